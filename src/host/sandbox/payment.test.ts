/*
 * Runs the app's payment code against the browser host's sandboxes, on a device that otherwise
 * lives in memory. Each test sets the server's answer for the order, starts a payment, presses a
 * button on the sandbox's sheet and checks what the app shows or sends. Provider notices are
 * caught by a replaced fetch and collected in `sent`, while unfinished purchases are read straight
 * from localStorage. Both are emptied before each test, and the purchase sandbox is registered
 * anew after it, because it keeps its listener in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { Host, OS } from '@/host/contract'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { inAppPurchase, submitPayment } from '@/lib/app/payment'
import { transactionLogKey } from '@/lib/app/payment/iap'
import { callbackOrderPath, setOrderPath } from '@/lib/app/payment/order'
import { SETTING_PREFIX } from '../web/storage'
import { iapSandbox, unfinishedKey } from './iap'
import './index'
import { press, sheet } from './testing'
import { registerSdk, sandboxSdk } from './registry'

/** A signed-in memory device whose outside services are the sandboxes of the browser host. */
function device(os: OS): MemoryWorld {
  const { world } = createMemoryHost({ os, prefs: { apikey: 'k-1', apiauth: 'a-1' } })
  const base = world.hostOf()
  // The host inherits everything from the memory one and overrides just `sdk`, which falls back to
  // the memory device for a name without a sandbox.
  installHost(Object.assign(Object.create(base) as Host, { sdk: (name: string) => sandboxSdk(name) ?? base.sdk(name) }))
  world.onHttp('/api/myapp/isLogin', { statusCode: 200, message: '', data: { userinfo: { uid: 10001 } } })
  return world
}

/**
 * The sandbox removes the key once its list is empty, so a missing key reads as no transactions.
 */
const unfinished = () => JSON.parse(localStorage.getItem(SETTING_PREFIX + unfinishedKey) ?? '[]') as Array<{ transactionId: string }>

/** The provider notices the pay sandboxes sent, as the local API reads their fields. */
let sent: Array<Record<string, string>> = []

beforeEach(() => {
  localStorage.clear()
  document.body.replaceChildren()
  sent = []
  // sendPayNotice swallows whatever fetch throws, so a wrong path shows up as a missing entry in
  // `sent` rather than as this expectation's own error.
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    expect(url.pathname).toBe('/api/sandbox/payNotify')
    sent.push(Object.fromEntries(init.body as URLSearchParams))
    return new Response('{}')
  })
})

// A new sandbox has no listener and hasn't started. The reload test needs that: a listener left
// from an earlier test would take its transaction.
afterEach(() => {
  registerSdk('iap', iapSandbox())
  vi.unstubAllGlobals()
})

describe('Alipay sandbox', () => {
  // The separators arrive as &amp;amp; and the sheet must still show the amount and the subject
  // from inside biz_content.
  const orderText = 'app_id=1&amp;biz_content={"subject":"训练营","total_amount":"9.90","out_trade_no":"N-1"}&amp;sign=x'

  it.each([
    ['sandbox-ok', undefined, 'resolves', '支付宝：支付成功'],
    ['sandbox-cancel', undefined, 'rejects', '支付宝：取消支付'],
    ['sandbox-fail', '6002', 'rejects', '支付宝：网络连接错误'],
    ['sandbox-fail', '8000', 'rejects', '支付宝：正在处理中，请查询商户订单列表中订单的支付状态'],
  ] as const)('shows the amount and answers %s %s with the result code', async (button, code, outcome, message) => {
    const world = device('android')
    world.onHttp(setOrderPath, { statusCode: 200, message: '', data: orderText })
    // Not awaited here: the payment settles after the sheet is answered, so waiting now would
    // never reach the press.
    const paying = submitPayment({ paytype: 'ALIPAY', orderamount: '9.90' })
    const s = await sheet()
    expect(s.dataset.service).toBe('支付宝')
    expect(s.textContent).toContain('¥9.90')
    expect(s.textContent).toContain('训练营')
    await press(button, code)
    // The row names the matcher, `resolves` or `rejects`; both outcomes carry the same {message}
    // shape.
    await expect(paying)[outcome].toEqual({ message })
  })
})

describe('the provider notice of a payment', () => {

  it.each([
    ['sandbox-ok', undefined, 1],
    ['sandbox-cancel', undefined, 0],
    ['sandbox-fail', '4000', 0],
  ] as const)('Alipay answered %s %s sends %i notice with the order text', async (button, code, count) => {
    const world = device('android')
    world.onHttp(setOrderPath, { statusCode: 200, message: '', data: 'out_trade_no=N-1&amp;sign=s.1' })
    // Cancelled and failed payments reject; that is caught because this test is about the notices
    // alone.
    const paying = submitPayment({ paytype: 'ALIPAY', orderamount: '9.90' }).catch(() => undefined)
    await sheet()
    await press(button, code)
    await paying
    // The notice holds the order text with a plain & where the server's answer had the escaped
    // form.
    expect(sent).toEqual(count ? [{ orderInfo: 'out_trade_no=N-1&sign=s.1' }] : [])
  })

  it.each([
    ['sandbox-ok', undefined, 1],
    ['sandbox-cancel', undefined, 0],
    ['sandbox-fail', -1, 0],
  ] as const)('messenger pay answered %s %s sends %i notice with the prepay id', async (button, code, count) => {
    const world = device('android')
    world.onHttp(setOrderPath, { statusCode: 200, message: '', data: { datas: { prepayid: 'sandbox-prepay.1', sign: 's' } } })
    const paying = submitPayment({ paytype: 'WXPAY', orderamount: '9.90' }).catch(() => undefined)
    await sheet()
    await press(button, code)
    await paying
    // The prepay id travels alone; the order's sign is not part of the notice.
    expect(sent).toEqual(count ? [{ prepayid: 'sandbox-prepay.1' }] : [])
  })
})

describe('in-app purchase sandbox', () => {
  const topUp = { paytype: 'IOSPAY', payfor: 9, payfrom: 5, serverno: 0, quantity: 12, orderamount: '68' }

  it('sells the product after the sheet, reports purchasing then purchased, and finishes it once confirmed', async () => {
    const world = device('ios')
    world.onHttp(setOrderPath, { statusCode: 200, message: '', data: { orderid: 'O-1', realamount: '68.00' } })
    world.onHttp(callbackOrderPath, { statusCode: 200, message: '', data: null })
    // The sandbox sends no report before this call. submitPayment can be awaited next, since the
    // purchase call completes at once and leaves the sheet open.
    await inAppPurchase.setTransactionListener()
    await submitPayment(topUp)
    const s = await sheet()
    expect(s.dataset.service).toBe('App Store')
    // The sheet takes this amount from the digits that end the product id, not from the order's
    // realamount.
    expect(s.textContent).toContain('¥68')
    await vi.waitFor(() => expect(world.sentOf('showProgress').at(-1)).toEqual({ title: '请稍等', global: true }))
    await press('sandbox-ok')
    await vi.waitFor(() => expect(world.lastToast()).toBe('iOS：购买成功'))
    const [confirm] = world.requestsTo(callbackOrderPath)
    expect(confirm.values).toMatchObject({ orderid: 'O-1', receipt: expect.stringMatching(/^sandbox-receipt\./) })
    // The paid transaction was stored before it was reported, so an empty list means it was
    // finished afterwards.
    expect(unfinished()).toEqual([])
    expect(world.prefs.has(transactionLogKey)).toBe(false)
  })

  it('reports a cancel as a failed transaction with code 2', async () => {
    const world = device('ios')
    world.onHttp(setOrderPath, { statusCode: 200, message: '', data: { orderid: 'O-1', realamount: '6' } })
    await inAppPurchase.setTransactionListener()
    await submitPayment(topUp)
    await press('sandbox-cancel')
    // The sheet's cancel code 2 becomes the errorCode of a state 2 report. Such a transaction is
    // never stored, and the server gets no confirmation request.
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('iOS：取消支付'))
    expect(world.requestsTo(callbackOrderPath)).toHaveLength(0)
  })

  it('keeps a paid transaction no listener took across a reload and reports it to the next one', async () => {
    const first = device('ios')
    first.onHttp(setOrderPath, { statusCode: 200, message: '', data: { orderid: 'O-7', realamount: '6' } })
    // The app goes away before a listener was installed.
    await submitPayment(topUp)
    await press('sandbox-ok')
    // Without a listener the report is dropped, but the paid transaction stays in storage.
    await vi.waitFor(() => expect(unfinished()).toHaveLength(1))
    const [kept] = unfinished()

    // A new sandbox and a new device play the reload: what was in memory is gone and localStorage
    // remains. Order O-7 was given to the first device only, yet the second must confirm it under
    // the kept transaction id.
    registerSdk('iap', iapSandbox())
    const again = device('ios')
    again.onHttp(callbackOrderPath, { statusCode: 200, message: '', data: null })
    await inAppPurchase.setTransactionListener()
    await vi.waitFor(() => expect(again.lastToast()).toBe('iOS：购买成功'))
    expect(again.requestsTo(callbackOrderPath)[0].values).toMatchObject({ orderid: 'O-7', transid: kept.transactionId })
    expect(unfinished()).toEqual([])
  })
})
