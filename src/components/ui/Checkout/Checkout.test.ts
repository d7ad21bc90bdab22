/*
 * Tests the checkout in two layers. The first calls the plain functions that choose a payment
 * method, word the button and decide what a tap does, feeding them a record of facts. The second
 * mounts the whole sheet inside a page with a simulated payment world, and follows orders from tap
 * to outcome. Amounts are mostly 9.9, with a configured ratio of 10 for the balance, so 99 元宝 is
 * the threshold that recurs in the mounted tests. Timeouts are faked there, because the loading
 * state ends by a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { OS } from '@/host/contract'
import { userContextMixin } from '@/mixins/page'
import { userInfoModify } from '@/lib/app/session'
import { payWorld, ok } from '@/lib/app/payment/testing'
import { PayType } from '@/lib/app/payment/types'
import { defaultPayType, payButtonText, payStepOf, type CheckoutFacts } from './checkout'
import Checkout from './Checkout.vue'

/**
 * The baseline: three methods on, coins off, a price of 9.9 and nothing in either purse. A case
 * overrides only what it needs, so an untouched facts() means a short balance.
 */
const facts = (over: Partial<CheckoutFacts> = {}): CheckoutFacts => ({
  aliPay: true,
  wxPay: true,
  kv7Pay: true,
  coinPay: false,
  amount: 9.9,
  balance: 0,
  balanceRatio: 1,
  coin: 0,
  coinRatio: undefined,
  ...over,
})

describe('checkout choices', () => {
  // The order of preference is coins, balance, Alipay, then the messenger pay, with the first two
  // considered only when they cover the price. At ratio 1 a balance of 9.9 is just enough and 9.8
  // is not. The empty string means that no method could be preselected.
  it.each([
    ['enough coins win over enough balance', facts({ coinPay: true, coin: 990, coinRatio: 100, balance: 100 }), PayType.coin],
    ['enough balance', facts({ balance: 9.9 }), PayType.balance],
    ['a short balance falls to Alipay', facts({ balance: 9.8 }), PayType.alipay],
    ['without Alipay, the messenger pay', facts({ aliPay: false }), PayType.wechat],
    ['coins without a ratio never suffice', facts({ coinPay: true, coin: 1e9, aliPay: false, wxPay: false, kv7Pay: false }), ''],
    ['with a ratio of 10, 99 元宝 pay 9.9 元', facts({ balance: 99, balanceRatio: 10 }), PayType.balance],
    ['nothing enabled', facts({ aliPay: false, wxPay: false, kv7Pay: false }), ''],
  ])('%s', (_, f, type) => {
    expect(defaultPayType(f)).toBe(type)
  })

  // The price is shown in the unit of the chosen method: 9.9 becomes 99 at ratio 10 and 990 at
  // ratio 100. While loading, the amount disappears and only the verb remains, which differs for
  // coins.
  it.each([
    [PayType.balance, facts({ balanceRatio: 10 }), false, '确认支付\u00a0\u00a099元宝'],
    [PayType.coin, facts({ coinRatio: 100 }), false, '确认兑换\u00a0\u00a0990训练币'],
    [PayType.alipay, facts(), false, '确认支付\u00a0\u00a09.9元'],
    [PayType.coin, facts(), true, '兑换中'],
    [PayType.wechat, facts(), true, '支付中'],
  ])('button for %s', (type, f, loading, text) => {
    expect(payButtonText(type, f, loading)).toBe(text)
  })

  // The last three cases have no method chosen, and what is still enabled decides the answer:
  // another usable method asks for a choice, a short balance alone leads to topping up, and coins
  // alone say there are not enough.
  it.each([
    ['a chosen method pays', PayType.alipay, facts(), 'pay'],
    ['a short balance asks to top up', PayType.balance, facts(), 'balanceShort'],
    ['short coins say so', PayType.coin, facts({ coinPay: true, coinRatio: 100 }), 'coinsShort'],
    ['none chosen while one could be', '', facts(), 'choose'],
    ['none chosen, only a short balance', '', facts({ aliPay: false, wxPay: false }), 'topUp'],
    ['none chosen, only short coins', '', facts({ aliPay: false, wxPay: false, kv7Pay: false, coinPay: true, coinRatio: 1 }), 'noCoins'],
  ] as const)('%s', (_, type, f, kind) => {
    expect(payStepOf(type, f).kind).toBe(kind)
  })
})

/** A page with the user context around the checkout, as pages embed it. */
function mountCheckout(os: OS, props: Record<string, unknown>, user: Record<string, unknown> = {}) {
  // The user record goes in as stored JSON before mounting, so the page finds it on its first
  // read.
  const world = payWorld(os, { userInfo: JSON.stringify({ uid: 10001, ...user }) })
  // The ratio arrives as the text '10' from the server, so tests must flush before they look at
  // amounts.
  world.onHttp('/api/appapi/getPublicJson', ok({ orvelsurplus_scale: '10' }))
  const Page = defineComponent({
    mixins: [userContextMixin],
    // The defaults come first so that a test's props can override them, the price included.
    render: () => h(Checkout, { value: true, amount: 9.9, ...props }),
  })
  const w = mount(Page, { attachTo: document.body })
  return { world, w }
}

/**
 * Searches the whole document instead of the wrapper, so it finds the sheet wherever it is
 * rendered. Null means that the row is not offered.
 */
const row = (name: string) => document.querySelector(`[data-testid="checkout-${name}"]`) as HTMLElement | null
const payButton = () => row('pay')!

// A sheet left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

describe('Checkout', () => {
  // Only the timeout functions are faked; the five-second limit can be skipped while the rest of
  // the clock stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    // Clears markup left in the body, which row would otherwise find in the next test.
    document.body.innerHTML = ''
  })

  it('on iOS offers only the balance, preselected when it suffices at the configured ratio', async () => {
    // The two balances differ on purpose: a sheet that read surplus on iOS would see 0 and could
    // not preselect the balance.
    mountCheckout('ios', {}, { iossurplus: '99', surplus: '0' })
    await flushPromises()
    expect(row('alipay')).toBeNull()
    expect(row('wxpay')).toBeNull()
    expect(row('kv7pay')).not.toBeNull()
    expect(payButton().textContent).toContain('确认支付\u00a0\u00a099元宝')
  })

  it('a tap on the greyed balance row selects nothing; its top-up link opens the wallet', async () => {
    // A balance of 1 is far below the 99 needed, so the row is greyed and Alipay is the default.
    const { world } = mountCheckout('android', {}, { surplus: '1' })
    await flushPromises()
    row('kv7pay')!.click()
    await flushPromises()
    // The price still reads in 元; a selected balance would have shown 元宝.
    expect(payButton().textContent).toContain('9.9元')
    row('topup')!.click()
    expect(world.windowNames()).toContain('my-account')
  })

  it('pays the order with its fields and reports success; a second tap while paying sends nothing', async () => {
    const { world, w } = mountCheckout('android', { payfor: 2, iteminfo: 300, serverno: 'c-1', quantity: '1' })
    // The simulated Alipay answers with code 9000, which the checkout reports as success.
    world.answerSdk('alipay', () => ({ code: '9000' }))
    world.onHttp('/api/myapp/setOrder', ok('app_id=1'))
    await flushPromises()
    payButton().click()
    // No flush stands between the two taps, so the second arrives before the first order has got
    // anywhere.
    payButton().click()
    await flushPromises()
    const orders = world.requestsTo('/api/myapp/setOrder')
    expect(orders).toHaveLength(1)
    // Besides the fields passed as props, the price arrives as orderamount and the chosen method
    // as paytype.
    expect(orders[0].values).toMatchObject({ paytype: 'ALIPAY', payfrom: 4, payfor: 2, iteminfo: 300, serverno: 'c-1', orderamount: 9.9 })
    expect(w.findComponent(Checkout).emitted('success')).toHaveLength(1)
  })

  it('leaves its loading state after five seconds while the outside app keeps silent', async () => {
    const { world } = mountCheckout('android', {})
    // The promise never settles, so nothing but the timer can end the loading state.
    world.answerSdk('alipay', () => new Promise(() => {}))
    world.onHttp('/api/myapp/setOrder', ok('app_id=1'))
    await flushPromises()
    payButton().click()
    await flushPromises()
    expect(payButton().textContent).toContain('支付中')
    // Advances exactly to the limit, at which the button must already be usable again.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(payButton().textContent).toContain('确认支付')
  })

  // In the last case the two balances are reversed from the earlier iOS test: surplus is rich and
  // iossurplus is 0, so the choice falls to Alipay, which the page had to turn on.
  it.each([
    ['Alipay and the messenger pay', 'android', {}, {}, ['alipay', 'wxpay', 'kv7pay'], '确认支付\u00a0\u00a09.9元'],
    ['the balance at the configured ratio', 'android', {}, { surplus: '99' }, ['alipay', 'wxpay', 'kv7pay'], '确认支付\u00a0\u00a099元宝'],
    ['coins that suffice, over a balance that does too', 'android', { coinPay: true, coin: 990, coinRatio: 100 }, { surplus: '99' }, ['alipay', 'wxpay', 'kv7pay', 'coinpay'], '确认兑换\u00a0\u00a0990训练币'],
    ['the messenger pay alone', 'android', { aliPay: false, kv7Pay: false }, {}, ['wxpay'], '确认支付\u00a0\u00a09.9元'],
    ['iOS with Alipay turned on by the page', 'ios', { aliPay: true }, { iossurplus: '0', surplus: '999' }, ['alipay', 'kv7pay'], '确认支付\u00a0\u00a09.9元'],
  ])('offers %s: its rows and the total on the button', async (_name, os, props, user, rows, text) => {
    mountCheckout(os as OS, props, user)
    await flushPromises()
    // Filtering a fixed list of names checks which rows are present, not their order on the
    // screen.
    const shown = ['alipay', 'wxpay', 'kv7pay', 'coinpay'].filter((name) => row(name))
    // Rows and button text are compared together, so a failure shows both at once.
    expect([shown, payButton().textContent?.trim()]).toEqual([rows, text])
  })

  it('when the balance drops below the price while it is chosen, the default moves on to Alipay', async () => {
    const { world } = mountCheckout('android', {}, { surplus: '99' })
    await flushPromises()
    expect(payButton().textContent).toContain('99元宝')
    // Pushes new user data while the sheet is open. 98 is one short of 99, so the balance no
    // longer suffices although it was preselected.
    world.hostOf().send(userInfoModify, { uid: 10001, surplus: '98' })
    await flushPromises()
    expect(payButton().textContent).toContain('确认支付\u00a0\u00a09.9元')
  })

  it('starts no second order while the last is open in the pay app, past the five seconds, until its outcome comes back', async () => {
    const { world, w } = mountCheckout('android', {})
    let answer: (ret: unknown) => void = () => {}
    // Keeps the resolver, so that the test decides when the pay app reports back.
    world.answerSdk('alipay', () => new Promise((resolve) => (answer = resolve)))
    world.onHttp('/api/myapp/setOrder', ok('app_id=1'))
    await flushPromises()
    payButton().click()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // The button looks ready again, but the earlier payment is still open; the loading state and
    // the guard against a second order are separate.
    expect(payButton().textContent).toContain('确认支付')
    payButton().click()
    await flushPromises()
    // Still one order after the second tap. The user is told that it is being paid instead.
    expect(world.requestsTo('/api/myapp/setOrder')).toHaveLength(1)
    expect(world.lastToast()).toBe('订单支付中，请稍候')

    // Code 6001 comes back as a cancelled payment. This late outcome both emits fail and releases
    // the guard.
    answer({ code: '6001' })
    await flushPromises()
    expect(w.findComponent(Checkout).emitted('fail')?.[0]).toEqual([expect.objectContaining({ message: '支付宝：取消支付' })])
    payButton().click()
    await flushPromises()
    // The count includes the first order, so 2 means that exactly one new order followed the
    // cancellation.
    expect(world.requestsTo('/api/myapp/setOrder')).toHaveLength(2)
  })

  it('the system back closes the sheet without paying, and the page keeps its window', async () => {
    const { world, w } = mountCheckout('android', {})
    await flushPromises()
    // Remembered before going back, to prove that the back key was used up by the sheet and closed
    // no window.
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    // The sheet only asks to be closed by emitting false; the page owns the value.
    expect(w.findComponent(Checkout).emitted('input')).toEqual([[false]])
    expect(world.requestsTo('/api/myapp/setOrder')).toHaveLength(0)
    expect(world.windowNames()).toEqual(windows)
  })

  it('with only short coins enabled, toasts that coins are short', async () => {
    // At ratio 100 the price is 990 coins, and the user has 5.
    const { world } = mountCheckout('android', { aliPay: false, wxPay: false, kv7Pay: false, coinPay: true, coin: 5, coinRatio: 100 })
    await flushPromises()
    payButton().click()
    await flushPromises()
    expect(world.lastToast()).toBe('训练币不足')
  })

  it('with only a short balance enabled, offers to top up', async () => {
    // With both outside methods off, the balance is the only one left, and the user record holds
    // none.
    const { world } = mountCheckout('android', { aliPay: false, wxPay: false })
    await flushPromises()
    payButton().click()
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('提示')
  })
})
