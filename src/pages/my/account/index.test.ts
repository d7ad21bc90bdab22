/*
 * Drives the wallet page through loading, paying and refreshing. Requests are left unanswered at
 * opening, so each case decides when and in which order the balance, the products and the order
 * get their replies, and can check the page in between. The pending list holds what still waits
 * for a reply, while requestsTo also counts what was answered. Every case opens its own world,
 * kept in a shared variable that the helpers read.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { OS } from '@/host/contract'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, signedIn, tap } from '@/test/kit'
import { accountInfoKey, accountInfoPath, chargeListPath } from './account'
import Page from './index.vue'

const ORDER = '/api/myapp/setOrder'
const IS_LOGIN = '/api/myapp/isLogin'
/**
 * The third product, 98, is the one preselected once the list has arrived, so orders without a tap
 * on a tile carry 98.
 */
const products = [6, 30, 98, 198].map((p) => ({ commodity: p, price: p }))
const info = (surplus: string, iossurplus = '0.00') => ok({ accountInfo: { surplus, iossurplus, coin: 0 } })

let world: MemoryWorld

async function open(options: { os?: OS; prefs?: Record<string, string>; pageParam?: Record<string, unknown> } = {}): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'my-account', os: options.os, prefs: options.prefs ?? signedIn(10001, '晨读小满'), pageParam: options.pageParam })
  world = page.world
  return page.wrapper
}
/**
 * Replies to all waiting requests of one path, then lets the page settle; with none waiting it
 * changes nothing.
 */
async function answer(path: string, reply: unknown): Promise<void> {
  for (const r of world.pending(path)) r.respond(reply)
  await settle()
}
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
/**
 * The prices of the highlighted tiles, as a list, so that a second highlighted tile would fail the
 * check too.
 */
const marked = (w: VueWrapper) => w.findAll('[data-testid="account-product"]').filter((t) => t.classes('my-account__tile--on')).map((t) => t.attributes('data-price'))
const toasts = () => world.toasts.map((t) => t.msg)
const tile = (w: VueWrapper, price: number) => w.get(`[data-testid="account-product"][data-price="${price}"]`)

/**
 * The page with both opening requests answered. The two balances differ, 12.50 and 3.00, so a case
 * can tell which of them the page shows.
 */
async function ready(opts: Parameters<typeof open>[0] = {}, balance = info('12.50', '3.00')): Promise<VueWrapper> {
  const w = await open(opts)
  await answer(accountInfoPath, balance)
  await answer(chargeListPath, ok({ list: products }))
  return w
}

describe('the wallet page', () => {
  it('opens on the stored balance of this account, asks both in parallel, only the products behind the indicator, and marks the third', async () => {
    const stored = JSON.stringify({ surplus: '7.00', iossurplus: '0.00', owner: 10001 })
    const w = await open({ prefs: signedIn(10001, '晨读小满', { [accountInfoKey]: stored }) })
    expect(text(w, 'account-balance')).toBe('7.00')
    expect(world.pending().map((r) => r.path).sort()).toEqual([accountInfoPath, chargeListPath].sort())
    expect(world.progress).not.toBeNull()
    // The products have not arrived yet, so the amount due is the fallback of 68; it turns to 98
    // with the list.
    expect(text(w, 'account-due')).toBe('应付金额：68元')
    await answer(chargeListPath, ok({ list: products }))
    // The indicator goes away while the balance request is still waiting, which shows that it
    // covers the products alone.
    expect(world.progress).toBeNull()
    expect(marked(w)).toEqual(['98'])
    expect(text(w, 'account-due')).toBe('应付金额：98元')
    await answer(accountInfoPath, info('12.50'))
    expect(text(w, 'account-balance')).toBe('12.50')
    // The new balance is stored with its owner, because storedAccountInfo gives nothing back when
    // the owner is not the signed-in user.
    expect(JSON.parse(world.prefs.get(accountInfoKey)!)).toMatchObject({ surplus: '12.50', owner: 10001 })
  })

  // The owner 10005 is not user 10001, so the stored record is ignored and balanceOf(null) gives
  // '0'. No reply has been given yet, so the figure can come only from the device.
  it("never shows another account's stored balance", async () => {
    const stored = JSON.stringify({ surplus: '999.00', owner: 10005 })
    const w = await open({ prefs: signedIn(10001, '晨读小满', { [accountInfoKey]: stored }) })
    expect(text(w, 'account-balance')).toBe('0')
  })

  // The columns are the system, the expected balance, the pay rows present and the first note. On
  // iOS there is no choice of pay row, since topUpOrder uses the store whatever pay type it is
  // given.
  it.each<[OS, string, string[], string]>([
    ['android', '12.50', ['account-alipay', 'account-wxpay'], '选择预充值金额后点击确认支付，可选择支付宝或者微信支付。'],
    ['ios', '3.00', [], '充值余额仅适用于iOS端购买训练课程使用，暂不支持跨平台使用。'],
  ])('on %s: the balance of that platform, the pay rows and the first note', async (os, balance, rows, note) => {
    const w = await ready({ os })
    expect(text(w, 'account-balance')).toBe(balance)
    expect(['account-alipay', 'account-wxpay'].filter((id) => w.find(`[data-testid="${id}"]`).exists())).toEqual(rows)
    expect(w.get('.my-account__notes li').text()).toBe(note)
  })

  it('pays the chosen product by Alipay once however often tapped, toasts its success and reloads the balance', async () => {
    const w = await ready()
    world.answerSdk('alipay', () => ({ code: '9000' }))
    await tap(tile(w, 198))
    expect(marked(w)).toEqual(['198'])
    expect(text(w, 'account-due')).toBe('应付金额：198元')
    const submit = w.get('[data-testid="account-submit"]')
    await tap(submit)
    // The second tap falls while the first order still waits for its reply, and must not create
    // another order.
    await tap(submit)
    expect(world.pending(ORDER)).toHaveLength(1)
    // The amount is the string '198' because fetchChargeList turns each price into text, even
    // though the reply holds numbers.
    expect(world.pending(ORDER)[0].values).toMatchObject({ payfor: 9, payfrom: 4, paytype: 'ALIPAY', serverno: 0, quantity: 12, orderamount: '198' })
    await answer(ORDER, ok('app_id=1&amp;sign=s'))
    expect(toasts()).toEqual(['支付宝：支付成功'])
    // This answers a new balance request made after the successful payment; the one from the
    // opening was already answered in ready.
    await answer(accountInfoPath, info('210.50'))
    expect(text(w, 'account-balance')).toBe('210.50')
  })

  it('a messenger payment sends its pay type', async () => {
    const w = await ready()
    // The SDK is asked more than once: whether the app is installed, then for the payment, so the
    // answer depends on the method.
    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: true } : { status: true }))
    await tap(w.get('[data-testid="account-wxpay"]'))
    await tap(w.get('[data-testid="account-submit"]'))
    expect(world.pending(ORDER)[0].values).toMatchObject({ paytype: 'WXPAY', orderamount: '98' })
  })

  it.each([
    ['cancelled', '6001', '支付宝：取消支付'],
    ['failed', '4000', '支付宝：支付失败'],
  ])('a %s payment leaves the balance and asks nothing more', async (_case, code, message) => {
    const w = await ready()
    world.answerSdk('alipay', () => ({ code }))
    await tap(w.get('[data-testid="account-submit"]'))
    await answer(ORDER, ok('app_id=1'))
    expect(world.lastDialog()?.layout.title?.text).toBe(message)
    // The single request is the one from the opening: a payment that did not succeed must not
    // trigger a reload. Its message comes in a dialog, not a toast.
    expect(world.requestsTo(accountInfoPath)).toHaveLength(1)
    expect(text(w, 'account-balance')).toBe('12.50')
    expect(toasts()).not.toContain('支付宝：支付成功')
  })

  // Starting the purchase is not yet a payment, so no balance is requested after it. Only the
  // userInfoModify event, fired here by hand, makes the page ask again.
  it('on iOS starts the store purchase and waits: the confirmed purchase refreshes the user, and with it the balance', async () => {
    const w = await ready({ os: 'ios' })
    world.answerSdk('iap', () => ({}))
    await tap(w.get('[data-testid="account-submit"]'))
    expect(world.pending(ORDER)[0].values).toMatchObject({ payfor: 9, payfrom: 5, paytype: 'IOSPAY', orderamount: '98' })
    await answer(ORDER, ok({ orderid: 'CF1', realamount: '98.00' }))
    expect(world.callsOf('sdk.iap.purchase')).toHaveLength(1)
    expect(world.pending(accountInfoPath)).toHaveLength(0)
    world.fireAll('userInfoModify', { uid: 10001, iossurplus: '101.00' })
    await answer(accountInfoPath, info('12.50', '101.00'))
    expect(text(w, 'account-balance')).toBe('101.00')
  })

  it('signed out: balance 0, the products, and both the detail and the order lead to the login page', async () => {
    const w = await open({ prefs: {} })
    // Without a user there is no balance to ask for, so the products are the only request.
    expect(world.pending().map((r) => r.path)).toEqual([chargeListPath])
    await answer(chargeListPath, ok({ list: products }))
    expect(text(w, 'account-balance')).toBe('0')
    expect(marked(w)).toEqual(['98'])
    await tap(w.get('[data-testid="account-detail"]'))
    expect(world.top().name).toBe('default-login')
    // The login window is closed first, so that finding it on top again proves the submit button
    // opened it too.
    world.closeWindow('default-login')
    await tap(w.get('[data-testid="account-submit"]'))
    expect(world.top().name).toBe('default-login')
    expect(world.requestsTo(ORDER)).toHaveLength(0)
  })

  it('signed in, the detail opens the ledger and the notes open the feedback page', async () => {
    const w = await ready()
    await tap(w.get('[data-testid="account-detail"]'))
    expect(world.top().name).toBe('my-accountdetail')
    await tap(w.get('[data-testid="account-feedback"]'))
    expect(world.top().name).toBe('default-feedback')
  })

  // A refused balance must not replace the 7.00 read from the device, and a refused product list
  // must not block paying.
  it('failures: the products toast and leave 68 to submit; the balance toasts and keeps the one shown', async () => {
    const stored = JSON.stringify({ surplus: '7.00', owner: 10001 })
    const w = await open({ prefs: signedIn(10001, '晨读小满', { [accountInfoKey]: stored }) })
    world.answerSdk('alipay', () => ({ code: '6001' }))
    await answer(chargeListPath, refused('商品列表暂不可用', 500))
    await answer(accountInfoPath, refused('账户繁忙', 500))
    expect(toasts()).toEqual(['商品列表暂不可用', '账户繁忙'])
    expect(world.progress).toBeNull()
    expect(text(w, 'account-balance')).toBe('7.00')
    expect(w.findAll('[data-testid="account-product"]')).toHaveLength(0)
    await tap(w.get('[data-testid="account-submit"]'))
    // Here the amount is the number 68, from fallbackAmount, and not a string as with a product's
    // price.
    expect(world.pending(ORDER)[0].values).toMatchObject({ orderamount: 68 })
  })

  // The parameters try to set another system, a tiny amount, a pay type and a balance. The order
  // still carries the preselected 98 and the Alipay type, and the balance is the server's.
  it('takes neither the system, the amount nor the pay type from page parameters', async () => {
    const w = await ready({ pageParam: { os: 'ios', amount: 0.01, paytype: 'KV7PAY', accountInfo: { surplus: '999' } } })
    world.answerSdk('alipay', () => ({ code: '6001' }))
    await tap(w.get('[data-testid="account-submit"]'))
    expect(world.pending(ORDER)[0].values).toMatchObject({ paytype: 'ALIPAY', payfrom: 4, orderamount: '98' })
    expect(text(w, 'account-balance')).toBe('12.50')
  })

  // One event leads to two requests, one for the stored user and one for the balance.
  it('on refreshMyAccount reloads the balance and the stored user', async () => {
    const w = await ready()
    world.fireAll('refreshMyAccount')
    await settle()
    expect(world.pending(IS_LOGIN)).toHaveLength(1)
    await answer(accountInfoPath, info('40.00'))
    expect(text(w, 'account-balance')).toBe('40.00')
  })
})
