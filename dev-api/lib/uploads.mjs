import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { contentType, resolveUnder } from './static.mjs'

/** Stored names: the storage service's keys, kept to plain path segments. */
const KEY = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/

export function validKey(key) {
  return typeof key === 'string' && key.length <= 512 && KEY.test(key) && !key.split('/').some((s) => s === '.' || s === '..')
}

const MEDIA = /^(image|audio|video)\//

/** Uploads are user content on the app's origin: only media types are served as such. */
function servedType(key, uploaded) {
  const byName = contentType(key)
  if (MEDIA.test(byName) || byName === 'application/pdf') return byName
  if (uploaded && MEDIA.test(uploaded)) return uploaded
  return 'application/octet-stream'
}

/** Stands in for object storage: files in a temp folder, served back by key. */
export function createUploads() {
  const dir = mkdtempSync(join(tmpdir(), 'cf-dev-api-uploads-'))
  const types = new Map()
  return {
    dir,
    /** Stores a file part; answers as the storage service does, or with {error}. */
    put({ key, file }) {
      const hash = createHash('sha1').update(file.data).digest('base64url')
      const name = key || hash
      if (!validKey(name)) return { status: 400, body: { error: 'invalid key' } }
      const path = resolveUnder(dir, '/' + name)
      if (!path) return { status: 400, body: { error: 'invalid key' } }
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, file.data)
      types.set(name, file.mimeType)
      return { status: 200, body: { key: name, hash } }
    },
    /** Path and type of a stored file, or null. */
    find(urlKey) {
      const path = resolveUnder(dir, '/' + urlKey)
      if (!path) return null
      let key
      try {
        key = decodeURIComponent(urlKey)
      } catch {
        return null
      }
      return { path, type: servedType(key, types.get(key)) }
    },
    /** The stored key a transcoded name stands for ("a/VIDEO_x_ts.mp4" → "a/VIDEO_x.mov"), or null. */
    sourceOfTranscoded(key) {
      const m = /^(.+)_ts\.(mp4|mp3)$/.exec(String(key))
      if (!m) return null
      for (const k of types.keys()) if (k.startsWith(`${m[1]}.`) && !k.slice(m[1].length + 1).includes('/')) return k
      return null
    },
    clear() {
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      types.clear()
    },
    remove() {
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
