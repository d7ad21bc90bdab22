/**
 * The in-app purchase side: the module's purchase call, the one transaction
 * listener, the log of a paid transaction until the server confirms its
 * receipt, and the recovery of a logged one.
 *
 * The module finishes every transaction with the store as soon as it reports
 * it, so between that report and the server's confirmation the log is the
 * only record of a paid purchase: it is removed only after a confirmation.
 */
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { checkLogin } from '@/lib/app/login/account'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { promptPayFailure } from './feedback'
import { confirmIosOrder, payFailure } from './order'
import { TransactionState, type IosTransaction, type PayResult } from './types'

export const transactionLogKey = 'iosTransactionLog'
/** The module's event carrying transaction reports. */
export const transactionEvent = 'transactions'

export const iosErrorMessages: Record<number, string> = {
  0: 'iOS：未知错误',
  1: 'iOS：无效订单',
  2: 'iOS：取消支付',
  3: 'iOS：交易无效',
  4: 'iOS：设备不允许交易',
  5: 'iOS：不是有效商品',
}

const isIos = () => host().device.os === 'ios'
const iap = () => host().sdk(SdkName.iap)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function saveIosTransactionLog(tx: IosTransaction): void {
  prefsStore.set(transactionLogKey, JSON.stringify(tx))
}

/**
 * Removes the log. With a transaction id, only when the log records that
 * transaction: a report about another one must not wipe an unconfirmed purchase.
 */
export function clearIosTransactionLog(transactionId?: string): void {
  if (transactionId !== undefined) {
    const logged = readJsonPref<unknown>(transactionLogKey, null)
    const id = typeof logged === 'object' && logged !== null ? (logged as IosTransaction).transactionId : undefined
    if (present(id) && String(id) !== String(transactionId)) return
  }
  prefsStore.remove(transactionLogKey)
}

/** The logged transaction when it can be confirmed (receipt, transaction and order ids), else null. */
export function loggedIosTransaction(): IosTransaction | null {
  const tx = readJsonPref<unknown>(transactionLogKey, null)
  if (typeof tx !== 'object' || tx === null || Array.isArray(tx)) return null
  const t = tx as IosTransaction
  return present(t.receipt) && present(t.transactionId) && present(t.applicationUsername) ? t : null
}

/** Refreshes the signed-in user so balances on screen follow; a failed refresh changes nothing. */
export async function refreshUser(): Promise<void> {
  try {
    await checkLogin()
  } catch {
    /* the stored user stays as it was */
  }
}

const confirm = (tx: IosTransaction) => confirmIosOrder(tx.applicationUsername, tx.receipt, tx.transactionId)
const globalLoading = (title: string) => showLoading({ title, global: true })
const hideGlobalLoading = () => hideLoading({ global: true })

async function confirmPurchase(tx: IosTransaction): Promise<void> {
  globalLoading('确认订单')
  saveIosTransactionLog(tx)
  try {
    await confirm(tx)
  } catch (err) {
    // The log stays for the next recovery.
    hideGlobalLoading()
    void promptPayFailure(payFailure(err).message)
    return
  }
  clearIosTransactionLog(tx.transactionId)
  hideGlobalLoading()
  showToast('iOS：购买成功')
  await refreshUser()
}

function failPurchase(tx: IosTransaction): void {
  if (present(tx.transactionId)) clearIosTransactionLog(String(tx.transactionId))
  hideGlobalLoading()
  const message = iosErrorMessages[Number(tx.errorCode)]
  if (message) void promptPayFailure(message)
}

/** Acts on one reported transaction. */
export async function handleTransaction(tx: IosTransaction): Promise<void> {
  switch (Number(tx?.state)) {
    case TransactionState.purchasing:
      globalLoading('请稍等')
      break
    case TransactionState.purchased:
    case TransactionState.restored:
      await confirmPurchase(tx)
      break
    case TransactionState.failed:
      failPurchase(tx)
      break
    case TransactionState.deferred:
      globalLoading('订单等待确认')
      break
  }
}

function transactionsOf(payload: unknown): IosTransaction[] {
  if (Array.isArray(payload)) return payload as IosTransaction[]
  const list = (payload as { transactions?: unknown } | null)?.transactions
  if (Array.isArray(list)) return list as IosTransaction[]
  return typeof payload === 'object' && payload !== null ? [payload as IosTransaction] : []
}

let detach: (() => void) | null = null
// Reports are handled one after another, so a confirmation finishes before the next is logged.
let queue: Promise<void> = Promise.resolve()

function onReport(payload: unknown): void {
  for (const tx of transactionsOf(payload)) {
    queue = queue.then(() => handleTransaction(tx)).catch(() => undefined)
  }
}

let recovering: Promise<PayResult> | null = null

async function recover(tx: IosTransaction): Promise<PayResult> {
  globalLoading('您有未完成的订单，正在恢复')
  try {
    await confirm(tx)
  } catch (err) {
    hideGlobalLoading()
    const failure = payFailure(err)
    failure.message ||= 'iOS：订单确认失败，请稍后重试'
    showToast(failure.message)
    throw failure
  }
  clearIosTransactionLog(tx.transactionId)
  hideGlobalLoading()
  showToast('iOS：完成订单')
  await refreshUser()
  return { message: '' }
}

/**
 * Confirms a logged transaction with the server. The log goes only once the
 * server has confirmed; a refusal or a lost request keeps it for the next try.
 * A second call while one runs shares it, so a receipt is not sent twice at once.
 */
export function recoverIosTransaction(tx: IosTransaction): Promise<PayResult> {
  recovering ??= recover(tx).finally(() => {
    recovering = null
  })
  return recovering
}

export const inAppPurchase = {
  /** Asks the store to buy the product; the outcome arrives only through the listener. */
  async purchase(productId: string, applicationUsername: string): Promise<void> {
    if (!isIos()) return
    await iap().call('purchase', { productId, applicationUsername })
  },

  /** Installs the one transaction listener (a second call replaces it), finishing transactions at once. */
  async setTransactionListener(options: Record<string, unknown> = {}): Promise<void> {
    if (!isIos()) return
    detach?.()
    const mod = iap()
    detach = mod.on(transactionEvent, onReport)
    try {
      await mod.call('setTransactionListener', { ...options, autoFinishTransactions: true })
    } catch {
      // Start-up goes on without the store; purchases then fail on their own call.
    }
  },
}
