/**
 * The user's shipping addresses as the server keeps them, with the one line
 * the pages show ("detail"), shared by the address book and the checkout of a
 * channel's seats.
 */
import { callApi, rowsOf } from './api'

type Id = number | string

export interface ShippingAddress {
  id: Id
  /** The receiver. */
  name: string
  phone: string
  /** Province, city and county joined by ",". */
  area: string
  /** The street line. */
  description: string
  /** 1: the default address. */
  isdefault: number | string
  /** Province + city (left out when it is the province) + county + street line. */
  detail: string
}

/** The three parts of `area`: province, city and county ("" where absent). */
export function areaParts(area: unknown): [string, string, string] {
  const parts = typeof area === 'string' ? area.split(',').map((p) => p.trim()) : []
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** The line shown for an address; a city named as its province (a municipality) shows once. */
export function addressDetail(area: unknown, description: unknown): string {
  const [province, city, county] = areaParts(area)
  return [province, city === province ? '' : city, county, typeof description === 'string' ? description : ''].join('')
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One row of the server's list, or undefined for a row without an id. */
export function shippingAddressOf(raw: Record<string, unknown>): ShippingAddress | undefined {
  const id = raw.id
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return undefined
  const area = text(raw.area)
  const description = text(raw.description)
  return {
    id,
    name: text(raw.name),
    phone: text(raw.phone),
    area,
    description,
    isdefault: typeof raw.isdefault === 'number' || typeof raw.isdefault === 'string' ? raw.isdefault : 0,
    detail: addressDetail(area, description),
  }
}

export const isDefaultAddress = (a: ShippingAddress): boolean => Number(a.isdefault) === 1

/** The address to start from: the default one, else the first, else none. */
export function preferredAddress(list: readonly ShippingAddress[]): ShippingAddress | null {
  return list.find(isDefaultAddress) ?? list[0] ?? null
}

/** The signed-in user's addresses, each with its `detail`. */
export async function getAddressList(): Promise<ShippingAddress[]> {
  const rows = rowsOf(await callApi('/user/getAddress'), 'addressList')
  return rows.map(shippingAddressOf).filter((a): a is ShippingAddress => !!a)
}

/** The event that hands a picked address to the page that asked for it. */
export const selectAddressEvent = 'selectAddress'
export const refreshAddressListEvent = 'refreshAddressList'
