import DOMPurify from 'dompurify'

/** Attributes that make an element lead somewhere: none of them stays. */
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'target', 'action', 'formaction', 'ping', 'download']

// A purifier of its own, so that its hooks touch no other use of the library.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  for (const name of LINK_ATTRIBUTES) node.removeAttribute(name)
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  // Nothing in the text may lift itself out of its box and over the rest of the screen.
  const position = style.getPropertyValue('position').trim().toLowerCase()
  if (position && position !== 'static' && position !== 'relative') style.removeProperty('position')
  style.removeProperty('z-index')
  if (style.length === 0) node.removeAttribute('style')
})

// Sound and film: nothing in a text plays or fetches a recording (pictures stay).
const MEDIA_TAGS = ['audio', 'video', 'source', 'track']

/**
 * HTML from outside with scripts, event handlers, script addresses, links,
 * sound and film, and out-of-flow positioning taken out.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'link', 'meta', 'base', ...MEDIA_TAGS],
  })
}

// Tags and attributes that make a browser fetch or show a picture.
const PICTURE_TAGS = ['img', 'picture', 'source', 'image', 'video', 'audio', 'track', 'svg', 'input']
const PICTURE_ATTRS = ['srcset', 'poster', 'background', 'lowsrc', 'dynsrc']

// An instance of its own, so that its hook leaves every other sanitising alone.
let pictureless: ReturnType<typeof DOMPurify> | undefined
function pictureCleaner(): ReturnType<typeof DOMPurify> {
  if (pictureless) return pictureless
  const purify = DOMPurify(window)
  // A style that loads a picture (background: url(…), image-set(…)) goes with its attribute.
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && /url\s*\(|image-set|image\s*\(|expression\s*\(/i.test(data.attrValue)) data.keepAttr = false
  })
  pictureless = purify
  return purify
}

/**
 * Outside HTML without any of its pictures: they are taken out before the
 * text is shown, so none is fetched and no handler of theirs runs; the rest
 * goes through the common sanitising above.
 */
export function sanitizeHtmlWithoutPictures(html: string): string {
  const bare = pictureCleaner().sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: PICTURE_TAGS, FORBID_ATTR: PICTURE_ATTRS })
  return sanitizeHtml(bare)
}
