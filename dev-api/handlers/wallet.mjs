/**
 * The wallet: top-up products and the ledger (state.payLogs[<uid>], newest
 * first). A top-up credits the balance only once its order is paid; the
 * payment handlers call `settlePaidOrder` when an order becomes paid.
 * Test door: state.walletFaults[path] = {statusCode, message} answers that path with it.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { serverTimeText } from './channelFeed.mjs'

const TOP_UP = 9
const money = (n) => (Math.round(n * 100) / 100).toFixed(2)
const ledgerNotes = { 2: '购买课程', 14: '加入行动圈' }

function ledgerOf(state, uid) {
  state.payLogs ??= {}
  return (state.payLogs[String(uid)] ??= [])
}

/**
 * What a paid order does to the wallet, once: a top-up credits the balance of
 * its platform (an in-app purchase the iOS one) and a row "充值"; a purchase
 * paid from the balance leaves a row "购买".
 */
export function settlePaidOrder(state, user, order) {
  if (order.status !== 'paid' || order.walletSettled) return
  order.walletSettled = true
  const rows = ledgerOf(state, user.uid)
  const addtime = serverTimeText(new Date())
  if (order.payfor === TOP_UP && order.paytype !== 'KV7PAY' && order.paytype !== 'COINPAY') {
    const field = order.paytype === 'IOSPAY' ? 'iossurplus' : 'surplus'
    user[field] = money(Number(user[field] ?? 0) + order.amount)
    rows.unshift({ note: '', type: 2, addtime, rate: money(order.amount) })
  } else if (order.paytype === 'KV7PAY') {
    rows.unshift({ note: ledgerNotes[order.payfor] ?? '', type: 1, addtime, rate: money(order.amount) })
  }
}

function answer(path, handler) {
  return (ctx) => {
    const f = ctx.state.walletFaults?.[path]
    if (f) return fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙'))
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return handler(ctx, user)
  }
}

export default {
  '/api/appapi/getChargeList': answer('/api/appapi/getChargeList', (ctx) => ok({ list: ctx.state.wallet?.chargeList ?? [] })),

  /** One page of the ledger; `page` and `perpage` come in the query. */
  '/api/appapi/getPayLog': answer('/api/appapi/getPayLog', (ctx, user) => {
    const query = ctx.query ?? {}
    const perpage = Math.min(50, Math.max(1, Math.floor(Number(query.perpage)) || 20))
    const page = Math.max(1, Math.floor(Number(query.page)) || 1)
    const rows = ledgerOf(ctx.state, user.uid)
    return ok({ paylog: rows.slice((page - 1) * perpage, page * perpage), perpage })
  }),
}
