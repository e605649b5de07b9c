// A screen as plain markup: the app's document as it is drawn, copied without
// its scripts, and put into a page of its own with the same style sheets. The
// references of the scroll and list figures are built this way, so that they
// lay out the same elements under the same rules, only without the app's code.

/** In the page: its elements and the attributes of its root and body, without its scripts. */
export function copyDocument() {
  const attrs = (el) => [...el.attributes].map((a) => [a.name, a.value])
  return { html: document.documentElement.outerHTML, rootAttrs: attrs(document.documentElement), bodyAttrs: attrs(document.body) }
}

/** In the page: puts a copy from `copyDocument` in place of its own document and waits for its style sheets and fonts. */
export async function showCopy({ html, rootAttrs, bodyAttrs }) {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
  for (const [k, v] of rootAttrs) document.documentElement.setAttribute(k, v)
  document.head.replaceWith(document.adoptNode(doc.head))
  document.body.replaceWith(document.adoptNode(doc.body))
  for (const [k, v] of bodyAttrs) document.body.setAttribute(k, v)
  await Promise.all(
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l.sheet ? undefined : new Promise((r) => l.addEventListener('load', r, { once: true })))),
  )
  await document.fonts.ready
}
