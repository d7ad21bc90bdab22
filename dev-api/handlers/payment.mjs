/**
 * Orders and payments: creating an order for each pay type, confirming an
 * in-app purchase's receipt, and the payment feedback. The balance and coin
 * pay types charge the user at once; a confirmed top-up credits the iOS balance.
 * An Alipay or messenger-pay order is paid only once the provider's notice of
 * it comes (the browser host's pay sandboxes send it when the person answers
 * 成功): a cancelled or failed payment leaves it unpaid, and only a paid order
 * grants anything.
 * Test door: state.refuseReceipts = true makes every receipt confirmation fail.
 */
import { randomBytes } from 'node:crypto'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { settlePaidOrder } from './wallet.mjs'

const PAY_TYPES = new Set(['ALIPAY', 'WXPAY', 'KV7PAY', 'COINPAY', 'IOSPAY'])
let serial = 0

const money = (n) => (Math.round(n * 100) / 100).toFixed(2)

function nextOrderId() {
  serial += 1
  return `CF${Date.now()}${String(serial).padStart(4, '0')}`
}

/** Takes the amount off a numeric field of the user; false when it does not cover it. */
function charge(user, field, amount) {
  const has = Number(user[field] ?? 0)
  if (!(has >= amount)) return false
  user[field] = typeof user[field] === 'number' ? has - amount : money(has - amount)
  return true
}

/** The signed order text as the payment provider wants it, with "&amp;" between the fields. */
function alipayOrderText(order) {
  const biz = { subject: `晨帆订单${order.orderid}`, out_trade_no: order.orderid, total_amount: money(order.amount) }
  const fields = { app_id: 'sandbox-alipay-app', method: 'alipay.trade.app.pay', biz_content: JSON.stringify(biz), sign: order.sign }
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&amp;')
}

function created(order) {
  switch (order.paytype) {
    case 'ALIPAY':
      return ok(alipayOrderText(order))
    case 'WXPAY':
      return ok({
        datas: {
          prepayid: order.prepayid,
          noncestr: order.orderid.slice(-8),
          timestamp: String(Math.floor(Date.now() / 1000)),
          package: 'Sign=WXPay',
          sign: order.sign,
        },
      })
    case 'IOSPAY':
      return ok({ orderid: order.orderid, realamount: money(order.amount) })
    default:
      return ok(null, '购买成功')
  }
}

export default {
  '/api/myapp/setOrder': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    const paytype = String(v.paytype ?? '')
    if (!PAY_TYPES.has(paytype)) return fail(400, '请选择正确的支付方式')
    const amount = Number(v.orderamount)
    if (!(amount > 0)) return fail(400, '订单金额有误')
    const order = { orderid: nextOrderId(), uid: Number(user.uid), paytype, amount, payfor: Number(v.payfor), serverno: String(v.serverno ?? ''), status: 'created' }
    // What only the provider that was handed the order knows: its notice must carry it.
    order.sign = `sandbox-sign.${randomBytes(12).toString('hex')}`
    if (paytype === 'WXPAY') order.prepayid = `sandbox-prepay.${randomBytes(12).toString('hex')}`
    if (paytype === 'KV7PAY') {
      if (!charge(user, Number(v.payfrom) === 5 ? 'iossurplus' : 'surplus', amount)) return fail(400, '余额不足')
      order.status = 'paid'
    } else if (paytype === 'COINPAY') {
      if (!charge(user, 'coin', amount)) return fail(400, '训练币不足')
      order.status = 'paid'
    }
    ctx.state.orders ??= []
    ctx.state.orders.push(order)
    settlePaidOrder(ctx.state, user, order)
    return created(order)
  },

  '/api/myapp/callbackOrder': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const { orderid, receipt, transid } = ctx.values
    const order = (ctx.state.orders ?? []).find((o) => o.orderid === String(orderid ?? '') && o.uid === Number(user.uid))
    if (!order || order.paytype !== 'IOSPAY') return fail(400, '订单不存在')
    // The same transaction again (a recovery after a lost reply) is confirmed again, credited once.
    if (order.status === 'paid') return order.transid === String(transid) ? ok(null, '订单已完成') : fail(400, '订单已支付')
    if (ctx.state.refuseReceipts || !String(receipt ?? '').startsWith('sandbox-receipt.')) return fail(400, '收据校验失败')
    order.status = 'paid'
    order.transid = String(transid ?? '')
    settlePaidOrder(ctx.state, user, order)
    return ok(null, '充值成功')
  },

  /** The provider's notice that it took the payment of an order: the order text it was handed, or the prepay id. */
  '/api/sandbox/payNotify': (ctx) => {
    const { orderInfo, prepayid } = ctx.values
    const orders = ctx.state.orders ?? []
    let order
    if (typeof prepayid === 'string' && prepayid) order = orders.find((o) => o.paytype === 'WXPAY' && o.prepayid === prepayid)
    else if (typeof orderInfo === 'string' && orderInfo) {
      const fields = new URLSearchParams(orderInfo.replaceAll('&amp;', '&'))
      let biz = {}
      try {
        biz = JSON.parse(fields.get('biz_content') ?? '{}') ?? {}
      } catch {
        /* not an order text of ours */
      }
      order = orders.find((o) => o.paytype === 'ALIPAY' && o.orderid === String(biz.out_trade_no ?? '') && o.sign === fields.get('sign'))
    }
    if (!order) return fail(404, '订单不存在')
    if (order.status === 'created') order.status = 'paid'
    const payer = (ctx.state.users ?? []).find((u) => Number(u.uid) === order.uid)
    if (payer) settlePaidOrder(ctx.state, payer, order)
    return ok(null, 'success')
  },

  '/api/appapi/feedback': (ctx) => {
    ctx.state.feedbacks ??= []
    ctx.state.feedbacks.push({
      uid: Number(ctx.values.uid ?? 0),
      module: String(ctx.values.module ?? ''),
      content: String(ctx.values.content ?? ''),
      ip: String(ctx.values.ip ?? ''),
    })
    return ok(null, '感谢您的反馈，我们会尽快处理')
  },
}
