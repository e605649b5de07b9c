/*
 * Turns an ordered list of page names into a frozen table of route entries, each with its path,
 * back-key and tab flags and window options. The name list also supplies the type that the entry
 * builders accept, so a misspelt page name does not compile. The ordinary builder sets both flags
 * to false, the tab builder spreads its result and turns both on, and the launch screen overrides
 * the exit flag alone. Repeated window looks are shared constants, spread into an entry's options
 * or passed whole. Table order has to follow the name list, which the types do not enforce.
 */
import type { RouteEntry, WindowOptions } from './types'

/** Every page name, in page-list order; the first one is the entry screen. */
export const ROUTE_NAMES = [
  'poster', 'index', 'guidePage', 'profuctList', 'productDetail', 'address', 'coupon', 'editAddress',
  'my', 'myOrder', 'orderDetail', 'set', 'submitOrder', 'success', 'userInfo', 'classify',
  'notice', 'nickname', 'myCoupon', 'message', 'fans', 'binDingPhone', 'cashout', 'customer',
  'depositList', 'earnings', 'extend', 'forgotPassword', 'login', 'register', 'profit', 'yaoqxr',
  'web', 'list', 'product', 'a', 'feedback', 'signIn', 'discount', 'rankingList',
  'integral', 'priceParity', 'onTrial', 'cabbageZone', 'overseasShopping', 'million', 'chainChange', 'mys',
  'freeShipping', 'myTracks', 'assets', 'myCollection', 'outCash', 'bankList', 'news', 'newsDetail',
  'inviteCode', 'cashOutPassword', 'bindingCard', 'group', 'homeSearch', 'search', 'goodsDetail', 'pullNews',
  'gain', 'viewData', 'channel', 'productSmall', 'gainSmall', 'viewDataSmall', 'orderView', 'orderViewSmall',
  'richText', 'head', 'name', 'password', 'mailbox', 'changePassword', 'train', 'agreement',
  'about', 'b', 'highCommission', 'account', 'pointsList', 'lowPricezone', 'jdSelf', 'billionSubsidy',
  'tmMarket', 'bigDeal', 'voucherCenter', 'shareAndEarn', 'web_detail',
] as const

/**
 * Union of the literal names, which works because "as const" keeps each string's exact type;
 * without it this would be plain string and a misspelt name would compile. A new screen has to be
 * added to the list before an entry can be built for it. The type checks single names only: it
 * does not notice a name that has no table entry, one used twice, or entries in a different order
 * from the list.
 */
export type RouteName = (typeof ROUTE_NAMES)[number]

/** An ordinary screen: the back key closes it. */
const page = (name: RouteName, window: WindowOptions = {}): RouteEntry =>
  ({ route: `/pages/${name}/${name}`, exit: false, tab: false, window })

/** One of the tab bar's tabs: the back key leaves the app. */
const tabPage = (name: RouteName, window: WindowOptions): RouteEntry =>
  ({ ...page(name, window), exit: true, tab: true })

// Frequent window looks.
const WHITE = '#FFFFFF'
/**
 * "as const" keeps titleTextColor as the literal "black"; widened to string, it would not fit the
 * option's type of "black" or "white". Spreading copies the fields, so { title: '地址', ...white }
 * becomes a title, bar colour "#FFFFFF" and black title text. Pull-down refresh is left out, so a
 * screen such as myOrder can add it as true. Screens that write "#fff" or "#ffffff" themselves do
 * not use this constant and do not follow a change to it.
 */
const white = { barColor: WHITE, titleTextColor: 'black' } as const
/**
 * Adds an explicit false for pull-down refresh to the look above. In an object literal the later
 * key wins, so a screen that needs a different value has to write it after the spread; written
 * before, it would be overwritten. Entries that spread this constant get a window object of their
 * own. Those that pass ownBar or goodsDetailWindow whole share one object, for example cabbageZone
 * and million, so changing the window of one at run time would change the others too.
 */
const whiteNoPull = { ...white, pullDownRefresh: false } as const
/** Mock-up screens that draw their own header with black text. */
const ownBar = { ownNavigationBar: true, titleTextColor: 'black' } as const
/** Goods detail look: transparent bar with a menu button, nothing that moves the page. */
const goodsDetailWindow: WindowOptions = {
  title: '商品详情', titleTextColor: 'white', transparentTitleBar: true,
  pullDownRefresh: false, bounce: 'none', scrollIndicator: 'none',
}
/** The goods zones reached from the home tiles. */
const zone = (title: string): WindowOptions => ({ title, ...whiteNoPull })

/** Each screen's flags and window options; an option left out takes the global window's value. */
export const RouteTable: readonly RouteEntry[] = Object.freeze([
  // Launch screen: full-screen picture, the back key leaves the app.
  { ...page('poster', { noTitleBar: true }), exit: true },
  tabPage('index', {
    title: '拉新', barColor: '#ff5528', titleTextColor: 'black', ownNavigationBar: true, noTitleBar: true,
    pullDownRefresh: false, reachBottomDistance: 50,
  }),
  page('guidePage', { noTitleBar: true }),
  page('profuctList', {
    title: '商品列表 ', ownNavigationBar: true, noTitleBar: true, reachBottomDistance: 50, bounce: 'vertical',
    backgroundColorTop: '#F7F7F7', backgroundColorBottom: '#F7F7F7',
  }),
  page('productDetail', goodsDetailWindow),
  page('address', { title: '地址', ...white }),
  page('coupon', { title: '优惠券首页', ...white, pullDownRefresh: true, reachBottomDistance: 50 }),
  page('editAddress', { title: '新增地址', ...white }),
  // Title is set but never shown: the screen draws its own header.
  page('my', { title: '我的', ownNavigationBar: true, noTitleBar: true, pullDownRefresh: false }),
  page('myOrder', { title: '我的订单', ...white, pullDownRefresh: true, reachBottomDistance: 50 }),
  page('orderDetail', { title: '订单详情', ...white }),
  page('set', { title: '账户设置', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  page('submitOrder', { title: '提交订单', ...white }),
  page('success', { title: '支付成功', ...white }),
  page('userInfo', { title: '个人信息', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  // The page itself does not scroll; its two columns do.
  tabPage('classify', {
    title: '商品分类', barColor: '#fff', titleTextColor: 'black', noTitleBar: true, scrollDisabled: true,
    bounce: 'none', backgroundColorTop: '#fcfcfc', backgroundColorBottom: '#fcfcfc',
  }),
  page('notice', { title: '消息提醒设置', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  page('nickname', { title: '修改昵称', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  page('myCoupon', { title: '我的优惠券', ...white, pullDownRefresh: true, reachBottomDistance: 50 }),
  page('message', { title: '消息中心', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  page('fans', { title: '下级渠道', ...whiteNoPull }),
  page('binDingPhone', { title: '', noTitleBar: true }),
  page('cashout', { title: '提交审核', barColor: '#ff5528' }),
  page('customer', { title: '客服', barColor: '#ff5528', backgroundColor: '#fff' }),
  page('depositList', { title: '提现记录', barColor: '#ff5528' }),
  page('earnings', { title: '收益', barColor: '#ff5528' }),
  page('extend', { title: 'Sundrel', barColor: '#ff5528' }),
  page('forgotPassword', { title: '重置密码', barColor: '#ffffff', titleTextColor: 'black' }),
  page('login', { title: '登录', barColor: '#ffffff', titleTextColor: 'black' }),
  page('register', { title: '注册', barColor: '#ffffff', titleTextColor: 'black' }),
  page('profit', { title: '提现', ...whiteNoPull }),
  page('yaoqxr', { title: '邀请新人', barColor: '#ff5528', backgroundColor: '#fff' }),
  // Web viewer: the global window as it is.
  page('web'),
  page('list', {
    title: '搜索', barColor: '#fff', titleTextColor: 'black', noTitleBar: true,
    backgroundColorTop: '#fff', backgroundColorBottom: '#fff',
  }),
  tabPage('product', { title: '产品数据', barColor: '#ff5528', pullDownRefresh: false }),
  page('a', goodsDetailWindow),
  page('feedback', { title: '问题反馈', barColor: '#fff', titleTextColor: 'black', bounce: 'vertical' }),
  page('signIn', { title: '签到有礼', barColor: '#ff5528' }),
  page('discount', { title: '今日优惠', barColor: '#ff5b3e', pullDownRefresh: false }),
  // The title keeps its trailing blank; the screen draws its own header.
  page('rankingList', {
    title: '排行榜 ', barColor: '#fff', titleTextColor: 'black', ownNavigationBar: true, noTitleBar: true,
    bounce: 'vertical', backgroundColorTop: '#F7F7F7', backgroundColorBottom: '#F7F7F7',
  }),
  page('integral', { title: '积分中心', barColor: '#ff5b3e', pullDownRefresh: false }),
  page('priceParity', { title: '比价找券', ...whiteNoPull }),
  page('onTrial', { title: '0元试用', ...whiteNoPull }),
  page('cabbageZone', ownBar),
  page('overseasShopping', { title: '海淘精选', ...whiteNoPull }),
  page('million', ownBar),
  page('chainChange', ownBar),
  tabPage('mys', { title: '我的', ...whiteNoPull }),
  page('freeShipping', { title: '9.9元抢购', ...whiteNoPull }),
  page('myTracks', { title: '浏览记录', ...whiteNoPull }),
  page('assets', ownBar),
  page('myCollection', { title: '我的收藏', ...whiteNoPull }),
  page('outCash', { title: '我的钱包', ...whiteNoPull }),
  page('bankList', { title: '卡片管理', ...whiteNoPull }),
  page('news', { title: '消息列表', ...whiteNoPull }),
  // Replaced by the article's own title once it has loaded.
  page('newsDetail', { title: '详情', ...whiteNoPull }),
  page('inviteCode', ownBar),
  page('cashOutPassword', { title: '提现密码', ...whiteNoPull }),
  page('bindingCard', { title: '添加银行卡', ...whiteNoPull }),
  page('group', { title: '超值拼团', ...whiteNoPull }),
  page('homeSearch', {
    title: '超级搜索', titleTextColor: 'white', ownNavigationBar: true, noTitleBar: true,
    pullDownRefresh: false, bounce: 'none', scrollIndicator: 'none',
  }),
  page('search', {
    title: '超级搜索', titleTextColor: 'white', noTitleBar: true,
    pullDownRefresh: false, bounce: 'none', scrollIndicator: 'none',
  }),
  page('goodsDetail', { title: '' }),
  page('pullNews', ownBar),
  page('gain', { ...ownBar, pullDownRefresh: false }),
  page('viewData', { title: '结算信息', ...white, pullDownRefresh: true }),
  // Replaced at load.
  page('channel', { title: '导出', ...white, pullDownRefresh: true }),
  page('productSmall', { title: '子会员产品', pullDownRefresh: false }),
  page('gainSmall', { ...ownBar, pullDownRefresh: false }),
  page('viewDataSmall', { title: '子渠道结算信息', ...white, pullDownRefresh: true }),
  page('orderView', { title: '产品订单信息', ...white, pullDownRefresh: true }),
  page('orderViewSmall', { title: '子渠道产品订单信息', ...white, pullDownRefresh: true }),
  page('richText', { title: '推广流程', ...whiteNoPull }),
  page('head', { title: '修改头像', ...whiteNoPull }),
  page('name', { title: '修改昵称', ...whiteNoPull }),
  page('password', { title: '修改提现密码', ...whiteNoPull }),
  page('mailbox', { title: '修改邮箱', ...whiteNoPull }),
  page('changePassword', { title: '修改密码', ...whiteNoPull }),
  page('train', { title: '隐私政策', ...whiteNoPull }),
  page('agreement', { title: '注册协议', ...whiteNoPull }),
  page('about', { title: '关于我们', ...whiteNoPull }),
  page('b', {
    title: '拉新', ownNavigationBar: true, noTitleBar: true, pullDownRefresh: false, reachBottomDistance: 50,
  }),
  page('highCommission', zone('高佣专区')),
  page('account', { title: '账户与安全', ...whiteNoPull }),
  page('pointsList', { title: '积分明细', ...whiteNoPull }),
  page('lowPricezone', zone('低价专区')),
  page('jdSelf', zone('京东自营')),
  page('billionSubsidy', zone('百亿补贴')),
  page('tmMarket', zone('天猫超市')),
  page('bigDeal', zone('大牌特惠')),
  page('voucherCenter', zone('9.9包邮')),
  page('shareAndEarn', { title: '推广赚', ...whiteNoPull }),
  // Buy-link viewer: the global window as it is.
  page('web_detail'),
])
