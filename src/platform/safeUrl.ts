/** The address when it is an http: or https: address; undefined otherwise. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * An http: or https: address, or a path read against `base` (a server's
 * address, itself read against the app's own when it is a path); undefined for
 * any other scheme (javascript:, data:, file:, …) and for texts that read as no
 * address.
 */
export function webAddressOn(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const here = typeof location !== 'undefined' ? location.href : undefined
    return webAddress(new URL(value.trim(), new URL(base, here)).href)
  } catch {
    return undefined
  }
}

/**
 * The address of a picture that may be saved or downloaded: http:, https:,
 * blob: or a data:image/ address; undefined for anything else (javascript:,
 * other data: kinds, relative or unparsable texts).
 */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const text = value.trim()
  const web = webAddress(text)
  if (web) return web
  try {
    const url = new URL(text)
    if (url.protocol === 'blob:') return url.href
    if (url.protocol === 'data:' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text
  } catch {
    /* not an address */
  }
  return undefined
}
