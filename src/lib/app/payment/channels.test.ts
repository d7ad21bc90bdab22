/*
 * Pins what `submitPayment` does for each pay type, from creating the order to the settled
 * promise. Each test builds a `payWorld()`, scripts the reply of `setOrderPath` and, where the
 * channel needs one, the SDK's answer, then submits. It compares the outcome with what the world
 * recorded: requests, SDK calls, prompt title, user refreshes and loading steps. Success resolves
 * and failure rejects with an object holding a `message`, and where a failure's prompt is checked
 * after an order was attempted, its title is that same message.
 */
import { describe, expect, it } from 'vitest'
import { alipayMessages } from './channels'
import { submitPayment } from './index'
import { setOrderPath } from './order'
import { flush, loadingSteps, offline, ok, payWorld, promptTitle, refreshes, refused } from './testing'

/**
 * It has no `paytype` on purpose: tests of `submitPayment` add one, while tests that call a
 * channel such as `submitPayment.aliPay` directly pass it as it is.
 */
const order = { payfor: 2, payfrom: 4, serverno: 'yuedu', quantity: '1', orderamount: '9.90' }

describe('submitPayment', () => {
  // An empty, an unlisted and an absent type must all end before any request, so a wrong type
  // cannot leave an order behind on the server.
  it.each(['', 'CASH', undefined])('fails the pay type %j without an order or a prompt', async (paytype) => {
    const world = payWorld()
    await expect(submitPayment({ ...order, paytype })).rejects.toEqual({ message: '请选择正确的支付方式' })
    expect(world.requests).toHaveLength(0)
    expect(promptTitle(world)).toBeUndefined()
  })

  it('sends every order field with its default under the caller fields', async () => {
    const world = payWorld()
    world.onHttp(setOrderPath, ok())
    // `gamegold` is passed as an explicit `undefined` and must still arrive as an empty string.
    // Plainly spreading the caller's fields over the defaults would overwrite the default with
    // `undefined`. `payee` shows the opposite case, where a real value wins.
    await submitPayment({ ...order, paytype: 'KV7PAY', fgid: 3003, payee: 'someone', gamegold: undefined })
    expect(world.requestsTo(setOrderPath)[0].values).toMatchObject({
      payee: 'someone',
      payeeid: 1,
      channel: 'orvel',
      appServer: '1.0.0',
      fgid: 3003,
      payfor: 2,
      payfrom: 4,
      paytype: 'KV7PAY',
      serverno: 'yuedu',
      quantity: '1',
      orderamount: '9.90',
      iteminfo: '',
      gamegold: '',
      addressid: '',
      inviteCode: '',
      fromcode: '',
      realamount: '',
    })
  })

  // A refusal shows the server's own text, while a transport failure gets a fixed one. Neither
  // refreshes the user, whereas a successful order of the same pay type does so once.
  it.each([
    ['a refusal', refused('余额不足'), '余额不足'],
    ['a transport failure', offline, '网络连接失败'],
  ])('turns %s of the order into a failure with the prompt titled by it', async (_case, reply, message) => {
    const world = payWorld()
    world.onHttp(setOrderPath, reply)
    await expect(submitPayment({ ...order, paytype: 'KV7PAY' })).rejects.toEqual({ message })
    expect(promptTitle(world)).toBe(message)
    expect(refreshes(world)).toBe(0)
  })
})

describe('an order the server created without its data', () => {
  // The `isInstalled` question is left out because it moves no money; what must not happen is a
  // call that starts a payment.
  const sdkCalls = (world: ReturnType<typeof payWorld>) => world.calls.filter((c) => c.method.startsWith('sdk.') && !c.method.endsWith('.isInstalled'))

  // The server accepts the order in each case, but the data lacks what the channel needs: a
  // non-empty order text for `ALIPAY`, a prepay id for `WXPAY`, and both an order id and an amount
  // for `IOSPAY`.
  it.each([
    ['ALIPAY', 'no data', null],
    ['ALIPAY', 'an empty text', ''],
    ['ALIPAY', 'a record', { orderInfo: 'x' }],
    ['WXPAY', 'no data', null],
    ['WXPAY', 'no prepay fields', { datas: null }],
    ['WXPAY', 'prepay fields without their id', { datas: { noncestr: 'n1', sign: 's1' } }],
    ['IOSPAY', 'no data', null],
    ['IOSPAY', 'no order id', { realamount: '6' }],
    ['IOSPAY', 'no amount', { orderid: 'O-1' }],
  ])('%s with %s stops before any SDK call, saying the reply was bad', async (paytype, _case, data) => {
    // `IOSPAY` needs an iOS world, since elsewhere it is rejected before an order is created and
    // the bad reply would never be reached.
    const world = payWorld(paytype === 'IOSPAY' ? 'ios' : 'android')
    world.onHttp(setOrderPath, ok(data))
    // The SDKs are set to succeed, so the rejection can only come from the check of the order
    // data, not from a failing payment.
    world.answerSdk('alipay', () => ({ code: '9000' }))
    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: true } : { status: true }))
    world.answerSdk('iap', () => ({}))
    await expect(submitPayment({ ...order, paytype })).rejects.toEqual({ message: '服务器返回数据异常' })
    expect(sdkCalls(world)).toEqual([])
    expect(promptTitle(world)).toBe('服务器返回数据异常')
    // The indicator is already showing when the bad reply arrives, so it has to be hidden. The
    // step for joining the order is absent because the purchase was never begun.
    if (paytype === 'IOSPAY') expect(loadingSteps(world)).toEqual(['show:创建订单', 'hide'])
  })
})

describe('aliPay', () => {
  function alipayWorld(code: unknown) {
    const world = payWorld()
    // The order text arrives with its separators written as `&amp;`. The SDK must receive plain
    // `&`, while the JSON inside `biz_content` stays as it was.
    world.onHttp(setOrderPath, ok('app_id=1&amp;biz_content={"total_amount":"9.90"}&amp;sign=abc'))
    world.answerSdk('alipay', () => ({ code }))
    return world
  }

  it('hands the order text to the SDK with plain "&" and completes on 9000', async () => {
    const world = alipayWorld('9000')
    await expect(submitPayment({ ...order, paytype: 'ALIPAY' })).resolves.toEqual({ message: '支付宝：支付成功' })
    expect(world.callsOf('sdk.alipay.payOrder')[0].args[0]).toEqual({ orderInfo: 'app_id=1&biz_content={"total_amount":"9.90"}&sign=abc' })
    expect(promptTitle(world)).toBeUndefined()
    // Alipay callers refresh the user themselves.
    expect(refreshes(world)).toBe(0)
  })

  // The cases come from `alipayMessages` itself, so a code added there is tested without a change
  // here. 9000 is left out because it is the code that resolves.
  it.each(Object.entries(alipayMessages).filter(([code]) => code !== '9000'))('fails code %s with %s and the prompt', async (code, message) => {
    const world = alipayWorld(code)
    await expect(submitPayment({ ...order, paytype: 'ALIPAY' })).rejects.toEqual({ message })
    expect(promptTitle(world)).toBe(message)
  })

  // The order already exists when the SDK gives an unclear answer or fails, so the payment may or
  // may not have gone through. The message therefore points to the order list instead of saying
  // that the payment failed.
  it.each([
    ['an unknown code', () => ({ code: '7777' })],
    ['a failing module', offline],
  ])('ends %s as a failure that sends the user to the order status', async (_case, answer) => {
    const world = payWorld()
    world.onHttp(setOrderPath, ok('x=1'))
    world.answerSdk('alipay', answer)
    await expect(submitPayment.aliPay(order)).rejects.toEqual({ message: '支付宝：支付结果未知，请查询商户订单列表中订单的支付状态' })
    // The order passed in has no `paytype`, so this shows that the direct call supplies its own.
    expect(world.requestsTo(setOrderPath)[0].values.paytype).toBe('ALIPAY')
  })
})

describe('wxPay', () => {
  const datas = { prepayid: 'wx-pre-1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 's1' }

  function wechatWorld(pay: () => unknown, installed = true) {
    const world = payWorld()
    world.onHttp(setOrderPath, ok({ datas }))
    // One answer function serves both SDK methods: the install check gets `installed`, and the
    // other call runs `pay`, so each test decides the payment result by itself.
    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed } : pay()))
    return world
  }

  it('pays with the merchant and the prepay fields and completes', async () => {
    const world = wechatWorld(() => ({ status: true }))
    await expect(submitPayment({ ...order, paytype: 'WXPAY' })).resolves.toEqual({ message: '微信：支付成功' })
    // The fields come from different places: the amount from the caller's order, the prepay fields
    // from `datas` under the SDK's spelling (`noncestr` becomes `nonceStr`), and the app and
    // merchant ids from neither.
    expect(world.callsOf('sdk.wechat.pay')[0].args[0]).toEqual({
      amount: '9.90',
      appId: 'wx-sandbox-app',
      partnerId: 'sandbox-merchant',
      prepayId: 'wx-pre-1',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's1',
    })
  })

  it.each([
    [-2, '微信：取消支付'],
    [-1, '微信：未知错误'],
    [1, '微信：参数错误'],
    [9, '微信：支付失败'],
  ])('fails code %i with %s and the prompt', async (code, message) => {
    // The SDK call itself does not fail here; the failure is a normal answer with `status` false
    // and the code nested in `err`.
    const world = wechatWorld(() => ({ status: false, err: { code } }))
    await expect(submitPayment({ ...order, paytype: 'WXPAY' })).rejects.toEqual({ message })
    expect(promptTitle(world)).toBe(message)
  })

  it('fails without paying when the messenger is not installed', async () => {
    // Payment is scripted to succeed, so an empty call list proves that the install check stopped
    // it. Whether an order had been created is not checked.
    const world = wechatWorld(() => ({ status: true }), false)
    await expect(submitPayment.wxPay(order)).rejects.toEqual({ message: '微信：尚未安装应用' })
    expect(world.callsOf('sdk.wechat.pay')).toHaveLength(0)
  })
})

describe('balance and coins', () => {
  // The number is how many `refreshCoin` events are expected: paying with coins sends one, paying
  // from the balance none.
  it.each([
    ['KV7PAY', 0],
    ['COINPAY', 1],
  ])('%s completes after the server charged and the user was refreshed', async (paytype, coinEvents) => {
    const world = payWorld()
    world.onHttp(setOrderPath, ok())
    await expect(submitPayment({ ...order, paytype })).resolves.toEqual({ message: '晨帆：购买成功' })
    expect(refreshes(world)).toBe(1)
    expect(world.sentOf('refreshCoin')).toHaveLength(coinEvents)
    const [refresh] = world.requestsTo('/api/myapp/isLogin')
    // Index 0 is the order, so the refresh is the second request. Refreshing before the charge
    // would read the user's state from before the purchase.
    expect(world.requests.indexOf(refresh)).toBe(1)
  })

  // The server has already charged by the time the refresh is refused, so the purchase still
  // counts as done. Rejecting here would invite the user to pay twice. The coin event is sent all
  // the same.
  it('completes even when the refresh fails', async () => {
    const world = payWorld()
    world.onHttp(setOrderPath, ok())
    world.onHttp('/api/myapp/isLogin', refused('请先登录', 1001))
    await expect(submitPayment.coinPay(order)).resolves.toEqual({ message: '晨帆：购买成功' })
    expect(world.sentOf('refreshCoin')).toHaveLength(1)
  })
})

describe('iosPay', () => {
  // The amount may be text or a number, and only its whole yuan picks the product: '68.5' gives
  // the suffix 68 and 6 gives 6. The numeric order id 7 must reach the store as the text '7'.
  it.each([
    [{ orderid: 'O-1', realamount: '68.5' }, 'com.chenfan.app.coin.68'],
    [{ orderid: 7, realamount: 6 }, 'com.chenfan.app.coin.6'],
  ])('creates the order and buys the product of its whole yuan: %j', async (created, productId) => {
    const world = payWorld('ios')
    world.onHttp(setOrderPath, ok(created))
    world.answerSdk('iap', () => ({}))
    // The message is empty because resolving only means that the store took the purchase, not that
    // it was paid.
    await expect(submitPayment({ payfor: 9, payfrom: 5, serverno: 0, quantity: 12, orderamount: '68', paytype: 'IOSPAY' })).resolves.toEqual({
      message: '',
    })
    expect(world.callsOf('sdk.iap.purchase')[0].args[0]).toEqual({ productId, applicationUsername: String(created.orderid) })
    // The outcome comes through the listener, which hides the indicator.
    expect(loadingSteps(world)).toEqual(['show:创建订单', 'show:加入订单'])
  })

  it('hides the indicator and prompts when the order is refused', async () => {
    const world = payWorld('ios')
    world.onHttp(setOrderPath, refused('订单创建失败'))
    await expect(submitPayment.iosPay({ payfor: 9 })).rejects.toEqual({ message: '订单创建失败' })
    expect(loadingSteps(world)).toEqual(['show:创建订单', 'hide'])
    expect(promptTitle(world)).toBe('订单创建失败')
    expect(world.callsOf('sdk.iap.purchase')).toHaveLength(0)
  })

  it('hides the indicator when the store does not take the purchase', async () => {
    const world = payWorld('ios')
    world.onHttp(setOrderPath, ok({ orderid: 'O-1', realamount: '6' }))
    world.answerSdk('iap', offline)
    await expect(submitPayment.iosPay({ payfor: 9 })).rejects.toEqual({ message: 'iOS：未知错误' })
    // The second `show` follows the first without a `hide` between them, and one `hide` at the end
    // closes the indicator.
    expect(loadingSteps(world)).toEqual(['show:创建订单', 'show:加入订单', 'hide'])
  })

  it('creates no order off iOS', async () => {
    const world = payWorld('android')
    await expect(submitPayment.iosPay({ payfor: 9 })).rejects.toEqual({ message: 'iOS：设备不允许交易' })
    // Waiting before the count gives a request sent after the rejection the chance to show up.
    await flush()
    expect(world.requests).toHaveLength(0)
  })
})
