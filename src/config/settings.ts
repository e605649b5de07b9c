/**
 * Deployment settings. Each comes from a build-time environment variable; the
 * defaults point at the fake back end that `npm start` runs on loopback.
 */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const AppSettings = Object.freeze({
  /** Scheme, host and port of the platform's server. */
  apiBase: setting(env.VITE_API_BASE, 'http://127.0.0.1:18090/'),
  /** Outside services. */
  couponApiBase: setting(env.VITE_COUPON_API_BASE, 'http://127.0.0.1:18090/outside/coupon/'),
  taobaoPasswordApiBase: setting(env.VITE_TAOBAO_PASSWORD_API_BASE, 'http://127.0.0.1:18090/outside/tpwd/'),
  memberApiBase: setting(env.VITE_MEMBER_API_BASE, 'http://127.0.0.1:18090/outside/member/'),
  articleApiBase: setting(env.VITE_ARTICLE_API_BASE, 'http://127.0.0.1:18090/outside/article/'),
  /** Key of the coupon-data service (four lower-case letters). */
  couponApiKey: setting(env.VITE_COUPON_API_KEY, 'nvln'),
  /** The operator's company name and contact e-mail address, as the shipped legal texts name them. */
  operatorName: setting(env.VITE_OPERATOR_NAME, '诺瓦伦（杭州）网络科技有限公司'),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'service@norvalen.example'),
  /** The app's version name, from the package. */
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  versionCode: 16,
  /** The mall's picture site (coupon card, order detail pictures); empty: the app's own site. */
  mallPictureBase: setting(env.VITE_MALL_PICTURE_BASE, ''),
  /** The QQ number the customer-service screen shows, and the account its chat link opens. */
  serviceQq: setting(env.VITE_SERVICE_QQ, '800012345'),
  serviceQqAccount: setting(env.VITE_SERVICE_QQ_ACCOUNT, '800012345'),
  /** The web page the invite-code screen shares to a WeChat chat. */
  inviteShareLink: setting(env.VITE_INVITE_SHARE_LINK, 'https://www.norvalen.example/invite'),
  inviteShareTitle: setting(env.VITE_INVITE_SHARE_TITLE, 'Norvalen 推广平台'),
  inviteShareSummary: setting(env.VITE_INVITE_SHARE_SUMMARY, '注册 Norvalen，领取推广产品，推广即可赚取佣金'),
  inviteShareImage: setting(env.VITE_INVITE_SHARE_IMAGE, 'https://www.norvalen.example/static/share-logo.png'),
  /** The benefits site linked from the benefits screen's share text. */
  extendShareLink: setting(env.VITE_EXTEND_SHARE_LINK, 'https://www.norvalen.example/benefits'),
  /** Affiliate settings of the coupon goods detail: the Taobao name, pid and key of the coupon-link request. */
  taobaoName: setting(env.VITE_TAOBAO_NAME, 'norvalen'),
  taobaoPid: setting(env.VITE_TAOBAO_PID, 'mm_1000000_2000000_3000000'),
  taobaoKey: setting(env.VITE_TAOBAO_KEY, 'nvtk'),
  /** App key and app secret of the Taobao password service; the secret travels only in that request's body. */
  taobaoAppKey: setting(env.VITE_TAOBAO_APP_KEY, '31000001'),
  taobaoAppSecret: setting(env.VITE_TAOBAO_APP_SECRET, 'nv-fake-app-secret-0001'),
  /** Relation id appended to the coupon link when the member has none. */
  defaultInvitation: setting(env.VITE_DEFAULT_INVITATION, '2600000001'),
  /** Rebate ratios: a member without a grade, and the highest grade. */
  minRebateRatio: setting(env.VITE_MIN_REBATE_RATIO, '0.3'),
  maxRebateRatio: setting(env.VITE_MAX_REBATE_RATIO, '0.7'),
  /** The web page that the promote-and-earn screen shares: its picture and its link. */
  shareAndEarnImageUrl: setting(env.VITE_SHARE_AND_EARN_IMAGE_URL, 'http://127.0.0.1:18090/files/goods/banner1.jpg'),
  shareAndEarnLink: setting(env.VITE_SHARE_AND_EARN_LINK, 'http://127.0.0.1:18090/'),
})
