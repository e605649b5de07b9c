import { codeIs, parseEnvelope } from '@/api/request'

export type UploadReply = { kind: 'ok'; address: string } | { kind: 'refused'; msg?: string } | { kind: 'unreadable' }

/** Reads the upload reply: code 200 with the stored picture's address in `data`. */
export function uploadedAddress(text: string): UploadReply {
  const body = parseEnvelope<unknown>(text)
  if (!body) return { kind: 'unreadable' }
  if (!codeIs(body, 200)) return { kind: 'refused', msg: body.msg }
  return typeof body.data === 'string' && body.data !== '' ? { kind: 'ok', address: body.data } : { kind: 'unreadable' }
}
