/**
 * Links from outside the page (launch intents, slides, notices, the daily
 * dialog) turned into navigation. Everything here treats its
 * input as hostile: a link opens only a page of the page table that links may
 * open, with plain page parameters and never window options; web addresses
 * open only over http(s) in the web view; anything else is dropped.
 */
import qs from 'qs'
import { appConfig } from '@/config'
import { linkTargets } from './link-targets'
import { navigateTo } from './navigation'

type Params = Record<string, string | number>

/** Keys that would shape the window or reach the page's own bookkeeping, never page parameters. */
const refusedKeys = new Set([
  'name',
  'url',
  'pageParam',
  'bgColor',
  'slideBackEnabled',
  'slideBackType',
  'scrollToTop',
  'reload',
  'overScrollMode',
  'hideHomeIndicator',
  'allowEdit',
  'softInputMode',
  'softInputDismissMode',
  'bounces',
  'animation',
  'title',
  'navigationBar',
  'progress',
  'tabLayout',
  '__proto__',
  'constructor',
  'prototype',
])

const plainKey = /^[A-Za-z][A-Za-z0-9_]*$/
const linkParamKey = /^param_([A-Za-z]+)$/
/** A page file: the page name and ".html", optionally in the pages folder. */
const pageFile = /^(?:html\/)?([a-z0-9]+(?:-[a-z0-9]+)*)\.html$/

function isPlainValue(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}

function acceptKey(key: string): boolean {
  return plainKey.test(key) && !refusedKeys.has(key)
}

/** The query after the link's first "?", up to its fragment; nested keys in bracket form become records. */
function linkQuery(link: string): Record<string, unknown> {
  const at = link.indexOf('?')
  if (at < 0) return {}
  const rest = link.slice(at + 1)
  const hash = rest.indexOf('#')
  const text = hash < 0 ? rest : rest.slice(0, hash)
  // Null-prototype records: no key of the link reaches Object.prototype.
  return qs.parse(text, { plainObjects: true, allowPrototypes: false, depth: 5 }) as Record<string, unknown>
}

/** Every plain key with a plain value, minus the given ones. */
function plainParams(query: Record<string, unknown>, skip: string[] = []): Params {
  const out: Params = {}
  for (const key of Object.keys(query)) {
    const v = query[key]
    if (skip.includes(key) || !acceptKey(key) || !isPlainValue(v)) continue
    out[key] = v
  }
  return out
}

/** The `param_<letters>` keys as page parameters named by the letters. */
function prefixedParams(query: Record<string, unknown>): Params {
  const out: Params = {}
  for (const key of Object.keys(query)) {
    const m = linkParamKey.exec(key)
    const v = query[key]
    if (!m || !acceptKey(m[1]) || !isPlainValue(v)) continue
    out[m[1]] = v
  }
  return out
}

/** Why a link was not followed, for a caller that tells the person (a typed or launched link). */
export const linkRefusals = {
  page: '该链接不能打开这个页面',
  unknown: '无法识别的链接',
} as const

export type LinkRefusal = (typeof linkRefusals)[keyof typeof linkRefusals]

function openLinkable(page: string, pageParam: Params): LinkRefusal | null {
  if (!linkTargets().linkable(page)) return linkRefusals.page
  navigateTo(page, { pageParam })
  return null
}

function playCourse(id: unknown): LinkRefusal | null {
  if (!isPlainValue(id) || String(id) === '') return linkRefusals.unknown
  void linkTargets().playCourse(id)
  return null
}

function openWindowLink(file: string, query: Record<string, unknown>): LinkRefusal | null {
  // Only a bare page file: no scheme, host, folder climbing or query of its own.
  const m = pageFile.exec(file)
  if (!m) return linkRefusals.unknown
  const page = m[1]
  const params = prefixedParams(query)
  if (page === 'minicourse-home') return playCourse(params.id)
  if (page.includes('default-article')) return openLinkable('topic-article', params)
  return openLinkable(page, params)
}

function openPageLink(page: string, query: Record<string, unknown>): LinkRefusal | null {
  if (page === 'channel-moments') {
    const cid = query.id
    return isPlainValue(cid) && String(cid) !== '' ? openLinkable('channel-moments', { cid }) : linkRefusals.unknown
  }
  if (page === 'minicourse-home') return playCourse(query.id)
  return openLinkable(page, plainParams(query, ['apppage']))
}

const webAddress = /^https?:\/\/[^/\\\s?#]/i

/**
 * Turns a link into navigation. A link it may not follow is dropped: the
 * answer says why (null when the link was followed), for the callers that tell.
 */
export function openDeepLink(link: string): LinkRefusal | null {
  if (typeof link !== 'string') return linkRefusals.unknown
  const text = link.trim()
  if (!text) return linkRefusals.unknown
  const query = linkQuery(text)
  if (query.appwinurl !== undefined) return typeof query.appwinurl === 'string' ? openWindowLink(query.appwinurl, query) : linkRefusals.unknown
  if (query.apppage !== undefined) return typeof query.apppage === 'string' ? openPageLink(query.apppage, query) : linkRefusals.unknown
  if (!webAddress.test(text)) return linkRefusals.unknown
  navigateTo('webview', { url: text, title: appConfig.appChineseName })
  return null
}
