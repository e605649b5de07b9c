/*
 * Maps endpoint names to path, method, body kind and token flag, and builds full addresses from
 * them. A name found in the frozen table has the context path and its own path joined to the base
 * address, which comes from the settings unless the caller passes one. A second list holds names
 * without an entry: they are accepted as arguments but yield undefined, which callers must be
 * ready for.
 */
import { AppSettings } from './settings'

/**
 * UPLOAD is not an HTTP verb but a marker of its own; FileUpload is the one entry that uses it,
 * together with body kind M.
 */
export type HttpMethod = 'POST' | 'GET' | 'UPLOAD'
/** F: form body (POST) or query string (GET); J: JSON body; M: multipart; none: no parameters. */
export type BodyKind = 'F' | 'J' | 'M' | 'none'

export interface EndpointDef {
  /**
   * Relative to the context path and written without a leading slash, as in auth/login.
   */
  readonly path: string
  readonly method: HttpMethod
  readonly body: BodyKind
  readonly token: boolean
}

/**
 * Builds one table entry, turning 'y' into true and 'n' into false. The entry is frozen here
 * because the Object.freeze around the table is shallow and would leave the entries open to
 * change.
 */
const e = (path: string, method: HttpMethod, body: BodyKind, token: 'y' | 'n'): EndpointDef =>
  Object.freeze({ path, method, body, token: token === 'y' })

/** Every endpoint of the platform's server, in table order. */
export const ApiEndpoints = Object.freeze({
  AuthRegister: e('auth/register', 'POST', 'F', 'n'),
  CheckNickname: e('auth/check_nickname', 'POST', 'F', 'n'),
  CheckPhone: e('auth/check_phone', 'POST', 'F', 'n'),
  SendCode: e('sms_code/send_code', 'POST', 'F', 'n'),
  AuthLogin: e('auth/login', 'POST', 'F', 'n'),
  AuthLoginCode: e('auth/login_code', 'POST', 'F', 'n'),
  AuthUpdatePassword: e('auth/update_password', 'POST', 'F', 'n'),
  ChannelUpdatePassword: e('channel/update_password', 'POST', 'F', 'y'),
  BannerPage: e('banner/page', 'GET', 'F', 'n'),
  AuthenticationAdd: e('authentication/add', 'POST', 'F', 'y'),
  AuthenticationList: e('authentication/page', 'POST', 'none', 'y'),
  ProductPage: e('product/page', 'GET', 'none', 'y'),
  ProductChannel: e('product/page_product_channel', 'POST', 'none', 'y'),
  ProductAdd: e('channel/product/add', 'POST', 'F', 'y'),
  ProductLinkApplyAddApply: e('product/link/apply/addApply', 'POST', 'F', 'y'),
  ProductLinksInfo: e('product/link/product_links_info', 'POST', 'F', 'y'),
  ProductDataPage: e('product/data/page', 'POST', 'F', 'y'),
  ProductDataSubPage: e('product/data/sub/page', 'POST', 'F', 'y'),
  ProductLinkGetData: e('product/link/get_data', 'POST', 'F', 'y'),
  ProductLinkSubGetData: e('product/link/sub/get_data', 'POST', 'F', 'y'),
  ChannelGetExtensionLink: e('channel/get_extension_link', 'POST', 'none', 'y'),
  ChannelSubChannel: e('channel/sub_channel', 'POST', 'F', 'y'),
  ChannelUpdateBouns: e('channel/update_bouns', 'POST', 'F', 'y'),
  AuthLogout: e('auth/logout', 'POST', 'none', 'y'),
  ProductSubChannelProduct: e('channel/product/sub_channel_product', 'POST', 'F', 'y'),
  ProductLinkSubProductlinksInfo: e('product/link/sub/product_links_info', 'POST', 'F', 'y'),
  ProductDetail: e('product/detail', 'POST', 'F', 'n'),
  ChannelDetail: e('channel/detail', 'POST', 'none', 'y'),
  ChannelEdit: e('channel/edit', 'POST', 'F', 'y'),
  FileUpload: e('file/upload', 'UPLOAD', 'M', 'n'),
  GoodsSelectWare: e('goods/select_ware', 'GET', 'F', 'n'),
  GoodsIndex: e('goods/index', 'GET', 'F', 'n'),
  GoodsHighCommission: e('goods/high_commission', 'GET', 'F', 'n'),
  GoodsLowPrice: e('goods/low_price', 'GET', 'F', 'n'),
  GoodsTop: e('goods/top', 'GET', 'F', 'n'),
  IntegralData: e('integral/data', 'POST', 'none', 'y'),
  IntegralDetailData: e('integral/detail/data', 'POST', 'F', 'y'),
  IntegralSignIn: e('integral/sign_in', 'POST', 'none', 'y'),
  CategoryAll: e('goods/category/all', 'GET', 'none', 'n'),
  Search: e('goods/search', 'GET', 'F', 'n'),
  TodayDiscount: e('goods/todayDiscount', 'GET', 'F', 'n'),
  TurnChain: e('goods/turnChain', 'POST', 'F', 'y'),
  JdSelfSupport: e('goods/jdSelfSupport', 'GET', 'F', 'n'),
  TmMarket: e('goods/tmMarket', 'GET', 'F', 'n'),
  Preference: e('goods/preference', 'GET', 'F', 'n'),
  Subsidy: e('goods/subsidy', 'GET', 'F', 'n'),
  GoodsDetails: e('goods/details', 'GET', 'F', 'n'),
  GoodsJumpLink: e('goods/jumpLink', 'POST', 'J', 'y'),
})

/**
 * Derived from the table's keys, so adding or removing an entry changes the accepted names with
 * it.
 */
export type EndpointName = keyof typeof ApiEndpoints

/** Names that screens use as endpoints but that have no address: requests to them are never sent. */
export const UnaddressedEndpoints = Object.freeze([
  'AddWithdraw',
  'AuthRegisterCaptcha',
  'AuthResetPhone',
  'AuthUserInfo',
  'CashPwReset',
  'CatalogList',
  'CatalogisIndex',
  'Commission',
  'FansCount',
  'FansList',
  'GoodsList',
  'GoodsV1List',
  'IndexUrl',
  'SendValidateCode',
] as const)

/**
 * The "as const" on the list keeps the literal names; without it this type would widen to string
 * and endpointUrl would accept any text.
 */
export type UnaddressedName = (typeof UnaddressedEndpoints)[number]

/** Context path between the server's base address and every endpoint path. */
export const CONTEXT_PATH = 'tavik-mobile/'

/** Full address of an endpoint, or undefined for a name that has none. */
export function endpointUrl(name: EndpointName | UnaddressedName, base: string = AppSettings.apiBase): string | undefined {
  // The cast admits a missing entry, because the name may come from UnaddressedEndpoints, whose
  // names are not keys of the table. GoodsList, for example, gives undefined here.
  const def = (ApiEndpoints as Record<string, EndpointDef | undefined>)[name]
  if (!def) return undefined
  return joinBase(base, CONTEXT_PATH + def.path)
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinBase(base: string, path: string): string {
  // Slashes at the joint are stripped and one is put back: "host" or "host/" with "a" or "/a"
  // gives "host/a" in all four cases. Slashes elsewhere in either part stay as they are.
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
