import { host } from '@/host'
import type { ImageCacheOptions, ImageCacheResult } from '@/host/contract'
import { definedFields } from '@/lib/utils/fields'
import { parseJson } from '@/lib/utils/json'

type Entries = Record<string, unknown>

function isPlainRecord(v: unknown): v is Entries {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? ''
}

function set(key: string | Entries, value?: unknown): void {
  const p = host().prefs
  if (isPlainRecord(key)) {
    for (const [k, v] of Object.entries(key)) p.set(k, asText(v))
    return
  }
  p.set(String(key), asText(value))
}

function get(key: string): string
function get(keys: string[]): string[]
function get(key: string | string[]): string | string[] {
  const p = host().prefs
  return Array.isArray(key) ? key.map((k) => p.get(String(k))) : p.get(String(key))
}

function remove(key: string | string[]): void {
  const p = host().prefs
  for (const k of Array.isArray(key) ? key : [key]) p.remove(String(k))
}

/** Persistent preferences: key to text, read synchronously. */
export const prefsStore = { set, get, remove }

/** A stored JSON value, or the fallback when the text is empty, broken, null or (with `accept`) of another shape. */
export function readJsonPref<T>(key: string, fallback: T, accept?: (v: unknown) => boolean): T {
  const parsed = parseJson(get(key))
  if (!parsed.ok || parsed.value === null || parsed.value === undefined) return fallback
  return accept && !accept(parsed.value) ? fallback : (parsed.value as T)
}

function gdGet(key: string): unknown
function gdGet(keys: string[]): unknown[]
function gdGet(key: string | string[]): unknown {
  const g = host().globalData
  return Array.isArray(key) ? key.map((k) => g.get(k)) : g.get(key)
}

/** The host's global data of one run: values kept as they are. */
export const globalDataStore = {
  set(key: string | Entries, value?: unknown): void {
    const g = host().globalData
    if (isPlainRecord(key)) {
      for (const [k, v] of Object.entries(key)) g.set(k, v)
      return
    }
    g.set(String(key), value)
  },
  get: gdGet,
  // The entry stays with an empty value, whatever the host's own remove does.
  remove(key: string | string[]): void {
    const g = host().globalData
    for (const k of Array.isArray(key) ? key : [key]) g.set(String(k), '')
  },
}

// The mapping lives under the remote address as a preference key: only a web
// address may name one, so no outside text can read or drop other preferences (apikey ...).
function isRemote(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** Remote pictures cached on the device, with a preference mapping each address to its local copy. */
export const imageCacheStore = {
  async set(options: ImageCacheOptions): Promise<ImageCacheResult> {
    if (!isRemote(options?.url)) return { status: false, url: '' }
    const full: ImageCacheOptions = { encode: true, policy: 'cache_else_network', thumbnail: false, tag: '', ...definedFields(options), url: options.url }
    let result: ImageCacheResult
    try {
      result = await host().imageCache(full)
    } catch {
      result = { status: false, url: '' }
    }
    if (result.status && result.url) host().prefs.set(options.url, result.url)
    else host().prefs.remove(options.url)
    return result
  },
  get(url: string): string {
    return isRemote(url) ? host().prefs.get(url) || url : url
  },
}
