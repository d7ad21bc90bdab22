/**
 * The address book apart from its screen: the area code of a stored address,
 * the editor's values for it, and what a save sends.
 */
import { areaParts, type ShippingAddress } from '@/lib/app/address'

type Id = number | string

/** Names by six-digit code; a city shares its province's first two digits, a county its city's first four. */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The area table comes with the widget library's address editor, as a data package loaded on first use. */
export async function loadAreaTable(): Promise<AreaTable> {
  return (await import('@vant/area-data')).areaList
}

function codeNamed(list: Record<string, string>, name: string, prefix: string): string {
  if (!name) return ''
  for (const [code, n] of Object.entries(list)) if (n === name && code.startsWith(prefix)) return code
  return ''
}

/**
 * The deepest code the names lead to: the province by its name, then its city
 * by name, then that city's county by name. A province not in the table gives "".
 */
export function areaCodeOf(table: AreaTable, province: string, city: string, county: string): string {
  const p = codeNamed(table.province_list, province, '')
  if (!p) return ''
  const c = codeNamed(table.city_list, city, p.slice(0, 2))
  if (!c) return p
  return codeNamed(table.county_list, county, c.slice(0, 4)) || c
}

/** The kit's editor values. */
export interface EditorInfo {
  id?: Id
  name: string
  tel: string
  province: string
  city: string
  county: string
  areaCode: string
  addressDetail: string
  isDefault: boolean
}

/** The editor filled with a stored address. */
export function editorInfoOf(a: ShippingAddress, table: AreaTable): EditorInfo {
  const [province, city, county] = areaParts(a.area)
  return {
    id: a.id,
    name: a.name,
    tel: a.phone,
    province,
    city,
    county,
    areaCode: areaCodeOf(table, province, city, county),
    addressDetail: a.description,
    isDefault: Number(a.isdefault) === 1,
  }
}

/** The fields of `/user/saveAddress`: no `id` for a new address. */
export function saveFieldsOf(info: Partial<EditorInfo>, id: Id | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    name: info.name ?? '',
    phone: info.tel ?? '',
    prov: info.province ?? '',
    city: info.city ?? '',
    dist: info.county ?? '',
    description: info.addressDetail ?? '',
    isdefault: info.isDefault ? 1 : 0,
  }
  if (id !== undefined && id !== '') fields.id = id
  return fields
}
