// Marks and embeddings that change the direction text runs in.
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g

/** A text handed to other apps or shown from a reply, without the marks that would turn it around. */
export function withoutDirectionMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, '')
}

/** The longest short message, in characters: a server's text beyond it is cut. */
export const TOAST_MAX_CHARS = 200

/** A short message's text as shown: without direction marks, at most its first 200 characters. */
export function toastText(text: string): string {
  const clean = withoutDirectionMarks(text)
  // Cut by characters, so that no pair of a character outside the basic plane is split.
  const chars = Array.from(clean)
  return chars.length > TOAST_MAX_CHARS ? chars.slice(0, TOAST_MAX_CHARS).join('') : clean
}
