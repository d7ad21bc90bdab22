/**
 * Joining or buying a project from its home page, apart from the screen: what
 * a tap leads to, the fields a join sends, the channels checked at first, the
 * checkout's terms and the event that tells the home lists.
 */
import type { ChannelInfo } from '@/types/channel'
import type { NoticeSetting, ReportMember } from '@/types/member-project'
import type { HomeProject } from './home'
import { isTryPlay } from './home'

type Id = number | string

export type JoinStep = { kind: 'login' } | { kind: 'try'; sectionId: Id } | { kind: 'checkout' } | { kind: 'lookup' }

export interface JoinFacts {
  isLogin: boolean
  needBuy: boolean
  priceAdjustable: boolean
  /** The catalogue entry tapped, with its id; none from the main button. */
  section?: { isvisible?: unknown } | null
  sectionId?: Id
}

/**
 * Signed out: the login page. A project to buy: a try-play entry tapped joins
 * it at once, anything else opens the checkout. Free pricing always checks out,
 * even when free or bought. Otherwise the channels are looked up for the popup.
 */
export function decideJoin(f: JoinFacts): JoinStep {
  if (!f.isLogin) return { kind: 'login' }
  if (f.needBuy) {
    if (f.section && f.sectionId !== undefined && isTryPlay(f.section)) return { kind: 'try', sectionId: f.sectionId }
    return { kind: 'checkout' }
  }
  if (f.priceAdjustable) return { kind: 'checkout' }
  return { kind: 'lookup' }
}

const positive = (v: unknown): boolean => Number(v) > 0

/** The page's channel, then the public one (as text), checked in the popup at first. */
export function initialCheckedChannels(cid: unknown, publicChannel: ChannelInfo | null): Id[] {
  const checked: Id[] = positive(cid) ? [cid as Id] : []
  if (publicChannel) checked.push(String(publicChannel.cid))
  return checked
}

/** The public channel of the lookup's reply, or null for an empty value. */
export function publicChannelOf(value: unknown): ChannelInfo | null {
  return value && typeof value === 'object' && !Array.isArray(value) && Number.isFinite(Number((value as ChannelInfo).cid)) ? (value as ChannelInfo) : null
}

/** The channels offered: the public one first, then the user's own, each once. */
export function offeredChannels(list: unknown, publicChannel: ChannelInfo | null): ChannelInfo[] {
  const own = Array.isArray(list) ? list.filter((c): c is ChannelInfo => !!c && typeof c === 'object' && Number.isFinite(Number((c as ChannelInfo).cid))) : []
  const all = publicChannel ? [publicChannel, ...own] : own
  const seen = new Set<string>()
  return all.filter((c) => (seen.has(String(c.cid)) ? false : (seen.add(String(c.cid)), true)))
}

const hasContent = (s: NoticeSetting | null | undefined): boolean => !!s && typeof s.content === 'string' && s.content.trim() !== ''

/** What a popup join sends: the reminder when it has content, and the report-to members in order. */
export function popupJoinFields(projectid: Id, needNotice: boolean, setting: NoticeSetting | null | undefined, members: readonly ReportMember[]) {
  return {
    projectid,
    neednotice: needNotice ? (1 as const) : (0 as const),
    noticesetting: hasContent(setting) ? (setting as NoticeSetting) : '',
    atwho: members.map((m) => m.uid),
  }
}

/** The home lists to tell: the daily list for a daily check-in, the training list for anything else. */
export function refreshEventOf(template: unknown): 'refreshDailyList' | 'refreshTrainList' {
  return template === 'todaytrain' ? 'refreshDailyList' : 'refreshTrainList'
}

export interface CheckoutTerms {
  title: string
  amount: number
  coin: number
  coinRatio: number
  coinPay: boolean
  serverno: string
  payfor: string
  quantity: string
}

/** The checkout of a purchase: coins are offered only with a credit and more than 100 of them. */
export function checkoutTermsOf(p: HomeProject, amount: number, coin: number): CheckoutTerms {
  const credit = Number(p.credit) || 0
  return {
    title: '购买课程',
    amount,
    coin,
    coinRatio: 100 * credit,
    coinPay: credit > 0 && coin > 100,
    serverno: String(p.ename ?? ''),
    payfor: '2',
    quantity: '1',
  }
}
