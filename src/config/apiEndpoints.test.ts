/*
 * Holds the endpoint table to a separate list, checks addresses built from it, and then checks the
 * app's page list. A change to the table fails here until the list, and any count it affects, is
 * changed as well. The counts by area and token flag are fixed numbers, so they still catch a
 * table and list that were altered together.
 */
import { describe, expect, it } from 'vitest'
import { ApiEndpoints, UnaddressedEndpoints, endpointUrl } from './apiEndpoints'
import { AppConfig } from './appConfig'

/** The server's endpoints as the platform documents them: constant, path, method, body kind, token. */
const DOCUMENTED: ReadonlyArray<readonly [string, string, 'POST' | 'GET' | 'UPLOAD', 'F' | 'J' | 'M' | 'none', 'y' | 'n']> = [
  ['AuthRegister', 'auth/register', 'POST', 'F', 'n'],
  ['CheckNickname', 'auth/check_nickname', 'POST', 'F', 'n'],
  ['CheckPhone', 'auth/check_phone', 'POST', 'F', 'n'],
  ['SendCode', 'sms_code/send_code', 'POST', 'F', 'n'],
  ['AuthLogin', 'auth/login', 'POST', 'F', 'n'],
  ['AuthLoginCode', 'auth/login_code', 'POST', 'F', 'n'],
  ['AuthUpdatePassword', 'auth/update_password', 'POST', 'F', 'n'],
  ['ChannelUpdatePassword', 'channel/update_password', 'POST', 'F', 'y'],
  ['BannerPage', 'banner/page', 'GET', 'F', 'n'],
  ['AuthenticationAdd', 'authentication/add', 'POST', 'F', 'y'],
  ['AuthenticationList', 'authentication/page', 'POST', 'none', 'y'],
  ['ProductPage', 'product/page', 'GET', 'none', 'y'],
  ['ProductChannel', 'product/page_product_channel', 'POST', 'none', 'y'],
  ['ProductAdd', 'channel/product/add', 'POST', 'F', 'y'],
  ['ProductLinkApplyAddApply', 'product/link/apply/addApply', 'POST', 'F', 'y'],
  ['ProductLinksInfo', 'product/link/product_links_info', 'POST', 'F', 'y'],
  ['ProductDataPage', 'product/data/page', 'POST', 'F', 'y'],
  ['ProductDataSubPage', 'product/data/sub/page', 'POST', 'F', 'y'],
  ['ProductLinkGetData', 'product/link/get_data', 'POST', 'F', 'y'],
  ['ProductLinkSubGetData', 'product/link/sub/get_data', 'POST', 'F', 'y'],
  ['ChannelGetExtensionLink', 'channel/get_extension_link', 'POST', 'none', 'y'],
  ['ChannelSubChannel', 'channel/sub_channel', 'POST', 'F', 'y'],
  ['ChannelUpdateBouns', 'channel/update_bouns', 'POST', 'F', 'y'],
  ['AuthLogout', 'auth/logout', 'POST', 'none', 'y'],
  ['ProductSubChannelProduct', 'channel/product/sub_channel_product', 'POST', 'F', 'y'],
  ['ProductLinkSubProductlinksInfo', 'product/link/sub/product_links_info', 'POST', 'F', 'y'],
  ['ProductDetail', 'product/detail', 'POST', 'F', 'n'],
  ['ChannelDetail', 'channel/detail', 'POST', 'none', 'y'],
  ['ChannelEdit', 'channel/edit', 'POST', 'F', 'y'],
  ['FileUpload', 'file/upload', 'UPLOAD', 'M', 'n'],
  ['GoodsSelectWare', 'goods/select_ware', 'GET', 'F', 'n'],
  ['GoodsIndex', 'goods/index', 'GET', 'F', 'n'],
  ['GoodsHighCommission', 'goods/high_commission', 'GET', 'F', 'n'],
  ['GoodsLowPrice', 'goods/low_price', 'GET', 'F', 'n'],
  ['GoodsTop', 'goods/top', 'GET', 'F', 'n'],
  ['IntegralData', 'integral/data', 'POST', 'none', 'y'],
  ['IntegralDetailData', 'integral/detail/data', 'POST', 'F', 'y'],
  ['IntegralSignIn', 'integral/sign_in', 'POST', 'none', 'y'],
  ['CategoryAll', 'goods/category/all', 'GET', 'none', 'n'],
  ['Search', 'goods/search', 'GET', 'F', 'n'],
  ['TodayDiscount', 'goods/todayDiscount', 'GET', 'F', 'n'],
  ['TurnChain', 'goods/turnChain', 'POST', 'F', 'y'],
  ['JdSelfSupport', 'goods/jdSelfSupport', 'GET', 'F', 'n'],
  ['TmMarket', 'goods/tmMarket', 'GET', 'F', 'n'],
  ['Preference', 'goods/preference', 'GET', 'F', 'n'],
  ['Subsidy', 'goods/subsidy', 'GET', 'F', 'n'],
  ['GoodsDetails', 'goods/details', 'GET', 'F', 'n'],
  ['GoodsJumpLink', 'goods/jumpLink', 'POST', 'J', 'y'],
]

describe('the endpoint table', () => {
  // Object.entries gives these text keys in the order they were written, which lets the first test
  // compare order as well as content.
  const entries = Object.entries(ApiEndpoints)

  it('holds exactly the documented endpoints, in order, with their paths, methods, body kinds and token flags', () => {
    expect(DOCUMENTED).toHaveLength(48)
    // The boolean token is turned back into 'y' or 'n' to fit the rows. toEqual compares arrays by
    // position, so a new endpoint needs its row at the same place in both tables.
    expect(entries.map(([name, e]) => [name, e.path, e.method, e.body, e.token ? 'y' : 'n'])).toEqual(DOCUMENTED.map((row) => [...row]))
  })

  it('holds 48 endpoints in nine areas, 25 of them with the token', () => {
    expect(entries).toHaveLength(48)
    const areas: Record<string, number> = {}
    // The area is the first path segment, not the start of the name: ProductAdd has the path
    // channel/product/add and counts under channel. An area met for the first time starts from 0.
    for (const [, e] of entries) areas[e.path.split('/')[0]] = (areas[e.path.split('/')[0]] ?? 0) + 1
    expect(areas).toEqual({ auth: 7, sms_code: 1, channel: 8, banner: 1, authentication: 2, product: 10, file: 1, goods: 15, integral: 3 })
    expect(entries.filter(([, e]) => e.token)).toHaveLength(25)
    // Comparing names rather than a count makes a failure show which endpoint was added or lost.
    expect(entries.filter(([, e]) => e.token && e.method === 'GET').map(([n]) => n)).toEqual(['ProductPage'])
    expect(entries.filter(([, e]) => e.body === 'J').map(([n]) => n)).toEqual(['GoodsJumpLink'])
  })

  it('gives no address to the 14 names it lacks', () => {
    expect(UnaddressedEndpoints).toHaveLength(14)
    // These names are missing from the table, so the lookup ends before an address is joined and
    // the default base does not matter.
    for (const n of UnaddressedEndpoints) expect(endpointUrl(n)).toBeUndefined()
    // The base ends in a slash here; the result must have a single slash at the joint and keep the
    // port.
    expect(endpointUrl('AuthLogin', 'https://api.example.com:8443/')).toBe('https://api.example.com:8443/tavik-mobile/auth/login')
  })
})

describe('the page directory', () => {
  it('lists 93 routes, entry first, and four tabs in order', () => {
    expect(AppConfig.pages).toHaveLength(93)
    // The entry page is compared by position, so putting another route ahead of it fails.
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPagePath)
    expect(AppConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '数据', '我的'])
    // The tab texts alone would not reveal a wrong path, so the page of each tab is looked up
    // among the routes.
    for (const t of AppConfig.tabBar.list) expect(AppConfig.pages).toContain(t.pagePath)
  })
})
