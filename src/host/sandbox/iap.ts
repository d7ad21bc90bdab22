/**
 * The in-app purchase module in the browser host. Calls:
 * setTransactionListener {autoFinishTransactions} → {} (then reports the
 * transactions left unfinished by an earlier run); purchase {productId,
 * applicationUsername} → {} at once, the outcome following as reports;
 * finishTransaction {transactionId} → {}. Reports go to the one listener of
 * the event "transactions" as {transactions: [transaction]}, with `state`
 * 0 purchasing, 1 purchased, 2 failed (with `errorCode`).
 *
 * As in a store, a paid transaction stays unfinished until it reached a
 * listener that finishes it; unfinished ones live in the shell's storage, so
 * they come back after a reload.
 */
import type { SdkModule } from '../contract'
import { PrefixedStore, readStoredJson, SETTING_PREFIX } from '../web/storage'
import { askSheet, nextSerial, type SheetFailure } from './sheet'

type Params = Record<string, unknown>

export interface SandboxTransaction {
  state: number
  errorCode?: number
  receipt?: string
  transactionId: string
  applicationUsername: string
  productId: string
}

export const unfinishedKey = 'sandbox:iap:unfinished'
const EVENT = 'transactions'

const failures: SheetFailure[] = [
  [0, '未知错误'],
  [1, '无效订单'],
  [3, '交易无效'],
  [4, '设备不允许交易'],
  [5, '不是有效商品'],
].map(([code, label]) => ({ label: `${code} ${label}`, error: { code } }))

/** The whole yuan a product id ends with. */
function amountOf(productId: string): string | undefined {
  const last = productId.split('.').pop() ?? ''
  return /^\d+$/.test(last) ? `¥${last}` : undefined
}

export function iapSandbox(store: Pick<PrefixedStore, 'get' | 'set' | 'remove'> = new PrefixedStore(SETTING_PREFIX)): SdkModule {
  // One listener: a page that starts again replaces the one of its earlier run.
  let listener: ((payload: unknown) => void) | null = null
  let autoFinish = false
  let started = false

  const unfinished = () => readStoredJson<SandboxTransaction[]>(store, unfinishedKey, [], Array.isArray)
  const keep = (list: SandboxTransaction[]) => (list.length ? store.set(unfinishedKey, JSON.stringify(list)) : store.remove(unfinishedKey))
  const finish = (id: unknown) => keep(unfinished().filter((t) => t.transactionId !== String(id)))

  const send = (tx: SandboxTransaction): boolean => {
    if (!started || !listener) return false
    try {
      listener({ transactions: [tx] })
    } catch (err) {
      console.warn('[sandbox iap] listener failed', err)
    }
    return true
  }

  /** Reports after the current call has completed, as the module does. */
  const report = (tx: SandboxTransaction) => setTimeout(() => send(tx), 0)

  /** Reports a paid transaction while it is unfinished; a listener that finishes on its own finishes it. */
  const deliver = (tx: SandboxTransaction) =>
    setTimeout(() => {
      if (!unfinished().some((t) => t.transactionId === tx.transactionId)) return
      if (send(tx) && autoFinish) finish(tx.transactionId)
    }, 0)

  async function purchase(productId: string, applicationUsername: string): Promise<void> {
    const transactionId = `sandbox-iap-${nextSerial()}`
    const base = { transactionId, applicationUsername, productId }
    report({ ...base, state: 0 })
    const answer = await askSheet({
      service: 'App Store',
      title: 'App 内购买',
      lines: [
        ['商品', productId],
        ['金额', amountOf(productId)],
        ['订单', applicationUsername],
      ],
      cancel: { code: 2 },
      failures,
    })
    if (answer.kind !== 'ok') {
      report({ ...base, state: 2, errorCode: Number(answer.error.code) })
      return
    }
    const paid: SandboxTransaction = { ...base, state: 1, errorCode: 0, receipt: `sandbox-receipt.${transactionId}.${productId}` }
    // Kept before it is reported: a reload now must not lose a paid transaction.
    keep([...unfinished(), paid])
    deliver(paid)
  }

  async function call(method: string, p: Params): Promise<Params> {
    switch (method) {
      case 'setTransactionListener':
        autoFinish = p.autoFinishTransactions === true
        started = true
        for (const tx of unfinished()) deliver(tx)
        return {}
      case 'purchase':
        void purchase(String(p.productId ?? ''), String(p.applicationUsername ?? ''))
        return {}
      case 'finishTransaction':
        finish(p.transactionId)
        return {}
      default:
        throw { code: 0, msg: `iap: no call ${method}` }
    }
  }

  return {
    call: async <T,>(method: string, params: Params = {}) => (await call(method, params)) as T,
    on(event, handler) {
      if (event !== EVENT) return () => undefined
      listener = handler
      return () => {
        if (listener === handler) listener = null
      }
    },
  }
}
