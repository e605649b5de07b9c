/** One bank card of the logged-in channel. */
export interface BankCardRecord {
  id: string | number
  bankName?: string
  banknotes?: string
  bankCardNo?: string
}

/** The account types of the add form, in picker order, with the code the server takes. */
export const ACCOUNT_TYPES = [
  { text: '个人', code: 0 },
  { text: '企业', code: 1 },
] as const

// Set by the add form after a successful add; the card list reloads when it shows again.
let added = false

export function markCardAdded(): void {
  added = true
}

/** True once after a card was added. */
export function takeCardAdded(): boolean {
  const was = added
  added = false
  return was
}
