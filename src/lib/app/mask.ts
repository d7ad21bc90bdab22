/**
 * Masks credentials before anything is written to the console or sent in an
 * error report: session keys, passwords, SMS codes, tokens and signatures.
 */

export const MASK = '***'

// Compared with the key lower-cased and without "_" / "-".
const secretKeys = new Set([
  'apikey',
  'apiauth',
  'code',
  'smscode',
  // The SMS code as the sign-in and linking calls send it.
  'mcode',
  'verifycode',
  'openid',
  'unionid',
  'sign',
  'signature',
  'authorization',
  'cookie',
])
const secretParts = ['password', 'passwd', 'pwd', 'token', 'secret']

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '')
  return secretKeys.has(k) || secretParts.some((p) => k.includes(p))
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function maskValue(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? v : MASK
}

// Form fields sometimes carry a record as JSON text.
function maskJsonText(text: string, seen: WeakMap<object, unknown>): string {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return text
  let parsed: unknown
  try {
    parsed = JSON.parse(t)
  } catch {
    return text
  }
  return typeof parsed === 'object' && parsed !== null ? JSON.stringify(copy(parsed, seen)) : text
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return maskJsonText(value, seen)
  if (Array.isArray(value)) {
    if (seen.has(value)) return seen.get(value)
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copy(item, seen))
    return out
  }
  if (isPlainRecord(value)) {
    if (seen.has(value)) return seen.get(value)
    const out: Record<string, unknown> = {}
    seen.set(value, out)
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? maskValue(v) : copy(v, seen)
    return out
  }
  // Files, blobs, dates and other objects are shown as they are.
  return value
}

/** A deep copy of `value` with every secret field replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

/** An address with the values of secret query parameters replaced by "***". */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hashAt = url.indexOf('#', q)
  const query = hashAt < 0 ? url.slice(q + 1) : url.slice(q + 1, hashAt)
  const rest = hashAt < 0 ? '' : url.slice(hashAt)
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let key = pair.slice(0, eq)
      try {
        key = decodeURIComponent(key)
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) && pair.length > eq + 1 ? `${pair.slice(0, eq)}=${MASK}` : pair
    })
    .join('&')
  return `${url.slice(0, q + 1)}${masked}${rest}`
}
