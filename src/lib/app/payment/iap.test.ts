/*
 * Exercises in-app purchases from two sides: store reports emitted as SDK events, and
 * `submitPayment` calls that find a logged transaction. The stored log links them, since a report
 * writes it before the server is asked and a later payment reads it to decide between recovering
 * and buying. Cases therefore check the log together with requests, indicator steps, toasts and
 * prompts. A listener has to be installed before a report is emitted, because nothing else handles
 * the event.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemoryWorld } from '@/host/memory'
import { submitPayment } from './index'
import { inAppPurchase, iosErrorMessages, transactionEvent, transactionLogKey } from './iap'
import { callbackOrderPath, setOrderPath } from './order'
import { flush, loadingSteps, offline, ok, payWorld, promptTitle, refreshes, refused, type PendingRequest } from './testing'
import type { IosTransaction } from './types'

/**
 * Carries the three values a log needs to be recoverable: receipt, transaction id, and the order
 * id held in `applicationUsername`. Blanking any of them makes the log count as absent.
 */
const paid: IosTransaction = { state: 1, errorCode: 0, receipt: 'R-1', transactionId: 'T-1', applicationUsername: 'O-1' }
const topUp = { payfor: 9, payfrom: 5, serverno: 0, quantity: 12, orderamount: '6', paytype: 'IOSPAY' }

/**
 * Seeded preferences stand for what an earlier run left behind; a `transactionLogKey` entry makes
 * the next payment a recovery.
 */
async function listening(prefs: Record<string, string> = {}): Promise<MemoryWorld> {
  const world = payWorld('ios', prefs)
  world.answerSdk('iap', () => ({}))
  await inAppPurchase.setTransactionListener()
  return world
}

/**
 * Emitting only chains work onto the listener's promise queue, so the flush is needed before
 * effects can be observed.
 */
const report = async (world: MemoryWorld, ...transactions: IosTransaction[]) => {
  world.emitSdk('iap', transactionEvent, { transactions })
  await flush()
}

/**
 * Undefined means the key was removed, which differs from a stored but empty log.
 */
const logged = (world: MemoryWorld) => {
  const text = world.prefs.get(transactionLogKey)
  return text === undefined ? undefined : (JSON.parse(text) as IosTransaction)
}

describe('transaction listener', () => {
  // Both calls return early off iOS, so even with an SDK answer prepared no SDK call may be
  // recorded.
  it('is installed on iOS only, with automatic finishing', async () => {
    const android = payWorld('android')
    android.answerSdk('iap', () => ({}))
    await inAppPurchase.setTransactionListener()
    await inAppPurchase.purchase('p.6', 'O-1')
    expect(android.calls.filter((c) => c.method.startsWith('sdk.'))).toEqual([])

    const world = await listening()
    expect(world.callsOf('sdk.iap.setTransactionListener')[0].args[0]).toEqual({ autoFinishTransactions: true })
  })

  // The second install detaches the first subscription; otherwise one report would be queued twice
  // and its receipt posted twice. The caller's options are spread first, so they cannot switch
  // automatic finishing off.
  it('acts once per report after being installed twice', async () => {
    const world = await listening()
    world.onHttp(callbackOrderPath, ok())
    await inAppPurchase.setTransactionListener({ simulator: true })
    await report(world, paid)
    expect(world.requestsTo(callbackOrderPath)).toHaveLength(1)
    expect(world.callsOf('sdk.iap.setTransactionListener')[1].args[0]).toEqual({ simulator: true, autoFinishTransactions: true })
  })

  // No hide step is expected: these states are not final, and the indicator stays until a later
  // report settles the purchase.
  it.each([
    [0, '请稍等'],
    [4, '订单等待确认'],
  ])('shows the indicator for state %i', async (state, title) => {
    const world = await listening()
    await report(world, { state })
    expect(loadingSteps(world)).toEqual([`show:${title}`])
  })

  // The log is read inside the server's reply handler, the moment the receipt arrives there.
  // Reading it after the report would show nothing, because a confirmation has already removed it
  // by then.
  it.each([1, 3])('logs state %i before confirming it, and after confirmation drops the log', async (state) => {
    const world = await listening()
    let logAtConfirm: unknown
    world.onHttp(callbackOrderPath, () => {
      logAtConfirm = logged(world)
      return ok()
    })
    await report(world, { ...paid, state })
    expect(logAtConfirm).toEqual({ ...paid, state })
    expect(world.requestsTo(callbackOrderPath)[0].values).toMatchObject({ orderid: 'O-1', receipt: 'R-1', transid: 'T-1' })
    expect(logged(world)).toBeUndefined()
    expect(loadingSteps(world)).toEqual(['show:确认订单', 'hide'])
    expect(world.lastToast()).toBe('iOS：购买成功')
    expect(refreshes(world)).toBe(1)
  })

  // Confirmation failing in either way must leave the transaction recoverable, so the log has to
  // equal the original report, and no success toast may appear.
  it.each([
    ['refuses', refused('收据无效'), '收据无效'],
    ['cannot be reached', offline, '网络连接失败'],
  ])('keeps the log when the server %s, with the prompt', async (_case, reply, message) => {
    const world = await listening()
    world.onHttp(callbackOrderPath, reply)
    await report(world, paid)
    expect(logged(world)).toEqual(paid)
    expect(loadingSteps(world)).toEqual(['show:确认订单', 'hide'])
    expect(promptTitle(world)).toBe(message)
    expect(world.toasts).toEqual([])
  })

  it.each(Object.entries(iosErrorMessages))('a failed purchase with code %s prompts %s', async (code, message) => {
    const world = await listening()
    await report(world, { state: 2, errorCode: Number(code), transactionId: 'T-9' })
    expect(loadingSteps(world)).toEqual(['hide'])
    expect(promptTitle(world)).toBe(message)
  })

  // Code 77 has no message, so no feedback prompt opens, though the failure path still hides the
  // indicator.
  it('shows nothing for a failure code outside the table', async () => {
    const world = await listening()
    await report(world, { state: 2, errorCode: 77 })
    expect(promptTitle(world)).toBeUndefined()
  })

  // The failed report names T-2 while the log holds T-1. The ids differ, so clearing stops before
  // the removal and the paid purchase stays recoverable.
  it('keeps the log of an unconfirmed purchase when another transaction fails', async () => {
    const world = await listening({ [transactionLogKey]: JSON.stringify(paid) })
    await report(world, { state: 2, errorCode: 2, transactionId: 'T-2' })
    expect(logged(world)).toEqual(paid)
  })

  // There is one log slot, so handling T-2 before T-1 is confirmed would overwrite T-1's record.
  // Without the queue the order would begin start T-1, start T-2.
  it('confirms transactions of one report one after another', async () => {
    const world = await listening()
    const order: string[] = []
    world.onHttp(callbackOrderPath, async (req: PendingRequest) => {
      order.push(`start ${req.values.transid}`)
      // The reply takes a while: the next confirmation must wait for it.
      await new Promise((r) => setTimeout(r, 5))
      order.push(`end ${req.values.transid}`)
      return ok()
    })
    await report(world, paid, { ...paid, transactionId: 'T-2', applicationUsername: 'O-2' })
    // One flush need not outlast the two 5 ms replies, so the check polls until all four entries
    // are in.
    await vi.waitFor(() => expect(order).toHaveLength(4))
    expect(order).toEqual(['start T-1', 'end T-1', 'start T-2', 'end T-2'])
  })
})

describe('recovery of a logged purchase', () => {
  // The order reply is prepared for the second payment only. The first finds the log and returns
  // from recovery before an order is created; the second finds none and goes through order and
  // purchase.
  it('confirms it instead of buying, then says 完成订单; the next payment buys again', async () => {
    const world = await listening({ [transactionLogKey]: JSON.stringify(paid) })
    world.onHttp(callbackOrderPath, ok())
    world.onHttp(setOrderPath, ok({ orderid: 'O-2', realamount: '6' }))
    await expect(submitPayment(topUp)).resolves.toEqual({ message: '' })
    expect(world.requestsTo(callbackOrderPath)[0].values).toMatchObject({ orderid: 'O-1', receipt: 'R-1', transid: 'T-1' })
    expect(world.requestsTo(setOrderPath)).toHaveLength(0)
    expect(world.callsOf('sdk.iap.purchase')).toHaveLength(0)
    expect(loadingSteps(world)).toEqual(['show:您有未完成的订单，正在恢复', 'hide'])
    expect(world.lastToast()).toBe('iOS：完成订单')
    expect(logged(world)).toBeUndefined()
    expect(refreshes(world)).toBe(1)

    await submitPayment(topUp)
    expect(world.requestsTo(setOrderPath)).toHaveLength(1)
    expect(world.callsOf('sdk.iap.purchase')).toHaveLength(1)
  })

  // An empty refusal gives an empty failure message, which recovery replaces with its own text.
  // The caller's rejection and the single toast must carry the same words.
  it.each([
    ['refuses', refused('收据校验失败'), '收据校验失败'],
    ['refuses without a word', refused(''), 'iOS：订单确认失败，请稍后重试'],
    ['cannot be reached', offline, '网络连接失败'],
  ])('keeps the log when the server %s, and never says 完成订单', async (_case, reply, message) => {
    const world = await listening({ [transactionLogKey]: JSON.stringify(paid) })
    world.onHttp(callbackOrderPath, reply)
    await expect(submitPayment(topUp)).rejects.toEqual({ message })
    expect(logged(world)).toEqual(paid)
    expect(loadingSteps(world)).toEqual(['show:您有未完成的订单，正在恢复', 'hide'])
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    expect(world.requestsTo(setOrderPath)).toHaveLength(0)

    // The next try recovers the same purchase again.
    world.onHttp(callbackOrderPath, ok())
    // The shared recovery promise is reset once it settles, even after a failure, so this call
    // sends a second request instead of returning the old rejection.
    await submitPayment(topUp)
    expect(world.requestsTo(callbackOrderPath)).toHaveLength(2)
    expect(logged(world)).toBeUndefined()
  })

  // No reply is registered, so the request stays open while both taps run. The second tap still
  // finds the log but joins the running recovery, and one response completes both.
  it('sends the receipt once when tapped twice while recovering', async () => {
    const world = await listening({ [transactionLogKey]: JSON.stringify(paid) })
    const first = submitPayment(topUp)
    const second = submitPayment(topUp)
    await flush()
    expect(world.pending(callbackOrderPath)).toHaveLength(1)
    world.pending(callbackOrderPath)[0].respond(ok())
    await expect(Promise.all([first, second])).resolves.toEqual([{ message: '' }, { message: '' }])
  })

  // An unusable log must not block paying: each of these reads as no logged transaction, so a new
  // order is created and no receipt is sent.
  it.each([
    ['empty', ''],
    ['broken', '{"receipt":'],
    ['without a receipt', JSON.stringify({ ...paid, receipt: '' })],
  ])('buys anew when the log is %s', async (_case, text) => {
    const world = await listening({ [transactionLogKey]: text })
    world.onHttp(setOrderPath, ok({ orderid: 'O-2', realamount: '6' }))
    await submitPayment(topUp)
    expect(world.callsOf('sdk.iap.purchase')).toHaveLength(1)
    expect(world.requestsTo(callbackOrderPath)).toHaveLength(0)
  })

  it('survives a restart between the store report and the server confirmation', async () => {
    const world = await listening()
    world.onHttp(setOrderPath, ok({ orderid: 'O-1', realamount: '6' }))
    // This completes once the store accepts the request; the payment itself is known only from the
    // report that follows.
    await submitPayment(topUp)
    // The store reports the payment; the app dies before the server answers.
    await report(world, paid)
    expect(world.pending(callbackOrderPath)).toHaveLength(1)

    // A new process: fresh modules over the same stored preferences.
    vi.resetModules()
    // Only the log crosses into the new process. The listener, queue and running recovery live in
    // module variables and start afresh with the re-imported modules.
    const restarted = payWorld('ios', { [transactionLogKey]: world.prefs.get(transactionLogKey)! })
    // Modules imported after the reset are new instances, so the host must be installed through
    // this fresh import for the fresh payment code to find it.
    const { installHost: installFresh } = await import('@/host')
    installFresh(restarted.hostOf())
    restarted.answerSdk('iap', () => ({}))
    restarted.onHttp(callbackOrderPath, ok())
    const fresh = await import('./index')
    await fresh.inAppPurchase.setTransactionListener()
    await expect(fresh.submitPayment(topUp)).resolves.toEqual({ message: '' })
    expect(restarted.requestsTo(callbackOrderPath)[0].values).toMatchObject({ orderid: 'O-1', transid: 'T-1' })
    expect(restarted.lastToast()).toBe('iOS：完成订单')
    expect(restarted.prefs.has(transactionLogKey)).toBe(false)
  })
})
