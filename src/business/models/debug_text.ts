/** The log form of a record: "Name{a: 1, b: x}". */
export function debugText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${plain(value)}`).join(', ')}}`
}

function plain(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(plain).join(', ')}]`
  // An object that only inherits Object's toString would print as "[object Object]", so its toJson
  // is used. One with its own toString, such as ChatLogSupplement, falls through to String().
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function' && (value as object).toString === Object.prototype.toString) {
    // JSON.stringify throws on a bigint, so the replacer turns it into text first: 5n is printed
    // as "5" in quotes.
    return JSON.stringify((value as { toJson(): unknown }).toJson(), (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))
  }
  return String(value)
}
