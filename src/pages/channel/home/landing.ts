/**
 * The landing page of a channel apart from its screen: the reply read, what a
 * visitor owes, the footer for each kind of visitor, the order's amount, the
 * choice of the channel that takes bought seats and the check before paying.
 */
import { ApiError, recordOf, rowsOf } from '@/lib/app/api'
import { failureTexts } from '@/lib/app/request'
import type { ShippingAddress } from '@/lib/app/address'
import type { ChannelInfo } from '@/types/channel'

type Id = number | string

/** The channel as the landing page reads it. */
export interface LandingChannel extends ChannelInfo {
  /** The detailed introduction (HTML, may be empty). */
  morecontent?: string
  /** The owner's uid. */
  uid?: Id
  creattime?: string
  /** 1: joining costs money. */
  paystatus?: Id
  price?: Id
  /** The former price, shown only above `price`. */
  costprice?: Id
  /** Months of validity. */
  paytype?: Id
}

export interface ChannelMemberRow {
  uid: Id
  uname?: string
  [extra: string]: unknown
}

/** A co-learn channel the viewer made from this one. */
export interface ChildChannel {
  cid: string
  name: string
  icon: string
}

export interface Landing {
  channel: LandingChannel
  owner: ChannelMemberRow | null
  feedCount: number | null
  tempstarCount: number | null
  childChannels: ChildChannel[]
}

const count = (v: unknown): number | null => {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : null
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads the channel reply; one without a channel record is a bad reply. */
export function landingOf(data: unknown): Landing {
  const d = recordOf(data)
  const info = d.channelInfo
  if (!info || typeof info !== 'object' || Array.isArray(info) || !Number.isFinite(Number((info as ChannelInfo).cid))) {
    throw new ApiError(failureTexts.badReply, 0)
  }
  const channel = info as LandingChannel
  const ownerUid = text(channel.uid)
  const owner = ownerUid ? (rowsOf<ChannelMemberRow>(d, 'allUsers').find((m) => text(m.uid) === ownerUid) ?? null) : null
  const childChannels = rowsOf(d, 'childChannels')
    .filter((c) => text(c.cid) !== '')
    .map((c) => ({ cid: text(c.cid), name: text(c.name), icon: text(c.icon) }))
  return { channel, owner, feedCount: count(d.feedCount), tempstarCount: count(d.tempstarCount), childChannels }
}

export const isCoLearn = (c: LandingChannel): boolean => Number(c.type) === 2
export const isMember = (c: LandingChannel): boolean => Number(c.power) > 0

/** An invite code's `needpay`: absent or 1 leaves the price, anything else waives it. */
export function waivesPayment(needpay: unknown): boolean {
  if (needpay === undefined || needpay === null || needpay === '') return false
  return String(needpay) !== '1'
}

/** A visitor pays unless a member or let in free by his invite code. */
export function needsBuying(c: LandingChannel, needpay: unknown): boolean {
  if (isMember(c)) return false
  return Number(c.paystatus) === 1 && !waivesPayment(needpay)
}

export type Footer =
  | { kind: 'fork' }
  | { kind: 'member'; buySeats: boolean }
  | { kind: 'join'; price: string; costprice: string; period: string; free: boolean }

export interface FooterFacts {
  fork: boolean
  channel: LandingChannel
  needpay: unknown
  organizationEdition: boolean
}

/** The bar at the bottom: the template's copy, the member's way in, or joining with its price. */
export function footerOf(f: FooterFacts): Footer {
  if (f.fork) return { kind: 'fork' }
  const c = f.channel
  if (isMember(c)) return { kind: 'member', buySeats: isCoLearn(c) }
  if (!needsBuying(c, f.needpay)) return { kind: 'join', price: '', costprice: '', period: '', free: !f.organizationEdition }
  const price = text(c.price)
  return {
    kind: 'join',
    price: `¥${price}`,
    costprice: Number(c.costprice) > Number(c.price) ? `¥${text(c.costprice)}` : '',
    period: isCoLearn(c) ? '' : `有效期：${text(c.paytype)}个月`,
    free: false,
  }
}

/**
 * Price × seats in yuan without the binary error of decimals: the price's k
 * decimals are scaled to a whole number first (0.1 × 3 is 0.3, not 0.30000000000000004).
 */
export function amountOf(price: unknown, seats: number): number {
  const t = text(price).trim()
  const n = Math.max(0, Math.floor(Number(seats)) || 0)
  const m = /^(\d+)(?:\.(\d+))?$/.exec(t)
  if (!m) {
    const p = Number(t)
    return Number.isFinite(p) ? p * n : 0
  }
  const decimals = m[2] ?? ''
  const scale = 10 ** decimals.length
  return (Number(m[1] + decimals) * n) / scale
}

/** The choices of the checkout's seat form; `target` is the channel that takes the seats ("" none yet). */
export interface SeatChoice {
  target: string
  /** The buyer's own new co-learn channel is chosen. */
  own: boolean
  /** The own channel once the server made it: a retry pays for it instead of making another. */
  createdOwn: string
}

/** The target at opening: this channel, or my one child channel; with several children none until I pick. */
export function initialTarget(cid: Id, coLearn: boolean, children: readonly ChildChannel[]): string {
  if (!coLearn || children.length === 0) return String(cid)
  return children.length === 1 ? children[0].cid : ''
}

export const initialChoice = (cid: Id, coLearn: boolean, children: readonly ChildChannel[]): SeatChoice => ({
  target: initialTarget(cid, coLearn, children),
  own: false,
  createdOwn: '',
})

/** The section of target channels shows from five seats, or when I have children to add seats to. */
export const showsTargetSection = (seats: number, children: readonly ChildChannel[]): boolean => seats >= 5 || children.length > 0
/** An own channel pays off only from five seats. */
export const offersOwnChannel = (seats: number): boolean => seats >= 5

/** "增加我已创建的共学行动圈人数": ticked while a child is the target, or nothing is chosen yet. */
export function childrenTicked(c: SeatChoice, children: readonly ChildChannel[]): boolean {
  return children.some((ch) => ch.cid === c.target) || (c.target === '' && !c.own)
}

export function chooseChildren(c: SeatChoice, children: readonly ChildChannel[]): SeatChoice {
  return { ...c, own: false, target: children.length === 1 ? children[0].cid : '' }
}

export const chooseChannel = (c: SeatChoice, cid: Id): SeatChoice => ({ ...c, own: false, target: String(cid) })

/** My own channel: the one made already when there is one, else none until paying makes it. */
export const chooseOwn = (c: SeatChoice): SeatChoice => ({ ...c, own: true, target: c.createdOwn })

/** The own channel is offered only from five seats: fewer takes back a choice the form no longer shows. */
export function withSeats(c: SeatChoice, seats: number, cid: Id, children: readonly ChildChannel[]): SeatChoice {
  if (!c.own || offersOwnChannel(seats)) return c
  return { ...c, own: false, target: initialTarget(cid, true, children) }
}

/** The own channel the server made becomes the target and stays it. */
export const ownCreated = (c: SeatChoice, cid: Id): SeatChoice => ({ ...c, own: true, createdOwn: String(cid), target: String(cid) })

export type PayCheck = { kind: 'pay'; target: string } | { kind: 'create' } | { kind: 'refuse'; message: string }

export interface PayFacts {
  cid: Id
  coLearn: boolean
  address: ShippingAddress | null
  choice: SeatChoice
}

/** What a tap on the checkout's pay button leads to. */
export function payCheck(f: PayFacts): PayCheck {
  if (!f.coLearn) return { kind: 'pay', target: String(f.cid) }
  if (!f.address) return { kind: 'refuse', message: '请填写地址' }
  if (f.choice.target) return { kind: 'pay', target: f.choice.target }
  if (f.choice.own) return { kind: 'create' }
  return { kind: 'refuse', message: '请选择行动圈' }
}

const ENAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** A new channel's code name: 8 to 20 characters of 0-9 and a-z, each drawn evenly. */
export function randomEname(random: () => number = Math.random): string {
  const pick = (n: number) => Math.min(n - 1, Math.floor(random() * n))
  const length = 8 + pick(13)
  let out = ''
  for (let i = 0; i < length; i++) out += ENAME_CHARS[pick(ENAME_CHARS.length)]
  return out
}

/** The paid notes, with the product's name. */
export function paidNotes(appName: string): string[] {
  return [
    `付费后，你可以使用当前付款帐号在有效期内登录「${appName}」查看本行动圈内容并参与互动。`,
    '付费后如有问题请通过意见反馈联系我们。',
    `本行动圈由群主自行创建，加入前请确认风险，${appName}平台不提供相关保证。若发现违法行动圈，请勿加入，并举报。`,
  ]
}
