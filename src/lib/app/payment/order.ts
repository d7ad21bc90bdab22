/** Orders on the server: creating one, and confirming an in-app purchase's receipt. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { request, type ApiReply } from '@/lib/app/request'
import type { CreatedOrder, OrderRequest, PayFailure } from './types'
import { overDefaults } from '@/lib/utils/fields'

export const setOrderPath = '/api/myapp/setOrder'
export const callbackOrderPath = '/api/myapp/callbackOrder'

/** Every field of an order with its default, the caller's defined fields laid over them. */
export function orderFields(order: OrderRequest = {}): Record<string, unknown> {
  const defaults: Record<string, unknown> = {
    payee: 'admincp',
    payeeid: 1,
    channel: appConfig.appType,
    appServer: host().device.appVersion,
    fgid: '',
    payfor: '',
    payfrom: '',
    paytype: '',
    serverno: '',
    quantity: '',
    orderamount: '',
    iteminfo: '',
    gamegold: '',
    addressid: '',
    inviteCode: '',
    fromcode: '',
    realamount: '',
  }
  return overDefaults(defaults, order)
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A failure record from a reply or a transport failure. */
export function payFailure(err: unknown): PayFailure {
  const message = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : err
  return { message: textOf(message) }
}

/** Posts the form and completes with the reply on status 200; fails with a message otherwise. */
async function post(path: string, data: Record<string, unknown>): Promise<ApiReply> {
  let reply: ApiReply
  try {
    reply = await request(path, { data })
  } catch (err) {
    throw payFailure(err)
  }
  if (reply?.statusCode !== 200) throw payFailure(reply)
  return reply
}

/** Creates the order; completes with the reply's `data`, whose form follows the pay type. */
export async function createOrder(order: OrderRequest): Promise<CreatedOrder> {
  return (await post(setOrderPath, orderFields(order))).data
}

/** Hands a purchase's receipt to the server, which checks it with the store. */
export async function confirmIosOrder(orderid: unknown, receipt: unknown, transid: unknown): Promise<void> {
  await post(callbackOrderPath, { orderid: textOf(orderid), receipt: textOf(receipt), transid: textOf(transid) })
}
