/** Orders on the server: creating one, and confirming an in-app purchase's receipt. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { ApiError, callApi, errorText } from '@/lib/app/api'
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
  // A refusal without words keeps the feedback dialog's own title.
  if (err instanceof ApiError) return { message: errorText(err, '') }
  const message = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : err
  return { message: textOf(message) }
}

/** Posts the form and completes with the reply's data on status 200; fails with a message otherwise. */
async function post<D = unknown>(path: string, data: Record<string, unknown>): Promise<D> {
  try {
    return await callApi<D>(path, data)
  } catch (err) {
    throw payFailure(err)
  }
}

/** Creates the order; completes with the reply's `data`, whose form follows the pay type. */
export async function createOrder(order: OrderRequest): Promise<CreatedOrder> {
  return post<CreatedOrder>(setOrderPath, orderFields(order))
}

/** Hands a purchase's receipt to the server, which checks it with the store. */
export async function confirmIosOrder(orderid: unknown, receipt: unknown, transid: unknown): Promise<void> {
  await post(callbackOrderPath, { orderid: textOf(orderid), receipt: textOf(receipt), transid: textOf(transid) })
}
