/** Phone numbers as the account pages show and check them. */

/** A mainland mobile number: "1" and ten more digits, the whole text. */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1\d{10}$/.test(text)
}

/**
 * The phone with its middle hidden: three digits, "****" in place of the next
 * four, then the rest (an eleven-digit phone keeps its first three and last
 * four digits). Any other text is shown as it is.
 */
export function encryptPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  const m = /^(\d{3})\d{4}(\d+)$/.exec(text)
  return m ? `${m[1]}****${m[2]}` : text
}
