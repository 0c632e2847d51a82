/** A shown mobile number: characters 4 to 7, by position, replaced by "****"; empty stays empty. */
export function maskPhoneNumber(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (text.length < 4) return text
  return text.slice(0, 3) + '****' + text.slice(7)
}
