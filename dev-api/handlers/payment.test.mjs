// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('payment handlers', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  // The reply is the state itself, so an empty patch serves as a plain read.
  const patch = (value) => fetch(`${srv.url}/__state`, { method: 'POST', body: JSON.stringify(value), headers: { 'content-type': 'application/json' } }).then((r) => r.json())
  const order = (fields) => post('/api/myapp/setOrder', { ...creds, payfor: '2', serverno: 'c1', orderamount: '9.9', ...fields })
  const user = async () => (await post('/api/myapp/isLogin', creds)).data.userinfo

  it('answers each pay type with the order form the app reads', async () => {
    const ali = await order({ paytype: 'ALIPAY' })
    expect(ali.statusCode).toBe(200)
    expect(ali.data).toContain('&amp;')
    // The separators must be turned back into plain ampersands before parsing, or the second key
    // would read 'amp;method'.
    const fields = new URLSearchParams(ali.data.replaceAll('&amp;', '&'))
    // Amounts are rounded to cents and written with two decimals: '9.9' becomes '9.90'.
    expect(JSON.parse(fields.get('biz_content'))).toMatchObject({ total_amount: '9.90' })
    expect((await order({ paytype: 'WXPAY' })).data.datas).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay' })
    expect((await order({ paytype: 'IOSPAY', orderamount: '68.5' })).data).toMatchObject({ orderid: expect.stringMatching(/^CF/), realamount: '68.50' })
    expect(await order({ paytype: 'CASH' })).toMatchObject({ statusCode: 400, message: '请选择正确的支付方式' })
    expect((await post('/api/myapp/setOrder', { paytype: 'ALIPAY', orderamount: '1' })).statusCode).toBe(1001)
  })

  it('pays an Alipay or messenger-pay order only on the provider notice of that very order', async () => {
    const status = async (orderid) => (await patch({})).orders.find((o) => o.orderid === orderid)?.status
    const ali = (await order({ paytype: 'ALIPAY' })).data.replaceAll('&amp;', '&')
    const aliId = JSON.parse(new URLSearchParams(ali).get('biz_content')).out_trade_no
    const wx = (await order({ paytype: 'WXPAY' })).data.datas.prepayid
    // The reply to a WXPAY order carries no order id, so it is read from the newest order in the
    // state; no other order may be created in between.
    const wxId = (await patch({})).orders.at(-1).orderid
    expect([await status(aliId), await status(wxId)]).toEqual(['created', 'created'])

    // A notice with another signature, or of an order it was not handed, pays nothing.
    const forged = new URLSearchParams(ali)
    forged.set('sign', 'sandbox-sign.forged')
    // Four ways to miss: the right order number with a wrong sign, an unknown prepay id, a text
    // without biz_content, and no field at all. Each ends without a matching order, hence 404.
    for (const notice of [{ orderInfo: forged.toString() }, { prepayid: 'sandbox-prepay.guess' }, { orderInfo: 'nonsense' }, {}]) {
      expect((await post('/api/sandbox/payNotify', notice)).statusCode).toBe(404)
    }
    expect([await status(aliId), await status(wxId)]).toEqual(['created', 'created'])

    // Notices carry no user credentials; the order is found by its number and sign, or by its
    // prepay id.
    expect((await post('/api/sandbox/payNotify', { orderInfo: ali })).statusCode).toBe(200)
    expect((await post('/api/sandbox/payNotify', { prepayid: wx })).statusCode).toBe(200)
    expect([await status(aliId), await status(wxId)]).toEqual(['paid', 'paid'])
  })

  it('charges the balance and the coins when they cover the price', async () => {
    // Payfrom 4 draws on surplus; only 5 selects iossurplus. A refused charge returns before the
    // order is stored.
    expect(await order({ paytype: 'KV7PAY', payfrom: '4' })).toMatchObject({ statusCode: 400, message: '余额不足' })
    const state = await patch({})
    // The whole user list is sent back with one user changed. Surplus is text and coin a number,
    // to cover both ways a charge writes its result.
    await patch({ users: state.users.map((u) => (u.uid === 10001 ? { ...u, surplus: '10.00', coin: 20 } : u)) })
    expect((await order({ paytype: 'KV7PAY', payfrom: '4' })).statusCode).toBe(200)
    expect((await order({ paytype: 'COINPAY', orderamount: '15' })).statusCode).toBe(200)
    // 10.00 - 9.90 is stored as the text '0.10', while 20 - 15 stays the number 5.
    expect(await user()).toMatchObject({ surplus: '0.10', coin: 5 })
  })

  it('confirms a sandbox receipt once, credits the top-up once, and refuses through the test door', async () => {
    const { orderid } = (await order({ paytype: 'IOSPAY', payfor: '9', orderamount: '6' })).data
    // A refused receipt leaves the order at 'created', so the same receipt can confirm it once the
    // door is shut again.
    await patch({ refuseReceipts: true })
    const receipt = { ...creds, orderid, receipt: 'sandbox-receipt.T1.p.6', transid: 'T1' }
    expect(await post('/api/myapp/callbackOrder', receipt)).toMatchObject({ statusCode: 400, message: '收据校验失败' })
    await patch({ refuseReceipts: false })
    expect((await post('/api/myapp/callbackOrder', receipt)).statusCode).toBe(200)
    // Repeating transaction T1 on the paid order succeeds without settling again, so the balance
    // below is 6.00 and not 12.00.
    expect((await post('/api/myapp/callbackOrder', receipt)).statusCode).toBe(200)
    expect((await user()).iossurplus).toBe('6.00')
    // A different transaction id on an order already paid is refused.
    expect((await post('/api/myapp/callbackOrder', { ...receipt, transid: 'T2' })).statusCode).toBe(400)
    expect((await post('/api/myapp/callbackOrder', { ...receipt, orderid: 'nope' })).message).toBe('订单不存在')
  })

  it('keeps payment feedback for tests to read', async () => {
    expect(await post('/api/appapi/feedback', { ip: 'd1', uid: '10001', module: 'apppay', content: '没到账' })).toMatchObject({ statusCode: 200 })
    // The uid is stored as a number although it was posted as text. The exact match relies on no
    // earlier test here sending feedback.
    expect((await patch({})).feedbacks).toEqual([{ uid: 10001, module: 'apppay', content: '没到账', ip: 'd1' }])
  })
})
