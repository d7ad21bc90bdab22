/**
 * The wallet's ledger: how an entry reads (title, sign, badge by its type),
 * and the list of entries, twenty a page, with its paging in the path's query.
 */
import { callApi, errorText, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { isRecord } from '@/lib/utils/types'

export const payLogPath = '/api/appapi/getPayLog'
export const ledgerPageSize = 20

export interface LedgerRow {
  title: string
  addtime: string
  sign: '+' | '-'
  rate: string
  badge: string
  /** A purchase: its amount is highlighted. */
  spent: boolean
}

interface TypeLook {
  title: string
  sign: '+' | '-'
  badge: string
}

const typeTable: Readonly<Record<string, TypeLook>> = Object.freeze({
  '1': { title: '购买', sign: '-', badge: '' },
  '2': { title: '充值', sign: '+', badge: '' },
  '3': { title: '活动赠送', sign: '+', badge: '' },
  '4': { title: '返还', sign: '+', badge: '奖励' },
})
const otherType: TypeLook = { title: '返还', sign: '-', badge: '' }

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** How an entry reads; a non-empty `note` is its title whatever its type. Anything but a record is dropped. */
export function ledgerRow(raw: unknown): LedgerRow | undefined {
  if (!isRecord(raw)) return undefined
  const type = textOf(raw.type)
  const look = typeTable[type === '' ? '' : String(Number(type))] ?? otherType
  return {
    title: textOf(raw.note) || look.title,
    addtime: textOf(raw.addtime),
    sign: look.sign,
    rate: textOf(raw.rate),
    badge: look.badge,
    spent: type !== '' && Number(type) === 1,
  }
}

/** The request path of one page: the paging travels in the query, beside the form's envelope. */
export function payLogPageOf(page: number): string {
  return `${payLogPath}?${new URLSearchParams({ page: String(page), perpage: String(ledgerPageSize) }).toString()}`
}

export interface Ledger {
  list: PagedList<LedgerRow>
  /** Page 1 again; says "刷新成功" once it has arrived, or that the refresh failed. */
  refresh(): Promise<void>
}

/**
 * The ledger's list. Every page request holds the blocking "加载中" until its
 * reply; a failed page is toasted with its message (a failed refresh once,
 * as a failed refresh).
 */
export function createLedger(): Ledger {
  let out = 0
  let refreshing = false
  const list = createPagedList<LedgerRow>({
    pageSize: ledgerPageSize,
    accept: ledgerRow,
    async fetchPage({ page }) {
      out++
      showLoading('加载中')
      try {
        const data = recordOf(await callApi(payLogPageOf(page)))
        return { items: data.paylog ?? [] }
      } finally {
        // A reply that was overtaken leaves the indicator to the newer request.
        if (--out === 0) hideLoading()
      }
    },
    onError(failure) {
      if (!refreshing) showToast(errorText(failure))
    },
  })
  return {
    list,
    async refresh() {
      refreshing = true
      try {
        await list.reload()
      } finally {
        refreshing = false
      }
      const failure = list.state.error
      showToast(failure === null ? '刷新成功' : `刷新失败：${errorText(failure)}`)
    },
  }
}
