/**
 * A project's home page before joining, apart from its screen: the project's
 * prices and labels, its public catalogue (a course's chapters or a document's
 * tree), the try-play sections and the share texts.
 */
import { appConfig } from '@/config'
import { shareLinks } from '@/lib/app/share'
import { decodeHtmlText } from '@/lib/utils/html'
import { parseJsonRecord } from '@/lib/utils/json'
import { percentOf } from '@/lib/utils/number'
import type { NumberLike, Project } from '@/types/member-project'

type Id = number | string

/** The project record of a home page (the server's `trainInfo`). */
export interface HomeProject extends Project {
  gid?: NumberLike
  payread?: NumberLike
  payed?: NumberLike
  credit?: NumberLike
  watch_count?: NumberLike
  ishave?: NumberLike
  mpid?: number
}

/**
 * The server's "is 0" for a flag that comes as a number or as text: 0, "0" and
 * "" count, a missing value does not.
 */
export function looseZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return Number(v) === 0
  if (typeof v === 'boolean') return !v
  return false
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The project with its prices as numbers. */
export function readProject(trainInfo: unknown): HomeProject {
  const p = (trainInfo && typeof trainInfo === 'object' && !Array.isArray(trainInfo) ? { ...(trainInfo as HomeProject) } : {}) as HomeProject
  p.price = num(p.price)
  p.discount = num(p.discount)
  p.maxprice = num(p.maxprice)
  p.recomprice = num(p.recomprice)
  return p
}

export interface PriceFacts {
  isFree: boolean
  priceAdjustable: boolean
  /** The sale price as shown: one amount, or "price-maxprice" with free pricing. */
  salePrice: number | string
  /** What a purchase pays at first. */
  checkoutAmount: number
}

export function priceFactsOf(p: HomeProject): PriceFacts {
  const price = num(p.price)
  const maxprice = num(p.maxprice)
  const priceAdjustable = maxprice > price
  if (priceAdjustable) return { isFree: looseZero(p.payread), priceAdjustable, salePrice: `${price}-${maxprice}`, checkoutAmount: num(p.recomprice) }
  const amount = price * num(p.discount)
  return { isFree: looseZero(p.payread), priceAdjustable, salePrice: amount, checkoutAmount: amount }
}

/** The project must be bought: not free and not bought yet. */
export function needsBuying(p: HomeProject): boolean {
  return !looseZero(p.payread) && looseZero(p.payed)
}

export type HomeKind = 'course' | 'document'

/** The main button's label (and the create popup's confirm). */
export function mainButtonLabel(p: HomeProject, needBuy: boolean, kind: HomeKind): string {
  if (needBuy) return '立即购买'
  if (p.template === 'book') return '添加'
  if (p.template === 'todaytrain') return '开始打卡'
  return kind === 'document' ? '开始阅读' : '立即学习'
}

/** Cents at most, without trailing zeros: 9.95, 8, 19.9. */
function amountText(value: number | string): string {
  if (typeof value === 'string') return value
  return String(Math.round(value * 100) / 100)
}

/** A price: "元宝" after it on iOS; elsewhere "元" after it, or "¥" before it in the prefix form. */
export function fillPriceUnit(value: number | string, form: 'prefix' | 'suffix' = 'suffix', isIOS = false): string {
  const v = amountText(value)
  if (isIOS) return `${v}元宝`
  return form === 'prefix' ? `¥${v}` : `${v}元`
}

/** Author and publisher of a book's `moreinfo`, empty when missing or unreadable. */
export function bookMetaOf(moreinfo: unknown): { author: string; publisher: string } {
  const meta = parseJsonRecord(moreinfo) ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { author: text(meta.author), publisher: text(meta.publisher) }
}

// ---------------------------------------------------------------- a course's catalogue

export interface HomeSection {
  id: Id
  title: string
  /** 0: can be tried before buying. */
  isvisible?: NumberLike
  [extra: string]: unknown
}

export interface HomeChapter {
  id?: Id
  title: string
  children: HomeSection[]
  courseCount?: NumberLike
  [extra: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The chapters of `getCourseList`: a book's last chapter (its notes) left out, titles decoded. */
export function courseCatalogueOf(data: unknown): { chapters: HomeChapter[]; sessionCount: number } {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.courseList) ? d.courseList.filter(isRecord) : []
  const project = isRecord(d.project) ? d.project : {}
  const kept = project.template === 'book' ? list.slice(0, -1) : list
  const chapters: HomeChapter[] = kept.map((c) => ({
    ...c,
    title: decodeHtmlText(String(c.title ?? '')),
    children: (Array.isArray(c.children) ? c.children.filter(isRecord) : []).map((s) => ({ ...s, id: s.id as Id, title: decodeHtmlText(String(s.title ?? '')) })),
  }))
  return { chapters, sessionCount: num(chapters[0]?.courseCount) }
}

export const isTryPlay = (entry: { isvisible?: unknown }): boolean => looseZero(entry.isvisible)

/** The first section to try, chapter by chapter; never a chapter itself. */
export function firstTryPlaySection(chapters: HomeChapter[]): HomeSection | null {
  for (const c of chapters) for (const s of c.children) if (isTryPlay(s)) return s
  return null
}

// ---------------------------------------------------------------- a document's tree

export interface Knowledge {
  kmid?: Id
  id?: Id
  ktitle: string
  isvisible?: NumberLike
  children: Knowledge[]
  [extra: string]: unknown
}

/** The top-level entries of `getKnowledgeList`: a book's last one left out, every title decoded. */
export function knowledgeOf(data: unknown): Knowledge[] {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.knlist) ? d.knlist.filter(isRecord) : []
  const project = isRecord(d.projectinfo) ? d.projectinfo : {}
  const kept = project.template === 'book' ? list.slice(0, -1) : list
  const entry = (k: Record<string, unknown>, deep: boolean): Knowledge => ({
    ...k,
    ktitle: decodeHtmlText(String(k.ktitle ?? '')),
    children: deep && Array.isArray(k.children) ? k.children.filter(isRecord).map((c) => entry(c, false)) : [],
  })
  return kept.map((k) => entry(k, true))
}

/** The first sub-entry to try: top-level entries themselves never count. */
export function firstTryReadEntry(tree: Knowledge[]): Knowledge | null {
  for (const k of tree) for (const c of k.children) if (isTryPlay(c)) return c
  return null
}

// ---------------------------------------------------------------- sharing

/** The invitation link: a training or course's player page, any other project's invite-code page. */
export function shareLinkOf(template: unknown, ename: Id, inviteCode: string, kind: HomeKind): string {
  const play = kind === 'course' && (template === 'train' || template === 'minicourse')
  return play ? shareLinks.project(template, ename) : shareLinks.projectInvitation(inviteCode)
}

export function shareTitleOf(bookname: string): string {
  return `我正在${appConfig.appChineseName}做《${bookname}》训练`
}

export function shareDescriptionOf(description: string): string {
  return `${description}，让我们一起做到`
}

// ---------------------------------------------------------------- free pricing

/** How far the amount lies between the two prices, as a whole percent. */
export function priceAdjustPercent(amount: number, price: number, maxprice: number): number {
  return Math.floor(percentOf(amount - price, maxprice - price))
}

/** The slider's fill and bubble colours: saturation never below 20 % and 24 %. */
export function sliderColors(percent: number): { bar: string; bubble: string } {
  return { bar: `hsl(236.4, ${Math.max(20, percent)}%, 81.2%)`, bubble: `hsl(236.4, ${Math.max(24, percent)}%, 81.2%)` }
}
