// Every request a screen sends, whole as it reaches the server: method, address
// with its query, body, content type and token header. One row per request of
// a screen; each screen's driver sends its rows by tapping what a user taps.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, topScreen, type Harness, type LogEntry } from './harness'
import { confirmPicker } from './channelKit'
import { LOGIN, PHONE, PICTURE_FILE, consent, fill, ok, on, screenKit } from './screenKit'
import { ApiEndpoints, UnaddressedEndpoints } from '../../src/config/apiEndpoints'

/**
 * Both are set in beforeAll, so nothing that runs while the module loads may use them; the drivers
 * and tests read them only when called.
 */
let h: Harness
let kit: ReturnType<typeof screenKit>
beforeAll(async () => {
  h = await startHarness()
  kit = screenKit(h)
})
// When startHarness fails, h is still undefined; the optional call keeps this hook from adding a
// second error on top of the first.
afterAll(() => h?.close())
afterEach(() => kit.closeAll())
/**
 * A wrapper rather than a plain reference to kit.open, because kit is still undefined when this
 * line runs. The arrow looks it up at each call, by which time beforeAll has filled it.
 */
const open: ReturnType<typeof screenKit>['open'] = (...a) => kit.open(...a)
const arrived: ReturnType<typeof screenKit>['arrived'] = (...a) => kit.arrived(...a)

/**
 * Read once at load; the avatar driver hands these bytes to the file chooser.
 */
const PICTURE = readFileSync(PICTURE_FILE)
/** Form encoding as the web's form serialiser writes it: the reference the app's bodies are held to. */
const form = (pairs: [string, string][]) => new URLSearchParams(pairs).toString()

/**
 * How a request reached the server: its headers as a short mark (F: the form
 * content type, J: the JSON one, M: multipart, -: none; +t: the token header)
 * and its line: method, address and body as sent.
 */
function headOf(e: LogEntry): string {
  // The form and JSON types must match to the letter, charset included. Multipart is matched by
  // its beginning only, since the boundary after it differs from request to request. A type
  // outside these is returned in full, so a failed comparison shows what was really sent.
  const type = e.contentType === null ? '-'
    : e.contentType === 'application/x-www-form-urlencoded; charset=UTF-8' ? 'F'
    : e.contentType === 'application/json; charset=UTF-8' ? 'J'
    : e.contentType.startsWith('multipart/form-data;') ? 'M'
    : e.contentType
  // Only the presence of the token counts, not its value. A row marked F therefore also demands
  // that no token was sent, just as F+t demands one.
  return type + (e.token !== null ? '+t' : '')
}
/**
 * Builds the text that is compared with a row's fourth column. For multipart the file parts come
 * first, then the plain fields, joined by commas, so an upload with the single part "file" ends in
 * "file" and its content is not compared.
 */
function lineOf(e: LogEntry): string {
  // A multipart body is written as the names of its parts.
  const body = e.files ? e.files.map((f) => f.field).concat(Object.keys(e.fields ?? {})).join(',') : e.rawBody
  // An empty body adds nothing, not even the space, which is why rows such as "POST
  // /tavik-mobile/channel/detail" end at the address.
  return `${e.method} ${e.url}` + (body ? ' ' + body : '')
}

// A goods record as a list hands it to the goods detail screen, with values that the encodings must keep whole.
const GOODS = {
  itemId: '6100 01', business: '淘宝', couponUrl: 'https://c.example/q?a=1&b=2', val1: 'v+1',
  goodsTitle: '碎花"连衣裙" & 女', mainUrl: 'https://m.example/x', price: '99.00', couponPrice: '10', commission: '1.00',
}
/**
 * The body expected from GOODS when the buy button is tapped. It is compared as one string, so key
 * order matters too: val1 travels as var1, while price, couponPrice and commission are left out.
 * JSON keeps "&" and "+" as they are and only escapes the quotes.
 */
const GOODS_JSON = '{"itemId":"6100 01","business":"淘宝","couponUrl":"https://c.example/q?a=1&b=2","var1":"v+1","goodsTitle":"碎花\\"连衣裙\\" & 女","mainUrl":"https://m.example/x"}'
// The coupon goods detail's item, as the coupon-data service answers it.
const ITEM_ID = '600000000001'
/**
 * The "Taobao password" row repeats this title and picture address as its text and logo, so a
 * change here needs the same change there. The "&" and "=" in the title would split the form body
 * if they went out unencoded.
 */
const ITEM = {
  itemid: ITEM_ID, itemtitle: '碎花 连衣裙&女=1', itemshorttitle: '连衣裙', itemdesc: '好看', itempic: 'https://img.example/p1.jpg',
  taobao_image: 'https://img.example/p1.jpg', itemprice: '129.00', itemendprice: '109.00', couponmoney: '20',
  start_time: '1719763200', end_time: '1722441599', itemsale: '100', tkmoney: '10.00', shoptype: 'B', shopname: '店',
}
/**
 * Already carries a query, so the relation id is joined on with "&": the row expects this link
 * followed by &relationId=3100000009, the whole of it encoded as one form value.
 */
const COUPON_LINK = 'https://uland.taobao.example/coupon/edetail?e=ab&itemId=600000000001'
/**
 * The slash and question mark in post_id must reach the server as a%2Fb%3Fc. Left raw, the slash
 * would add a path segment and the question mark would begin a query.
 */
const ARTICLE_HEADER = { author_name: '作者', cover: '', id: 9, post_id: 'a/b?c', published_at: '今天', title: '分段' }

/**
 * The screen must equal a key of DRIVERS. The endpoint is a label used by the coverage test alone
 * and is never compared with a request, so the outside services can carry free descriptions there.
 * Two rows with the same address mean that two requests are awaited, and their order in the table
 * is the order expected.
 */
type Row = [screen: string, endpoint: string, head: string, line: string]

// The table: each request of each screen, in the order the screen sends them.
const ROWS: Row[] = [
  ['login by password', 'AuthLogin', 'F', `POST /tavik-mobile/auth/login phone=${PHONE}&password=abc12345`],
  ['login by code', 'SendCode', 'F', `POST /tavik-mobile/sms_code/send_code phone=${PHONE}`],
  ['login by code', 'AuthLoginCode', 'F', `POST /tavik-mobile/auth/login_code phone=${PHONE}&smsCode=123456`],
  ['registration', 'CheckNickname', 'F', 'POST /tavik-mobile/auth/check_nickname ' + form([['nickname', '诺 &+']])],
  ['registration', 'CheckPhone', 'F', 'POST /tavik-mobile/auth/check_phone phone=13900000009'],
  ['registration', 'AuthRegister', 'F', 'POST /tavik-mobile/auth/register ' + form([['nickname', '诺 &+'], ['phone', '13900000009'], ['smsCode', '123456'], ['password', 'abc12345']])],
  ['password reset', 'AuthUpdatePassword', 'F', `POST /tavik-mobile/auth/update_password phone=${PHONE}&smsCode=123456&password=abc12345`],
  ['password change', 'ChannelUpdatePassword', 'F+t', `POST /tavik-mobile/channel/update_password phone=${PHONE}&smsCode=654321&password=xyz98765`],
  ['settings', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['settings', 'AuthLogout', 'F+t', 'POST /tavik-mobile/auth/logout'],
  ['account and security', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['personal information', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['nickname', 'ChannelEdit', 'F+t', 'POST /tavik-mobile/channel/edit ' + form([['nickname', '诺 & 瓦=1+%']])],
  ['e-mail', 'ChannelEdit', 'F+t', 'POST /tavik-mobile/channel/edit ' + form([['email', 'me+1@诺瓦.中国']])],
  ['avatar', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['avatar', 'FileUpload', 'M', 'POST /tavik-mobile/file/upload file'],
  ['avatar', 'ChannelEdit', 'F+t', 'POST /tavik-mobile/channel/edit headImg=UPLOADED'],
  ['promotion steps', 'ProductDetail', 'F', 'POST /tavik-mobile/product/detail id=1'],
  ['数据 tab', 'ProductPage', 'F+t', 'GET /tavik-mobile/product/page'],
  ['数据 tab', 'ProductAdd', 'F+t', 'POST /tavik-mobile/channel/product/add productId=5'],
  ['数据 tab', 'ProductChannel', 'F+t', 'POST /tavik-mobile/product/page_product_channel'],
  ['数据 tab', 'ProductLinkApplyAddApply', 'F+t', 'POST /tavik-mobile/product/link/apply/addApply linkNum=3&productId=1'],
  ['links', 'ProductLinksInfo', 'F+t', 'POST /tavik-mobile/product/link/product_links_info productId=1&pageNum=1&pageSize=10'],
  ['links', 'ProductLinksInfo', 'F+t', 'POST /tavik-mobile/product/link/product_links_info productId=1&pageNum=1&pageSize=10&startDate=DAY&endDate=DAY'],
  ['sub-channel links', 'ProductLinkSubProductlinksInfo', 'F+t', 'POST /tavik-mobile/product/link/sub/product_links_info productId=1&subChannelId=2&pageNum=1&pageSize=10'],
  ['settlement rows', 'ProductDataPage', 'F+t', 'POST /tavik-mobile/product/data/page proLinkId=1001&pageNum=1&pageSize=10'],
  ['settlement rows', 'ProductDataPage', 'F+t', 'POST /tavik-mobile/product/data/page proLinkId=1001&pageNum=1&pageSize=10&startDate=DAY&endDate=DAY'],
  ['sub-channel settlement rows', 'ProductDataSubPage', 'F+t', 'POST /tavik-mobile/product/data/sub/page proLinkId=1056&pageNum=1&pageSize=10'],
  ['order data', 'ProductLinkGetData', 'F+t', 'POST /tavik-mobile/product/link/get_data proLinkId=1001&pageNum=1&pageSize=10'],
  ['sub-channel order data', 'ProductLinkSubGetData', 'F+t', 'POST /tavik-mobile/product/link/sub/get_data proLinkId=1001&pageNum=1&pageSize=10'],
  ['sub-channels', 'ChannelSubChannel', 'F+t', 'POST /tavik-mobile/channel/sub_channel pageNum=1&pageSize=10'],
  ['sub-channels', 'ChannelUpdateBouns', 'F+t', 'POST /tavik-mobile/channel/update_bouns bonus=0.4&subChannelId=3'],
  ['sub-channel products', 'ProductSubChannelProduct', 'F+t', 'POST /tavik-mobile/channel/product/sub_channel_product subChannelId=2&pageNum=1&pageSize=10'],
  ['invite code', 'ChannelGetExtensionLink', 'F+t', 'POST /tavik-mobile/channel/get_extension_link'],
  ['我的 tab', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['我的 tab', 'ChannelDetail', 'F+t', 'POST /tavik-mobile/channel/detail'],
  ['我的 tab', 'IntegralData', 'F+t', 'POST /tavik-mobile/integral/data'],
  ['points centre', 'IntegralData', 'F+t', 'POST /tavik-mobile/integral/data'],
  ['points centre', 'IntegralSignIn', 'F+t', 'POST /tavik-mobile/integral/sign_in'],
  ['points detail', 'IntegralDetailData', 'F+t', 'POST /tavik-mobile/integral/detail/data state=1&pageNum=1&pageSize=10'],
  ['points detail', 'IntegralDetailData', 'F+t', 'POST /tavik-mobile/integral/detail/data state=2&pageNum=1&pageSize=10'],
  ['bank cards', 'AuthenticationList', 'F+t', 'POST /tavik-mobile/authentication/page'],
  ['bank cards', 'AuthenticationAdd', 'F+t', 'POST /tavik-mobile/authentication/add ' + form([['openName', '张 三'], ['bankName', '工商&银行'], ['bankCardNo', '6222020200112233445'], ['subjectType', '0']])],
  ['home tab', 'BannerPage', 'F', 'GET /tavik-mobile/banner/page?pageNum=1&pageSize=6'],
  ['home tab', 'GoodsSelectWare', 'F', 'GET /tavik-mobile/goods/select_ware?pageNum=1&pageSize=10'],
  ['home tab', 'GoodsIndex', 'F', 'GET /tavik-mobile/goods/index?pageNum=1&pageSize=10'],
  ['home tab', 'GoodsIndex', 'F', 'GET /tavik-mobile/goods/index?pageNum=2&pageSize=10'],
  ['category tab', 'CategoryAll', 'F', 'GET /tavik-mobile/goods/category/all'],
  ['search results', 'Search', 'F', 'GET /tavik-mobile/goods/search?pageNum=1&pageSize=10&' + form([['keyword', '连衣裙女']])],
  ['京东自营', 'JdSelfSupport', 'F', 'GET /tavik-mobile/goods/jdSelfSupport?pageNum=1&pageSize=10'],
  ['天猫超市', 'TmMarket', 'F', 'GET /tavik-mobile/goods/tmMarket?pageNum=1&pageSize=10'],
  ['百亿补贴', 'Subsidy', 'F', 'GET /tavik-mobile/goods/subsidy?pageNum=1&pageSize=10'],
  ['大牌特惠', 'Preference', 'F', 'GET /tavik-mobile/goods/preference?pageNum=1&pageSize=10'],
  ['9.9包邮', 'Search', 'F', 'GET /tavik-mobile/goods/search?pageNum=1&pageSize=10&keyword=9.9'],
  ['低价专区', 'GoodsLowPrice', 'F', 'GET /tavik-mobile/goods/low_price?pageNum=1&pageSize=10'],
  ['高佣专区', 'BannerPage', 'F', 'GET /tavik-mobile/banner/page?pageNum=1&pageSize=6'],
  ['高佣专区', 'GoodsHighCommission', 'F', 'GET /tavik-mobile/goods/high_commission?pageNum=1&pageSize=10'],
  ['ranking list', 'GoodsTop', 'F', 'GET /tavik-mobile/goods/top?pageNum=1&pageSize=10&type=1&business=1'],
  ['ranking list', 'GoodsTop', 'F', 'GET /tavik-mobile/goods/top?pageNum=1&pageSize=10&type=2&business=1'],
  ['ranking list', 'GoodsTop', 'F', 'GET /tavik-mobile/goods/top?pageNum=1&pageSize=10&type=2&business=3'],
  ['activities of the day', 'TodayDiscount', 'F', 'GET /tavik-mobile/goods/todayDiscount?pageNum=1&pageSize=10&date=TODAY'],
  ['activities of the day', 'TurnChain', 'F+t', 'POST /tavik-mobile/goods/turnChain id=1001'],
  ['goods detail', 'GoodsDetails', 'F', 'GET /tavik-mobile/goods/details?' + form([['business', '淘宝'], ['itemId', '6100 01']])],
  ['goods detail', 'GoodsJumpLink', 'J+t', 'POST /tavik-mobile/goods/jumpLink ' + GOODS_JSON],
  ['order list', 'Search', 'F+t', 'POST /tavik-mobile/goods/search pageNum=1&pageSize=10&keyword=9.9'],
  ['home mock-up', 'BannerPage', 'F', 'GET /tavik-mobile/banner/page?pageNum=1&pageSize=6'],
  ['home mock-up', 'ProductPage', 'F+t', 'GET /tavik-mobile/product/page'],
  // The outside services.
  ['coupon goods detail of a member', 'member record', '-', 'GET /outside/member/user/m%2F07'],
  ['coupon goods detail of a member', 'item detail', '-', 'GET /outside/coupon/api/item_detail/apikey/nvln/itemid/600000000001'],
  ['coupon goods detail of a member', 'similar goods', '-', 'GET /outside/coupon/api/get_similar_info/apikey/nvln/itemid/600000000001'],
  ['coupon goods detail of a member', 'member orders', '-', 'GET /outside/member/statistics/getOrderList/0/10'],
  ['coupon goods detail', 'coupon link', 'J', 'POST /outside/coupon/api/ratesurl {"itemid":"600000000001","tb_name":"norvalen","pid":"mm_1000000_2000000_3000000","apikey":"nvtk"}'],
  ['coupon goods detail', 'Taobao password', 'F', 'POST /outside/tpwd/tao/taobao/tbwd ' + form([['appKey', '31000001'], ['appSecret', 'nv-fake-app-secret-0001'], ['logo', 'https://img.example/p1.jpg'], ['text', '碎花 连衣裙&女=1'], ['url', COUPON_LINK + '&relationId=3100000009']])],
  ['article', 'article', '-', 'GET /outside/article/a%2Fb%3Fc'],
]

/** Endpoint names without an address, which no screen sends (the template requests among them). */
const NOT_SENT = [
  'AddWithdraw', 'AuthRegisterCaptcha', 'AuthResetPhone', 'AuthUserInfo', 'CashPwReset', 'CatalogList', 'CatalogisIndex',
  'Commission', 'FansCount', 'FansList', 'GoodsList', 'GoodsV1List', 'IndexUrl', 'SendValidateCode',
]

// ---- drivers --------------------------------------------------------------------------------

async function passwordForm(route: string, login: boolean, fields: Record<string, string>, path: string) {
  // The reply is set before the page opens, so it is in place whenever the form is submitted. The
  // path is the endpoint without its /tavik-mobile prefix. The login flag decides whether the
  // screen opens with a login, which is the difference between the F of the reset row and the F+t
  // of the change row.
  await h.script(path, ok())
  const page = await open('/' + route, { login })
  await on(page, route)
  await fill(page, route, fields)
  // The repeated password is filled in but has no place in the rows: only phone, smsCode and
  // password are expected in the body.
  await topScreen(page, route).getByRole('button', { name: '确定', exact: true }).click()
}

/** Picks today in the screen's one-day filter. */
async function pickDay(page: Page, route: string) {
  const screen = await on(page, route)
  // The gain screen opens its picker from a labelled button, the others from the day box. The
  // picker is then confirmed with no other day chosen, and the one day is expected as both
  // startDate and endDate.
  await (route === 'pages/gain/gain' ? screen.getByRole('button', { name: '选择日期' }) : screen.locator('.day-box')).click()
  await confirmPicker(page)
}

/**
 * Makes a driver for a screen that sends its rows just by being opened. zone('jdSelf') opens
 * /pages/jdSelf/jdSelf. The void drops the page, so the driver yields undefined and adds no values
 * to the run's known ones.
 */
const zone = (name: string) => async () => void (await open(`/pages/${name}/${name}`))

/** A driver sends its screen's rows; it may name values that only the run knows (an uploaded picture's address). */
const DRIVERS: Record<string, () => Promise<unknown>> = {
  // Ends at the tap and does not wait for the request; the test itself waits until every row of
  // the screen has arrived. Drivers wait in between only where a later step depends on an earlier
  // request.
  async 'login by password'() {
    const page = await open('/' + LOGIN)
    await on(page, LOGIN)
    await fill(page, LOGIN, { mobile: PHONE, password: 'abc12345' })
    await consent(page)
    await topScreen(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
  },
  async 'login by code'() {
    await h.script('auth/login_code', ok({ token: 'tk-code', role: 'channel', userInfo: {} }))
    const page = await open('/' + LOGIN)
    const login = await on(page, LOGIN)
    await login.locator('input[name="mobile"]').fill(PHONE)
    await login.getByRole('button', { name: '更多登录方式' }).click()
    // Asks for the code, which sends the phone number alone. The wait after it makes sure this
    // request is on its way before the form is completed and the login button sends phone and code
    // together.
    await login.locator('.sms-code').click()
    await arrived('/tavik-mobile/sms_code/send_code')
    await login.locator('input[name="smsCode"]').fill('123456')
    await consent(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
  },
  // Sends three requests from one form. The username field goes out as nickname, and the space,
  // "&" and "+" in it show whether the encoding holds both in the check and in the registration
  // itself.
  async registration() {
    const route = 'pages/register/register'
    await h.script('auth/register', ok())
    const page = await open('/' + route)
    const screen = await on(page, route)
    await fill(page, route, { username: '诺 &+' })
    // Moving the focus to the next field is what makes the screen check the nickname; the phone
    // check below is set off in the same way. Each wait holds the form back until its check has
    // reached the server.
    await screen.locator('input[name="mobile"]').focus()
    await arrived('/tavik-mobile/auth/check_nickname')
    await fill(page, route, { mobile: '13900000009' })
    await screen.locator('input[name="smsCode"]').focus()
    await arrived('/tavik-mobile/auth/check_phone')
    await fill(page, route, { smsCode: '123456', password: 'abc12345', password2: 'abc12345' })
    await screen.getByRole('button', { name: '注册', exact: true }).click()
  },
  'password reset': () =>
    passwordForm('pages/forgotPassword/forgotPassword', false, { mobile: PHONE, smsCode: '123456', password: 'abc12345', password2: 'abc12345' }, 'auth/update_password'),
  'password change': () =>
    passwordForm('pages/changePassword/changePassword', true, { mobile: PHONE, smsCode: '654321', password: 'xyz98765', password2: 'xyz98765' }, 'channel/update_password'),
  async settings() {
    const page = await open('/pages/set/set', { login: true })
    const set = await on(page, 'pages/set/set')
    // The screen's own load request has to be in before the logout tap, which could otherwise end
    // the login or leave the screen first.
    await arrived('/tavik-mobile/channel/detail')
    await set.getByRole('button', { name: '退出登录' }).click()
  },
  'account and security': () => open('/pages/account/account', { login: true }),
  'personal information': () => open('/pages/userInfo/userInfo', { login: true }),
  async nickname() {
    const page = await open('/pages/name/name', { login: true })
    const screen = await on(page, 'pages/name/name')
    // Each of these signs has a meaning in a form body. The row expects the spaces as "+", and
    // "&", "=", "+" and "%" as %26, %3D, %2B and %25; a bare "+" would be read back as a space.
    await screen.locator('input').fill('诺 & 瓦=1+%')
    await screen.getByRole('button', { name: '确定' }).click()
  },
  async 'e-mail'() {
    const page = await open('/pages/mailbox/mailbox', { login: true })
    const screen = await on(page, 'pages/mailbox/mailbox')
    // Types one key at a time, so the field gets the input events of real typing, where fill would
    // set the whole value at once.
    await screen.locator('input').pressSequentially('me+1@诺瓦.中国')
    await screen.getByRole('button', { name: '确定' }).click()
  },
  async avatar() {
    const page = await open('/pages/head/head', { login: true })
    const head = await on(page, 'pages/head/head')
    await arrived('/tavik-mobile/channel/detail')
    // The wait for the chooser must start before the click that opens it, or the event could pass
    // unseen; hence both in one Promise.all.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
    // Also started ahead of its cause: choosing the file below sets off the upload. The promise is
    // kept here and awaited only after setFiles.
    const reply = page.waitForResponse((r) => r.url().includes('file/upload')).then((r) => r.json())
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    const uploaded = String(((await reply) as { data: unknown }).data)
    await head.getByRole('button', { name: '点击上传' }).click()
    return { UPLOADED: form([['headImg', uploaded]]).slice('headImg='.length) }
  },
  'promotion steps': () => open('/pages/richText/richText?id=1'),
  async '数据 tab'() {
    const route = 'pages/product/product'
    const page = await open('/' + route, { login: true })
    const tab = await on(page, route)
    // Index 4 is the fifth row, the product whose id 5 the ProductAdd row expects. The first row
    // of the own list further down is likewise tied to productId=1.
    await tab.locator('.list[data-list="0"] .row').nth(4).getByRole('button', { name: '获取产品' }).click()
    // The own list follows the taken product.
    await arrived('/tavik-mobile/product/page_product_channel')
    // The dialog is not open yet. A locator is looked up only when it is used, so it can be
    // defined before the tap that brings the dialog up.
    const dialog = page.getByRole('dialog', { name: '链接数量' })
    await tab.locator('.list[data-list="1"] .row').first().getByRole('button', { name: '获取链接' }).click()
    await dialog.getByPlaceholder('请输入链接数量(最多10条)').fill('3')
    await dialog.getByRole('button', { name: '立即提交' }).click()
  },
  async links() {
    const page = await open('/pages/gain/gain?productId=1', { login: true })
    // The undated request must come in before a day is picked, because requests to one address are
    // compared in order: first the plain one, then the one with startDate and endDate. The
    // settlement rows below follow the same rule.
    await arrived('/tavik-mobile/product/link/product_links_info')
    await pickDay(page, 'pages/gain/gain')
  },
  'sub-channel links': () => open('/pages/gainSmall/gainSmall?productId=1&subChannelId=2', { login: true }),
  async 'settlement rows'() {
    const page = await open('/pages/viewData/viewData?proLinkId=1001', { login: true })
    await arrived('/tavik-mobile/product/data/page')
    await pickDay(page, 'pages/viewData/viewData')
  },
  'sub-channel settlement rows': () => open('/pages/viewDataSmall/viewDataSmall?proLinkId=1056', { login: true }),
  'order data': () => open('/pages/orderView/orderView?proLinkId=1001', { login: true }),
  'sub-channel order data': () => open('/pages/orderViewSmall/orderViewSmall?proLinkId=1001', { login: true }),
  async 'sub-channels'() {
    const page = await open('/pages/fans/fans', { login: true })
    const fans = await on(page, 'pages/fans/fans')
    // Index 1 is the second sub-channel of the list, the one with the id 3 that the row expects
    // beside bonus=0.4.
    await fans.locator('.fan').nth(1).getByRole('button', { name: '设置分佣' }).click()
    await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.4')
    await page.getByRole('button', { name: '立即提交' }).click()
  },
  'sub-channel products': () => open('/pages/productSmall/productSmall?subChannelId=2', { login: true }),
  'invite code': () => open('/pages/inviteCode/inviteCode', { login: true }),
  async '我的 tab'() {
    const page = await open('/pages/index/index', { login: true })
    await on(page, 'pages/index/index')
    // Opening the index page may already have sent requests to the addresses in this screen's
    // rows. Clearing the log here leaves only those that follow the tap, so they alone fill the
    // two ChannelDetail rows and the IntegralData row.
    await h.clearLog()
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  },
  async 'points centre'() {
    await h.script('integral/sign_in', ok({ signIn: 1, integralTotal: 1290 }))
    const page = await open('/pages/integral/integral', { login: true })
    const points = await on(page, 'pages/integral/integral')
    await arrived('/tavik-mobile/integral/data')
    await points.getByRole('button', { name: '立即签到' }).click()
  },
  async 'points detail'() {
    const page = await open('/pages/pointsList/pointsList', { login: true })
    const detail = await on(page, 'pages/pointsList/pointsList')
    await arrived('/tavik-mobile/integral/detail/data')
    // The list opens with state=1, and this tab asks for state=2. Tapping before the first request
    // is in could change the order or lose it.
    await detail.getByRole('tab', { name: '积分支出' }).click()
  },
  async 'bank cards'() {
    await h.script('authentication/add', { reply: { code: 200, msg: '添加成功' } })
    const page = await open('/pages/bankList/bankList', { login: true })
    const list = await on(page, 'pages/bankList/bankList')
    await arrived('/tavik-mobile/authentication/page')
    await list.getByRole('button', { name: '添加银行卡' }).click()
    // Hides the module's form helper inside this driver; here it is the card screen. The fields
    // are filled in another order than the row lists them, as the body's order is the app's own,
    // and subjectType=0 is sent without being entered.
    const form = await on(page, 'pages/bindingCard/bindingCard')
    await form.getByPlaceholder('请输入银行名称').fill('工商&银行')
    await form.getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
    await form.getByPlaceholder('请输入姓名').fill('张 三')
    await form.getByRole('button', { name: '确定' }).click()
  },
  async 'home tab'() {
    const page = await open('/pages/index/index')
    const home = await on(page, 'pages/index/index')
    // Without cards the scroll area has no real length yet, and a scroll to its end would not
    // count as reaching the bottom. With them there, the scroll below brings the request for
    // pageNum=2.
    await home.locator('.goods-list .goods-card').first().waitFor()
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  },
  async 'category tab'() {
    const page = await open('/pages/index/index')
    await on(page, 'pages/index/index')
    await page.locator('nav.tab-bar .tab-item', { hasText: '分类' }).click()
  },
  async 'search results'() {
    const page = await open('/pages/index/index')
    await (await on(page, 'pages/index/index')).locator('.search').click()
    const entry = await on(page, 'pages/homeSearch/homeSearch')
    await entry.locator('.search-header .input').pressSequentially('连衣裙女')
    await entry.locator('.go').click()
  },
  京东自营: zone('jdSelf'),
  天猫超市: zone('tmMarket'),
  百亿补贴: zone('billionSubsidy'),
  大牌特惠: zone('bigDeal'),
  '9.9包邮': zone('voucherCenter'),
  低价专区: zone('lowPricezone'),
  高佣专区: zone('highCommission'),
  async 'ranking list'() {
    const route = 'pages/rankingList/rankingList'
    const page = await open('/' + route)
    const screen = await on(page, route)
    await arrived('/tavik-mobile/goods/top')
    await screen.getByText('热搜榜', { exact: true }).click()
    // The number is the total for this address, not the new ones: the request from opening and the
    // one from the first tap. Only then is the shop changed, so that the third request carries
    // both type=2 and business=3.
    await arrived('/tavik-mobile/goods/top', 2)
    await screen.getByText('拼多多', { exact: true }).click()
  },
  async 'activities of the day'() {
    // The scripted activity gives the screen a link button to tap, and its id 1001 is what the
    // turnChain row expects back.
    await h.script('goods/todayDiscount', ok([{ id: 1001, name: '专场', status: '正常', startTime: '2024-03-10 10:00:00', endTime: '2024-03-10 23:59:59' }]))
    await h.script('goods/turnChain', ok('https://s.example.com/act?id=1001'))
    const page = await open('/pages/discount/discount', { login: true })
    const screen = await on(page, 'pages/discount/discount')
    await screen.locator('.get-link').first().click()
  },
  async 'goods detail'() {
    await h.script('goods/details', ok([{ imageInfo: [`${h.baseUrl}/files/goods/g1.jpg`], goodsTitle: '详情' }]))
    await h.script('goods/jumpLink', ok('https://u.example.com/buy'))
    const route = 'pages/productDetail/productDetail'
    // The record travels as JSON inside the page address. It contains "&", "?" and quotes, so it
    // must be encoded whole or the route's query would break apart at the first of them.
    const page = await open(`/${route}?goods=` + encodeURIComponent(JSON.stringify(GOODS)), { login: true })
    const screen = await on(page, route)
    // A carousel picture shows that the scripted details have been received and drawn, so the
    // purchase is tapped on a loaded screen.
    await screen.locator('.carousel-img').first().waitFor()
    await screen.getByRole('button', { name: '自己买' }).click()
  },
  'order list': () => open('/pages/myOrder/myOrder', { login: true }),
  'home mock-up': () => open('/pages/b/b', { login: true }),
  async 'coupon goods detail of a member'() {
    // The slash in the user id tests the path encoding: the member record is expected at
    // /outside/member/user/m%2F07, as one segment.
    await open(`/pages/goodsDetail/goodsDetail?itemid=${ITEM_ID}`, { queue: { userId: 'm/07' } })
  },
  async 'coupon goods detail'() {
    // The replies feed one another: the item supplies title and picture, ratesurl supplies the
    // coupon link, and the last request combines them with the relation_id given below. Both
    // replies are therefore scripted before the screen opens.
    await h.script(`outside/coupon/api/item_detail/apikey/nvln/itemid/${ITEM_ID}`, { reply: { code: 1, msg: 'SUCCESS', data: ITEM } })
    await h.script('outside/coupon/api/ratesurl', { reply: { code: 1, msg: 'SUCCESS', data: { coupon_click_url: COUPON_LINK } } })
    await open(`/pages/goodsDetail/goodsDetail?itemid=${ITEM_ID}`, { queue: { relation_id: '3100000009' } })
  },
  article: () => open('/pages/newsDetail/newsDetail?detailDate=' + encodeURIComponent(JSON.stringify(ARTICLE_HEADER))),
}

// ---- the tests ----------------------------------------------------------------------------------

/** Today on the phone (China time): as the day pickers write it, and without leading zeros. */
function days(): Record<string, string> {
  // The Swedish locale writes dates as year-month-day, ready to split at the hyphens, and the
  // fixed time zone makes the result independent of the test machine. At 17:00 UTC on 9 March 2024
  // it is already the 10th there, giving DAY 2024-03-10 and TODAY 2024-3-10.
  const [y, m, d] = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-')
  return { DAY: `${y}-${m}-${d}`, TODAY: `${y}-${Number(m)}-${Number(d)}` }
}

/** The address of a row's line, without its query. */
const addressOf = (line: string) => line.replace(/^(GET|POST) /, '').split(/[ ?]/)[0]

describe('every request as sent', () => {
  it('the table holds each endpoint of the server, and names the ones no screen sends', () => {
    // Keeps table, endpoint list and drivers in step. A new endpoint needs a row here, a new row
    // needs a driver under the same screen name, and NOT_SENT must match UnaddressedEndpoints in
    // order as well as content.
    const sent = new Set(ROWS.map((r) => r[1]))
    expect(Object.keys(ApiEndpoints).filter((n) => !sent.has(n))).toEqual([])
    expect(NOT_SENT).toEqual([...UnaddressedEndpoints])
    expect(NOT_SENT.filter((n) => sent.has(n))).toEqual([])
    expect(Object.keys(DRIVERS).sort()).toEqual([...new Set(ROWS.map((r) => r[0]))].sort())
  })

  it.each(Object.keys(DRIVERS))('%s', async (screen) => {
    const rows = ROWS.filter((r) => r[0] === screen)
    // Must come before the driver, since the driver scripts its own replies and the log has to
    // hold this screen's requests only.
    await h.reset()
    // Values returned by the driver are laid over the two dates; a driver that returns undefined
    // adds none.
    const known = { ...days(), ...((await DRIVERS[screen]()) as Record<string, string> | undefined) }
    // Wait for every row's request, then compare each address's requests in order.
    const addresses = [...new Set(rows.map((r) => addressOf(r[3])))]
    // Waits for as many requests as the address has rows: two for the ranking list's tap would not
    // do, as goods/top has three rows.
    for (const a of addresses) await arrived(a, rows.filter((r) => addressOf(r[3]) === a).length)
    const log = await h.log()
    const got = addresses.flatMap((a) => {
      const want = rows.filter((r) => addressOf(r[3]) === a).length
      // Takes the first requests of each address, as many as it has rows. Requests beyond that
      // number, or to an address without a row for this screen, are not compared.
      return log.filter((e) => e.url.split('?')[0] === a).slice(0, want).map((e) => [headOf(e), lineOf(e)])
    })
    // Grouped by address in the same way as got, so order counts within one address but not
    // between two. The placeholder words are then filled in, turning startDate=DAY into
    // startDate=2024-03-10, say; a word the run has no value for stays as written and shows up in
    // the failed comparison.
    const expected = addresses.flatMap((a) => rows.filter((r) => addressOf(r[3]) === a)).map((r) => [r[2], r[3].replace(/\b(DAY|TODAY|UPLOADED)\b/g, (k) => known[k as keyof typeof known] ?? k)])
    expect(got).toEqual(expected)
  })
})
