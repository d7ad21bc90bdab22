/**
 * Rules the browser host and the memory host keep alike, written once so a
 * change reaches both (the contract's cases in ./parity check the rest).
 */
import { pageOfUrl, type PageCheck } from './contract'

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
