// Lists without end, for speed figures: the home goods list and a product's
// links answer every page with the page size the app asks for, each row its
// own (distinct ids, and each goods row its own picture address).
import express from 'express'
import { ok, NOT_LOGGED_IN } from './reply.mjs'

const TITLES = ['复古碎花连衣裙女夏季新款', '明前龙井绿茶 250g罐装', '真无线降噪蓝牙耳机', '每日坚果混合装 30包', '玻尿酸补水面霜', '丝绒哑光口红', 'Tritan运动水杯 1000ml', '透气跑步鞋男']
const PLATFORMS = ['淘宝', '天猫', '京东', '拼多多']
const MAX_ROWS = 100000

function pageOf(params) {
  const pageNum = Math.max(1, Math.floor(Number(params.pageNum)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(params.pageSize)) || 10))
  const from = (pageNum - 1) * pageSize
  return Array.from({ length: Math.max(0, Math.min(pageSize, MAX_ROWS - from)) }, (_, i) => from + i)
}

export function longLists(state) {
  const router = express.Router()
  router.get('/goods/index', (req, res) => {
    const origin = `${req.protocol}://${req.get('host')}`
    res.json(
      ok(
        pageOf(req.query).map((i) => ({
          id: 100000 + i,
          itemId: String(690000000000 + i),
          business: PLATFORMS[i % PLATFORMS.length],
          goodsTitle: `${TITLES[i % TITLES.length]} ${i + 1}`,
          // One address per row: the browser fetches and decodes each picture on its own.
          mainUrl: `${origin}/files/goods/g${(i % 8) + 1}.jpg?row=${i}`,
          price: (19.9 + (i % 50)).toFixed(2),
          couponPrice: i % 3 ? String(i % 20) : 0,
          commission: (1 + (i % 9) * 0.5).toFixed(2),
          volume: 100 + i,
        })),
      ),
    )
  })
  router.post('/product/link/product_links_info', (req, res) => {
    const user = state.userByToken(req.get('tavik-token'))
    if (!user) return res.json(NOT_LOGGED_IN)
    const productId = String(req.body?.productId ?? '')
    const list = pageOf(req.body ?? {}).map((i) => ({
      id: 500000 + i,
      createTime: `2024-06-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
      referralLink: `https://m.norvalen.test/s?pid=${encodeURIComponent(productId)}&lid=${500000 + i}&ch=${user.phone}`,
    }))
    res.json(ok({ total: MAX_ROWS, list }))
  })
  return router
}
