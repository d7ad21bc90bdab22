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

function openLinkable(page: string, pageParam: Params): void {
  if (linkTargets().linkable(page)) navigateTo(page, { pageParam })
}

function playCourse(id: unknown): void {
  if (isPlainValue(id) && String(id) !== '') void linkTargets().playCourse(id)
}

function openWindowLink(file: string, query: Record<string, unknown>): void {
  // Only a bare page file: no scheme, host, folder climbing or query of its own.
  const m = pageFile.exec(file)
  if (!m) return
  const page = m[1]
  const params = prefixedParams(query)
  if (page === 'minicourse-home') playCourse(params.id)
  else if (page.includes('default-article')) openLinkable('topic-article', params)
  else openLinkable(page, params)
}

function openPageLink(page: string, query: Record<string, unknown>): void {
  if (page === 'channel-moments') {
    const cid = query.id
    if (isPlainValue(cid) && String(cid) !== '') openLinkable('channel-moments', { cid })
  } else if (page === 'minicourse-home') playCourse(query.id)
  else openLinkable(page, plainParams(query, ['apppage']))
}

const webAddress = /^https?:\/\/[^/\\\s?#]/i

/** Turns a link into navigation; a link it may not follow is dropped silently. */
export function openDeepLink(link: string): void {
  if (typeof link !== 'string') return
  const text = link.trim()
  if (!text) return
  const query = linkQuery(text)
  if (query.appwinurl !== undefined) {
    if (typeof query.appwinurl === 'string') openWindowLink(query.appwinurl, query)
    return
  }
  if (query.apppage !== undefined) {
    if (typeof query.apppage === 'string') openPageLink(query.apppage, query)
    return
  }
  if (webAddress.test(text)) navigateTo('webview', { url: text, title: appConfig.appChineseName })
}
