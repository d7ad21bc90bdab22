/**
 * Storage of the browser host: the app's preferences (localStorage under one
 * prefix, synchronous), the shell's own settings (another prefix), global data
 * of one run (shell memory) and the image cache (Cache API, else memory).
 */
import type { ImageCacheOptions, ImageCacheResult, KeyValueStore } from '../contract'

/** A stored JSON value, or the fallback when the text is empty, broken or (with `accept`) of another shape. */
export function readStoredJson<T>(store: { get(key: string): string | null | undefined }, key: string, fallback: T, accept?: (v: unknown) => boolean): T {
  let value: unknown
  try {
    const text = store.get(key)
    if (!text) return fallback
    value = JSON.parse(text)
  } catch {
    return fallback
  }
  return value === null || value === undefined || (accept && !accept(value)) ? fallback : (value as T)
}

export const PREF_PREFIX = 'cf:'
export const SETTING_PREFIX = 'cf-shell:'

/** localStorage when usable; a private map when the browser refuses it (private mode, quota). */
export class PrefixedStore implements KeyValueStore<string> {
  private fallback = new Map<string, string>()

  constructor(
    private readonly prefix: string,
    private readonly storage: Storage | null = safeLocalStorage(),
  ) {}

  get(key: string): string {
    const k = this.prefix + String(key)
    if (this.fallback.has(k)) return this.fallback.get(k) ?? ''
    try {
      return this.storage?.getItem(k) ?? ''
    } catch {
      return ''
    }
  }

  set(key: string, value: string): void {
    const k = this.prefix + String(key)
    const v = String(value)
    try {
      if (!this.storage) throw new Error('no storage')
      this.storage.setItem(k, v)
      this.fallback.delete(k)
    } catch {
      // Nothing is lost when the browser refuses: the value lives on for this run.
      this.fallback.set(k, v)
    }
  }

  remove(key: string): void {
    const k = this.prefix + String(key)
    this.fallback.delete(k)
    try {
      this.storage?.removeItem(k)
    } catch {
      /* nothing stored */
    }
  }

  /** Keys (without the prefix) whose value passes the test. */
  keysWhere(test: (value: string) => boolean): string[] {
    const out: string[] = []
    const s = this.storage
    if (s) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k?.startsWith(this.prefix) && test(s.getItem(k) ?? '')) out.push(k.slice(this.prefix.length))
      }
    }
    for (const [k, v] of this.fallback) if (k.startsWith(this.prefix) && test(v)) out.push(k.slice(this.prefix.length))
    return out
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** Global data: values of one run, shared by every window; a removed key reads as "". */
export class GlobalData implements KeyValueStore<unknown> {
  private data = new Map<string, unknown>()

  get(key: string): unknown {
    return this.data.has(key) ? this.data.get(key) : ''
  }

  set(key: string, value: unknown): void {
    this.data.set(key, value)
  }

  remove(key: string): void {
    this.data.set(key, '')
  }
}

const CACHE_NAME = 'cf-image-cache'

/**
 * Remote pictures kept on the device. The local copy is handed out as an
 * object URL of this run; the same address gives the same URL while the shell lives.
 */
export class ImageCache {
  private memory = new Map<string, Blob>()
  private urls = new Map<string, string>()

  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  /** The local copy of a picture; a relative address is relative to `base` (the page folder). */
  async get(options: ImageCacheOptions, base?: string): Promise<ImageCacheResult> {
    const given = String(options.url ?? '')
    if (!given) return { status: false, url: '' }
    let url = given
    try {
      url = base ? new URL(given, base).href : given
    } catch {
      return { status: false, url: '' }
    }
    try {
      const fresh = options.policy === 'no_cache'
      let blob = fresh ? undefined : await this.lookup(url)
      if (!blob) {
        const res = await this.fetchImpl(url)
        if (!res.ok) return { status: false, url: '' }
        blob = await res.blob()
        await this.store(url, blob)
        this.revoke(url)
      }
      let local = this.urls.get(url)
      if (!local) {
        local = URL.createObjectURL(blob)
        this.urls.set(url, local)
      }
      return { status: true, url: local }
    } catch {
      return { status: false, url: '' }
    }
  }

  /** Object URLs handed out by this run (every other blob: URL is dead after a restart). */
  isLive(objectUrl: string): boolean {
    for (const u of this.urls.values()) if (u === objectUrl) return true
    return false
  }

  private revoke(url: string): void {
    const old = this.urls.get(url)
    if (old) URL.revokeObjectURL(old)
    this.urls.delete(url)
  }

  private async lookup(url: string): Promise<Blob | undefined> {
    const mem = this.memory.get(url)
    if (mem) return mem
    const cache = await openCache()
    const hit = await cache?.match(url)
    return hit ? hit.blob() : undefined
  }

  private async store(url: string, blob: Blob): Promise<void> {
    const cache = await openCache()
    if (cache) {
      try {
        await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }))
        return
      } catch {
        /* quota: keep it in memory */
      }
    }
    this.memory.set(url, blob)
  }
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME)
  } catch {
    return null
  }
}
