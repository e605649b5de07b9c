// Template endpoints of the search list: home data, categories and the
// category goods (errno form), at the addresses that tests give them.
const CATEGORIES = [
  { id: 1005000, name: '居家' },
  { id: 1005001, name: '餐厨' },
  { id: 1008000, name: '配件' },
]
const GOODS_TOTAL = 45

const originOf = (req) => `${req.protocol}://${req.get('host')}`

export function register(api) {
  api.get('template/home/index', ({ req }) => {
    const origin = originOf(req)
    return {
      errno: 0,
      errmsg: '成功',
      data: {
        categoryIndex: 0,
        banner: [{ id: 1, url: `${origin}/files/goods/banner1.jpg`, link: '' }],
        newGoodsList: [{ id: 1181000, name: '新品靠垫', picUrl: `${origin}/files/goods/g1.jpg`, retailPrice: 59 }],
      },
    }
  })

  api.get('template/catalog/list', () => ({
    errno: 0,
    errmsg: '成功',
    data: {
      categoryList: CATEGORIES,
      currentCategory: CATEGORIES[0],
      currentSubCategory: [{ id: 1008002, name: '布艺软装', pid: CATEGORIES[0].id }],
    },
  }))

  api.get('template/goods/v1list', ({ req, params }) => {
    // A missing, zero or non-numeric page becomes 1 through `||`, and `Math.max` lifts a negative
    // one to 1.
    const page = Math.max(1, Number(params.page) || 1)
    const limit = Math.max(1, Number(params.limit) || 20)
    const origin = originOf(req)
    const list = []
    // With the default limit of 20, page 3 runs from i = 40 to 44 and gives 5 rows; page 4 would
    // start at 60, past the total, so its list is empty while the reply still succeeds.
    for (let i = (page - 1) * limit; i < Math.min(GOODS_TOTAL, page * limit); i++) {
      // `i` counts from the start of the whole list, so ids and prices go on across pages;
      // pictures repeat after eight rows.
      list.push({ id: 1200000 + i, name: `分类好物 ${i + 1}`, categoryId: Number(params.id) || 0, picUrl: `${origin}/files/goods/g${(i % 8) + 1}.jpg`, retailPrice: 19 + i })
    }
    return { errno: 0, errmsg: '成功', data: { total: GOODS_TOTAL, pages: Math.ceil(GOODS_TOTAL / limit), list } }
  })
}
