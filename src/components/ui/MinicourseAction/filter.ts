import { prefsStore, readJsonPref } from '@/lib/app/prefs'

export interface FilterOption<V extends string | number = string> {
  value: V
  text: string
}

export type DailyStatus = 1 | 2

/** What the check-in list is asked for. */
export interface DailyListFilter {
  status: DailyStatus
  /** A `subtype`, or "" for any. */
  type: string
  /** A tag id, or "" for any. */
  tag: number | ''
  orderby: FilterOption
}

export const statusOptions: ReadonlyArray<FilterOption<DailyStatus>> = [
  { value: 1, text: '进行中' },
  { value: 2, text: '已结束' },
]

export const typeOptions: readonly FilterOption[] = [
  { value: '', text: '不限' },
  { value: 'signin', text: '打卡' },
  { value: 'intent', text: '专注' },
  { value: 'record', text: '记录' },
  { value: 'mbo', text: '目标' },
  { value: 'daysmatter', text: '倒数日' },
]

export const orderOptions: readonly FilterOption[] = [
  { value: '', text: '综合' },
  { value: 'new', text: '最新时间' },
  { value: 'hot', text: '最多次数' },
]

export const orderPrefKey = 'dailyListOrderby'

const copyOption = (o: FilterOption): FilterOption => ({ value: o.value, text: o.text })

/** The stored order, when it is one of ours; anything else reads as 综合. */
export function storedOrder(): FilterOption {
  const stored = readJsonPref<unknown>(orderPrefKey, null) as Partial<FilterOption> | null
  const known = orderOptions.find((o) => stored && typeof stored === 'object' && o.value === stored.value)
  return copyOption(known ?? orderOptions[0])
}

export function storeOrder(order: FilterOption): void {
  prefsStore.set(orderPrefKey, JSON.stringify({ value: order.value, text: order.text }))
}

/** Defaults of 重置: no tag, no type, 进行中, 综合. */
export function defaultFilter(): DailyListFilter {
  return { status: 1, type: '', tag: '', orderby: copyOption(orderOptions[0]) }
}

/** A list starts at 进行中 with no type or tag, in the stored order. */
export function initialFilter(): DailyListFilter {
  return { ...defaultFilter(), orderby: storedOrder() }
}

export function copyFilter(f: DailyListFilter): DailyListFilter {
  return { ...f, orderby: copyOption(f.orderby) }
}

/** Factors the badge counts: a tag and a type. */
export function factorCount(f: DailyListFilter): number {
  return (f.tag !== '' ? 1 : 0) + (f.type ? 1 : 0)
}

export function statusText(status: DailyStatus): string {
  return statusOptions.find((o) => o.value === status)?.text ?? ''
}

/** The request fields of a filter. */
export function filterQuery(f: DailyListFilter): { tagid: number | ''; subtype: string; orderby: string; islearning: DailyStatus } {
  return { tagid: f.tag, subtype: f.type, orderby: f.orderby.value, islearning: f.status }
}
