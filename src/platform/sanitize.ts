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

/**
 * HTML from outside with scripts, event handlers, script addresses, links and
 * out-of-flow positioning taken out.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'link', 'meta', 'base'] })
}
