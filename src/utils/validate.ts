/** True for the empty text, null and a missing value. */
export function isNullOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A mainland mobile number: 11 digits, starting with 1, second digit 3 to 9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** The password rule told to users as "密码为8~20位数字和字母组合". */
export function checkPwd(value: unknown): boolean {
  return typeof value === 'string' && /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/.test(value)
}

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)
}

export interface ValidationRule {
  name: string
  /** Rule words in order: "required", "isEmail", "minLength:N", "maxLength:N". */
  rule: string[]
  /** One message per rule word, in the same order. */
  msg: string[]
}

/** Characters as a user counts them (a Chinese character or an emoji is one). */
function length(text: string): number {
  return Array.from(text).length
}

function holds(word: string, value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  if (word === 'required') return text !== ''
  if (word === 'isEmail') return isEmail(text)
  const m = /^(minLength|maxLength):(\d+)$/.exec(word)
  if (m) return m[1] === 'minLength' ? length(text) >= Number(m[2]) : length(text) <= Number(m[2])
  return true
}

/** The message of the first rule that fails, or the empty text when every rule holds. */
export function validation(form: Record<string, unknown>, rules: ValidationRule[]): string {
  for (const entry of rules) {
    for (let i = 0; i < entry.rule.length; i++) {
      if (!holds(entry.rule[i], form[entry.name])) return entry.msg[i] ?? ''
    }
  }
  return ''
}
