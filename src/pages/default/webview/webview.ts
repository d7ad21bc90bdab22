/**
 * The web view's rules: which addresses it loads, the app's marks on the
 * partner site's links, and what a report of the embedded browser may do.
 * A web page may open an app page only while the browser shows the app's own
 * web host or the partner site, and only by a plain page name.
 */
import type { BrowserReport } from '@/host/contract'

export type { BrowserReport }

export interface Marks {
  uid: number | string
  system: string
  version: string
}

/** Only web addresses load; anything else (javascript:, file:, app schemes) shows nothing. */
export function loadable(href: string): boolean {
  try {
    const u = new URL(href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function hostOf(href: string): string {
  try {
    const u = new URL(href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.hostname.toLowerCase() : ''
  } catch {
    return ''
  }
}

/** The host is the domain or one of its subdomains. */
function onDomain(host: string, domain: string): boolean {
  const d = domain.trim().toLowerCase().replace(/^\.+/, '')
  return !!d && !!host && (host === d || host.endsWith(`.${d}`))
}

export function isPartnerLink(href: string, partnerDomain: string): boolean {
  return onDomain(hostOf(href), partnerDomain)
}

/** The partner site's links carry the app's marks; other addresses load as they are. */
export function markLink(href: string, partnerDomain: string, m: Marks): string {
  if (!isPartnerLink(href, partnerDomain)) return href
  if (!href.includes('?')) return `${href}?fromid=2&uid=${encodeURIComponent(String(m.uid))}&system=${encodeURIComponent(m.system)}&version=${encodeURIComponent(m.version)}`
  const withFrom = href.includes('fromid') ? href : `${href}&fromid=2`
  return withFrom.split('$uid').join(String(m.uid)).split('$system').join(m.system).split('$version').join(m.version)
}

export interface Trust {
  /** The app's own web host, e.g. "https://m.example.org". */
  webHost: string
  partnerDomain: string
  /** Whether the name is a page of the app. */
  isPage: (name: string) => boolean
}

export interface ReportState {
  opened: boolean
  backPending: boolean
}

export interface ReportActions {
  open?: { name: string; params: Record<string, string>; delay: number; closeAfter: boolean }
  back?: boolean
  title?: string
}

const PAGE_NAME = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query's `appwinname` (as written) and `param_<key>` values (decoded). */
export function readQuery(url: string): { name: string; params: Record<string, string> } {
  const q = url.indexOf('?')
  let name = ''
  const params: Record<string, string> = Object.create(null)
  if (q < 0) return { name, params }
  const query = url.slice(q + 1).split('#')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    if (key === 'appwinname') name = value
    else if (key.startsWith('param_') && key.length > 6) params[key.slice(6)] = decode(value)
  }
  return { name, params: { ...params } }
}

function originOf(href: string): string {
  try {
    const u = new URL(href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** The app's web host exactly (scheme, host and port), or the partner site and its subdomains. */
function trusted(href: string, t: Trust): boolean {
  const o = originOf(href)
  return !!o && (o === originOf(t.webHost) || onDomain(hostOf(href), t.partnerDomain))
}

const PLAIN_KEY = /^[A-Za-z][A-Za-z0-9_]*$/

function plainParams(params: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).filter(([k]) => PLAIN_KEY.test(k)))
}

/**
 * What one report does; `state` is updated in place. A page opens only when the
 * page that reported (its origin as the browser saw it) and the link are both
 * of the web host or the partner site.
 */
export function onReport(report: BrowserReport, state: ReportState, t: Trust): ReportActions {
  const actions: ReportActions = {}
  if (report.url) {
    const { name, params: all } = readQuery(report.url)
    const params = plainParams(all)
    if (name && trusted(report.origin ?? '', t) && trusted(report.url, t) && PAGE_NAME.test(name) && t.isPage(name)) {
      actions.open = { name, params, delay: state.opened ? 0 : 500, closeAfter: !!params.isCloseWin }
      state.opened = true
    }
    state.backPending = true
  }
  if (report.state === 2 && state.backPending) {
    state.backPending = false
    actions.back = true
  }
  if (report.state === 3 && report.title !== undefined) actions.title = report.title
  return actions
}
