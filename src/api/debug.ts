/** Keys whose values never reach a debug line. */
const SECRET_KEY = /token|pass|pwd|code|captcha|card|holder|realname|idcard|account|^name$|username|openname|alipay/i

/** Masks secret values of a record or list of pairs for a debug line. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((v) => (Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' ? [v[0], SECRET_KEY.test(v[0]) ? '***' : v[1]] : redact(v)))
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : v && typeof v === 'object' ? redact(v) : v
    return out
  }
  return value
}

/** One debug line about a request or reply; secrets are masked. */
export function debugLine(where: string, ...parts: unknown[]): void {
  if (import.meta.env.MODE === 'production' && !import.meta.env.VITE_DEBUG_LINES) return
  console.debug(`[${where}]`, ...parts.map(redact))
}
