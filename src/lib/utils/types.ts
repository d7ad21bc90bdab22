const toTag = (value: unknown): string => Object.prototype.toString.call(value)

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (toTag(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === null || proto === Object.prototype
}

function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

/**
 * True for false-like values, the text "0", an empty list and a record whose
 * JSON is "{}" (so one whose entries are all absent): the server's many forms of "nothing".
 */
export function isEmptyValue(value: unknown): boolean {
  if (!value || value === '0') return true
  if (Array.isArray(value)) return jsonOf(value) === '[]'
  if (isPlainRecord(value)) return jsonOf(value) === '{}'
  return false
}

/** An optional minus, digits, and optionally a decimal point with digits: "12", "-3.5". */
export function isNumeric(value: unknown): boolean {
  return /^-?\d+(\.\d+)?$/.test(String(value))
}

/** The address names a picture file anywhere in it (a.PNG?x=1 passes). */
export function isImage(value: unknown): boolean {
  return /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)/i.test(String(value ?? ''))
}

/** Records and lists. */
export function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function'
}

// By tag, not instanceof: dates also come from other frames' globals.
export function isDate(value: unknown): value is Date {
  return toTag(value) === '[object Date]'
}

export function isElement(value: unknown): value is Element {
  return isObject(value) && (value as { nodeType?: unknown }).nodeType === 1
}

export function isDefined<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null
}

/** A record of fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
