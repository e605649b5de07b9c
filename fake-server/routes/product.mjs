/*
 * Seeds three product records into the shared state on every reset and serves one by id, failing
 * when the id is unknown.
 */
import { ok, fail } from '../reply.mjs'
import { addSeed } from '../state.mjs'

addSeed((state) => {
  state.data.productDetails = new Map([
    ['1', { id: 1, process: '<h2>推广流程</h2><p>第一步：领取产品。</p><p>第二步：申请推广链接。</p><p>第三步：分享链接，查看数据。</p>' }],
    [
      '2',
      {
        id: 2,
        process:
          '<p class="step">复制链接后发给好友</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">点我</a>',
      },
    ],
    ['3', { id: 3, process: '' }],
  ])
})

export function register(api) {
  // Promotion steps of a product (no token).
  api.post('product/detail', ({ params, state }) => {
    // The keys are text, so a numeric 1 must become '1' to match.
    const d = state.data.productDetails.get(String(params.id ?? ''))
    if (!d) return fail('产品不存在')
    return ok({ id: d.id, process: d.process })
  })
}
