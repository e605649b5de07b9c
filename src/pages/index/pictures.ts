/** The home tab's tiles and the fixed pictures it shows; the launch screen fetches these ahead. */
export const HOME_TILES = [
  { name: '签到福利', pic: 'qiandao', route: '/pages/integral/integral' },
  { name: '今日优惠', pic: 'todayCoupon', route: '/pages/discount/discount' },
  { name: '高佣专场', pic: 'gaoyong', route: '/pages/highCommission/highCommission' },
  { name: '热销榜', pic: 'paihang', route: '/pages/rankingList/rankingList' },
  { name: '大牌特惠', pic: 'bigDeal', route: '/pages/bigDeal/bigDeal' },
  { name: '京东自营', pic: 'jdSelf', route: '/pages/jdSelf/jdSelf' },
  { name: '百亿补贴', pic: 'billionSubsidy', route: '/pages/billionSubsidy/billionSubsidy' },
  { name: '天猫超市', pic: 'tmMarket', route: '/pages/tmMarket/tmMarket' },
  { name: '低价专区', pic: '0yuan', route: '/pages/lowPricezone/lowPricezone' },
  { name: '9.9包邮', pic: 'jiudianjiu', route: '/pages/voucherCenter/voucherCenter' },
] as const

export function homePicture(name: string): string {
  return `/static/images/home/${name}.png`
}

/** Every fixed picture of the home tab's first screen: the header's two icons and the ten tiles. */
export const HOME_PICTURES: readonly string[] = [homePicture('xiaoxi-06'), homePicture('saomiao'), ...HOME_TILES.map((t) => homePicture(t.pic))]
