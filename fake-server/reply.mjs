// Reply envelopes of the platform's server.
export const NOT_LOGGED_IN = { code: 401, msg: '用户未登录!' }
export const ok = (data, msg = '操作成功') => ({ code: 200, msg, data })
export const fail = (msg, code = 500) => ({ code, msg })
/** A page of rows as the channel side's paged replies carry it. */
export function paged(rows, pageNum, pageSize) {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { total: rows.length, list: rows.slice((n - 1) * size, n * size) }
}
