// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('wallet handlers', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const balance = async () => (await post('/api/appapi/getAccountInfo', creds)).data.accountInfo
  const ledger = async (query = 'page=1&perpage=20') => (await post(`/api/appapi/getPayLog?${query}`, creds)).data.paylog
  // payfor 9 marks a top-up; for ALIPAY the reply's data is the order text itself, not a record
  // with an orderid.
  const aliOrder = async (amount) => (await post('/api/myapp/setOrder', { ...creds, paytype: 'ALIPAY', payfor: '9', payfrom: '4', serverno: '0', quantity: '12', orderamount: amount })).data

  it('pages the seeded ledger by the query, newest first', async () => {
    // The seeded ledger has 25 rows, so pages of 20 hold 20 and 5, and a page past the end is an
    // empty list, not an error.
    const [first, second, third] = [await ledger('page=1&perpage=20'), await ledger('page=2&perpage=20'), await ledger('page=3&perpage=20')]
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0])
    expect(first[0]).toEqual({ note: '', type: 1, addtime: '2025-09-28 21:15:00', rate: '9.95' })
    expect((await post('/api/appapi/getPayLog', {})).statusCode).toBe(1001)
  })

  it('credits a top-up and writes its row only once its order is paid, and only once', async () => {
    const text = await aliOrder('68')
    expect(await balance()).toMatchObject({ surplus: '0.00' })
    // The newest row is still a seeded purchase (type 1); an unpaid order must not have put a
    // top-up row (type 2) above it.
    expect((await ledger())[0].type).toBe(1)

    // The order text arrives with its ampersands escaped as HTML; they are turned back before it
    // is sent as the payment notice.
    const orderInfo = text.replaceAll('&amp;', '&')
    await post('/api/sandbox/payNotify', { orderInfo })
    // The same notice again must neither raise the balance to 136.00 nor add a second top-up row,
    // which rows[1] would show; settlePaidOrder marks the order walletSettled for this.
    await post('/api/sandbox/payNotify', { orderInfo })
    expect(await balance()).toMatchObject({ surplus: '68.00' })
    const rows = await ledger()
    expect(rows[0]).toMatchObject({ note: '', type: 2, rate: '68.00' })
    expect(rows[1].type).toBe(1)
  })

  it('a top-up bought in the store credits the iOS balance; spending the balance writes a purchase row', async () => {
    const { orderid } = (await post('/api/myapp/setOrder', { ...creds, paytype: 'IOSPAY', payfor: '9', payfrom: '5', orderamount: '30' })).data
    await post('/api/myapp/callbackOrder', { ...creds, orderid, receipt: 'sandbox-receipt.T9.p.30', transid: 'T9' })
    expect(await balance()).toMatchObject({ iossurplus: '30.00', surplus: '0.00' })
    // Paying 9.9 from the 30.00 just credited leaves 20.10, and the row appears without any
    // payment notice; payfor 2 selects its note.
    await post('/api/myapp/setOrder', { ...creds, paytype: 'KV7PAY', payfor: '2', payfrom: '5', serverno: 'c1', orderamount: '9.9' })
    expect(await balance()).toMatchObject({ iossurplus: '20.10' })
    expect((await ledger()).slice(0, 2)).toMatchObject([
      { note: '购买课程', type: 1, rate: '9.90' },
      { note: '', type: 2, rate: '30.00' },
    ])
  })

  it('lists the top-up products', async () => {
    const list = (await post('/api/appapi/getChargeList', creds)).data.list
    expect(list.map((i) => i.price)).toEqual([6, 30, 68, 128, 328, 648])
  })
})
