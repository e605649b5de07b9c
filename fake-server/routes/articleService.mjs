// A fake of the outside article service: GET <base>/<post_id> answers JSON
// with the article's HTML in `content`. Its requests go to the test log under
// "outside/article/<id as received>".

/** Pictures inside the articles point here; a request for one shows in the log. */
const PIC = '/tavik-mobile/files/article'

const paragraphs = (n) =>
  Array.from({ length: n }, (_, i) => `<p>第${i + 1}段：渠道推广的效果取决于选品、文案与投放时间的配合，持续优化才能带来稳定收益。</p>`).join('')

export const ARTICLES = {
  // Escaped quotation marks, pictures and a link.
  a1001: {
    content:
      '<h2>推广链接结算周期调整</h2><p>自下月起，平台将结算周期调整为\\"T+7\\"，请各渠道留意。</p>' +
      `<img src="${PIC}/p1.jpg" alt="配图一"><p>详细规则见<a href="https://help.example.com/rules">规则页</a>。</p>` +
      `<p><img src="${PIC}/p2.jpg" width="300">以上为示意图。</p>`,
  },
  // Everything a hostile article could try.
  hostile: {
    content:
      '<p id="hostile-text">请阅读以下内容</p><script>window.__hacked = 1</script>' +
      '<iframe src="https://evil.example.com/frame"></iframe>' +
      `<img src="${PIC}/h1.jpg" onerror="window.__hacked = 2">` +
      '<p onclick="window.__hacked = 3" onmouseover="window.__hacked = 4">点我</p>' +
      '<a href="javascript:window.__hacked = 5">脚本链接</a> <a href="data:text/html,<script>alert(1)</script>">数据链接</a>' +
      `<div style="background-image: url(${PIC}/h2.jpg)">背景</div>` +
      `<picture><source srcset="${PIC}/h3.jpg"><img src="${PIC}/h4.jpg"></picture>` +
      `<svg><image href="${PIC}/h5.jpg"></image></svg><video poster="${PIC}/h6.jpg"></video>` +
      '<object data="https://evil.example.com/x"></object><form action="https://evil.example.com/"><input name="q"></form>',
  },
  nocontent: { title: '无正文' },
  'long-200': { content: '<h2>长文</h2>' + paragraphs(200) },
  // An id holding "/" and "?": it must arrive as one path segment.
  'a/b?c': { content: '<p id="segment-ok">一个路径段</p>' },
}

export function register(api) {
  api.app.get('/outside/article/:id', (req, res) => {
    api.logOutside(req, 'outside/article/' + req.params.id)
    const article = Object.prototype.hasOwnProperty.call(ARTICLES, req.params.id) ? ARTICLES[req.params.id] : undefined
    if (!article) return res.status(404).json({ message: 'Not Found' })
    res.json({ id: req.params.id, ...article })
  })
}
