// The tiles' pictures come inside the home tab's code: no request of their own
// competes with the tab's first requests and its banner for a connection.
import qiandao from '/static/images/home/qiandao.png?data-url'
import todayCoupon from '/static/images/home/todayCoupon.png?data-url'
import gaoyong from '/static/images/home/gaoyong.png?data-url'
import paihang from '/static/images/home/paihang.png?data-url'
import bigDeal from '/static/images/home/bigDeal.png?data-url'
import jdSelf from '/static/images/home/jdSelf.png?data-url'
import billionSubsidy from '/static/images/home/billionSubsidy.png?data-url'
import tmMarket from '/static/images/home/tmMarket.png?data-url'
import lowPrice from '/static/images/home/0yuan.png?data-url'
import jiudianjiu from '/static/images/home/jiudianjiu.png?data-url'

/** The home tab's tiles, each with its picture's file name under /static/images/home/ and its picture. */
export const HOME_TILES = [
  { name: '签到福利', pic: 'qiandao', src: qiandao, route: '/pages/integral/integral' },
  { name: '今日优惠', pic: 'todayCoupon', src: todayCoupon, route: '/pages/discount/discount' },
  { name: '高佣专场', pic: 'gaoyong', src: gaoyong, route: '/pages/highCommission/highCommission' },
  { name: '热销榜', pic: 'paihang', src: paihang, route: '/pages/rankingList/rankingList' },
  { name: '大牌特惠', pic: 'bigDeal', src: bigDeal, route: '/pages/bigDeal/bigDeal' },
  { name: '京东自营', pic: 'jdSelf', src: jdSelf, route: '/pages/jdSelf/jdSelf' },
  { name: '百亿补贴', pic: 'billionSubsidy', src: billionSubsidy, route: '/pages/billionSubsidy/billionSubsidy' },
  { name: '天猫超市', pic: 'tmMarket', src: tmMarket, route: '/pages/tmMarket/tmMarket' },
  { name: '低价专区', pic: '0yuan', src: lowPrice, route: '/pages/lowPricezone/lowPricezone' },
  { name: '9.9包邮', pic: 'jiudianjiu', src: jiudianjiu, route: '/pages/voucherCenter/voucherCenter' },
] as const
