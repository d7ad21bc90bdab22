/**
 * Rules the browser host and the memory host keep alike, written once so a
 * change reaches both (the contract's cases in ./parity check the rest).
 */
import { pageOfUrl, type DialogButtonBlock, type DialogLayout, type DialogPress, type PageCheck } from './contract'

/** The host's own copy of what a page hands over: later changes of the caller's object (or a closed caller) do not reach it. */
export function ownCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    try {
      return JSON.parse(JSON.stringify(value)) as T
    } catch {
      return Array.isArray(value) ? ([...value] as T) : { ...value }
    }
  }
}

/**
 * A copy of an event's payload made in the receiving page's realm, so one page
 * cannot change another's data and a closed page's objects do not linger;
 * payloads that cannot be copied (functions, proxies) pass as they are.
 */
export function copyInto(realm: Pick<Window, 'structuredClone'> | null, payload: unknown): unknown {
  if (payload === null || typeof payload !== 'object' || !realm) return payload
  try {
    return realm.structuredClone(payload)
  } catch {
    return payload
  }
}

/** Addresses the system browser may open. */
export function isExternalUrl(url: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(String(url ?? '').trim())
}

/** Addresses the embedded browser may show: http(s) only. */
export function isBrowserUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** A start index of a row of `count` frames or tabs, kept inside the row. */
export function clampIndex(index: unknown, count: number): number {
  return Math.min(Math.max(0, Math.trunc(Number(index ?? 0)) || 0), Math.max(0, count - 1))
}

export type WindowTarget = { kind: 'page'; page: string } | { kind: 'remote'; href: string }

const PAGE_NAME = /^[a-z0-9-]+$/

/**
 * Where a window or frame address leads: a page of the app (by page name or
 * page file) or a remote http(s) address. Anything else, and pages the app
 * does not have, lead nowhere.
 */
export function windowTarget(url: unknown, isPage: PageCheck): WindowTarget | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (/^https?:\/\/[^/\s]/i.test(text)) {
    try {
      return { kind: 'remote', href: new URL(text).href }
    } catch {
      return null
    }
  }
  const page = PAGE_NAME.test(text) ? text : pageOfUrl(text)
  if (!page || !isPage(page)) return null
  return { kind: 'page', page }
}

/** The buttons of the host's alert (one) or confirm (two) when the page names none. */
export function simpleDialogButtons(type: 'alert' | 'confirm', buttons: unknown): string[] {
  return Array.isArray(buttons) && buttons.length ? buttons.map(String) : type === 'alert' ? ['确定'] : ['取消', '确定']
}

const MIME_BY_EXTENSION: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The type of a file the app writes, by its name: the pictures it makes, anything else plain bytes. */
export function mimeOfPath(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(String(path ?? '').split(/[?#]/)[0])?.[1]?.toLowerCase() ?? ''
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream'
}

/** A path the app may write a file to: a local one (fs://) that climbs out of no folder. */
export function isWritablePath(path: string): boolean {
  return String(path ?? '').startsWith('fs://') && !String(path).includes('..')
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** How many bytes Base64 text holds (white space ignored), or null when it is empty or no Base64. */
export function base64Bytes(text: string): number | null {
  const t = String(text ?? '').replace(/\s+/g, '')
  if (!t || !BASE64.test(t) || t.length % 4 === 1) return null
  const pad = t.endsWith('==') ? 2 : t.endsWith('=') ? 1 : 0
  return Math.floor((t.length * 3) / 4) - pad
}

/** What a save to the album reads its picture from: a local file, an address, or nothing it may read. */
export function albumSource(path: string): 'file' | 'address' | null {
  const p = String(path ?? '').trim()
  if (p.startsWith('fs://')) return 'file'
  // An address of the web, or one of the app's own origin without a scheme.
  if (/^(https?:)?\/\//i.test(p) || (p && !/^[a-z][a-z0-9+.-]*:/i.test(p))) return 'address'
  return null
}

/** The host's failure of a save to the album. */
export const albumFailure = (): { code: number; msg: string } => ({ code: -1, msg: '图片保存失败' })

/** A file the person chose in the photo picker, as the chooser hands it over. */
export interface ChosenFile {
  name: string
  type: string
  size: number
}

/**
 * What the photo picker keeps of the person's choice: at most `max` files (more are cut, and
 * the person is told), and of those only the media the picker was opened for.
 */
export function keptChoice<F extends ChosenFile>(files: readonly F[], options: { max?: unknown; type?: unknown } | undefined): { kept: F[]; tooMany: string } {
  const max = Math.max(1, Math.floor(Number(options?.max ?? 9)) || 9)
  const wanted = (f: F) =>
    options?.type === 'image' ? f.type.startsWith('image/') : options?.type === 'video' ? f.type.startsWith('video/') : f.type.startsWith('image/') || f.type.startsWith('video/')
  return { kept: files.slice(0, max).filter(wanted), tooMany: files.length > max ? `最多选择${max}个文件` : '' }
}

/** A GIF picture, named apart by the picker. */
export function isGifFile(f: { name: string; type: string }): boolean {
  return /gif/i.test(f.type) || /\.gif$/i.test(f.name)
}

/** The local path a host gives the `n`th file it takes in (picked, recorded, drawn), after its own name. */
export function localFilePath(n: number, name: string): string {
  const safe = String(name ?? '').replace(/[^\w.-]+/g, '_').slice(-80) || 'file'
  return `fs://local/${n}/${safe}`
}

/** What a native dialog's button reports: as the layout says, else a row reports "left" then "right", a column "button". */
export function dialogButtonPress(b: DialogButtonBlock, index: number, layout: Pick<DialogLayout, 'buttonsDirection'>): DialogPress['eventType'] {
  if (b.press) return b.press
  if (layout.buttonsDirection === 'column') return 'button'
  return index === 0 ? 'left' : 'right'
}
