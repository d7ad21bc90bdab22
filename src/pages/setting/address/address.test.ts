/*
 * Runs the address helpers without a page: names go in with a small area table and the deepest
 * matching code comes out, then a stored row is turned into editor values and back into the fields
 * of a save. The last group covers the one-line address text and the choice of the address to
 * start from. The table is shared by the code lookup and the editor test, so a changed entry can
 * move expected codes in both.
 */
import { describe, expect, it } from 'vitest'
import { addressDetail, preferredAddress, shippingAddressOf, type ShippingAddress } from '@/lib/app/address'
import { areaCodeOf, editorInfoOf, saveFieldsOf, type AreaTable } from './address'

// A county named as a county of another city, and a city named as its province, as the real table has them.
const table: AreaTable = {
  province_list: { '110000': '北京市', '330000': '浙江省', '340000': '安徽省' },
  city_list: { '110100': '北京市', '330100': '杭州市', '330200': '宁波市', '340100': '合肥市' },
  county_list: { '110101': '东城区', '330106': '西湖区', '330203': '海曙区', '340102': '瑶海区', '330201': '市辖区', '340101': '市辖区' },
}

// Each lookup is narrowed by the code found before it. 海曙区 is 330203, which does not start with
// 3301, so under 杭州市 the answer falls back to 330100. 市辖区 occurs twice, and the prefix 3401 skips
// 330201 and gives 340101.
describe('the area code of a stored address', () => {
  it.each([
    ['the county', '浙江省', '杭州市', '西湖区', '330106'],
    ['a municipality', '北京市', '北京市', '东城区', '110101'],
    ["a county of another city of the province: the city's code", '浙江省', '杭州市', '海曙区', '330100'],
    ["a county's name found under the right city only", '安徽省', '合肥市', '市辖区', '340101'],
    ["a city of another province: the province's code", '安徽省', '杭州市', '西湖区', '340000'],
    ['a province not in the table: none', '火星省', '杭州市', '西湖区', ''],
    ['nothing stored', '', '', '', ''],
  ])('%s', (_name, province, city, county, code) => {
    expect(areaCodeOf(table, province, city, county)).toBe(code)
  })

  it('fills the editor and saves its values back, with the id only for a stored address', () => {
    // The default mark arrives as the string "1", becomes true in the editor and leaves as the
    // number 1.
    const a = shippingAddressOf({ id: 9, name: '小满', phone: '13800001234', area: '浙江省,杭州市,西湖区', description: '文三路1号', isdefault: '1' })!
    const info = editorInfoOf(a, table)
    expect(info).toEqual({ id: 9, name: '小满', tel: '13800001234', province: '浙江省', city: '杭州市', county: '西湖区', areaCode: '330106', addressDetail: '文三路1号', isDefault: true })
    expect(saveFieldsOf(info, info.id)).toEqual({ id: 9, name: '小满', phone: '13800001234', prov: '浙江省', city: '杭州市', dist: '西湖区', description: '文三路1号', isdefault: 1 })
    // The key itself has to be missing for a new address, and toEqual would let an undefined id
    // pass, so its absence is checked by name.
    expect(saveFieldsOf({ ...info, isDefault: false }, undefined)).not.toHaveProperty('id')
    expect(saveFieldsOf({ ...info, isDefault: false }, undefined).isdefault).toBe(0)
  })
})

describe('an address line', () => {
  // When province and city have the same name it is written once, and a missing area leaves just
  // the description.
  it.each([
    ['浙江省,杭州市,西湖区', '文三路1号', '浙江省杭州市西湖区文三路1号'],
    ['北京市,北京市,东城区', '东四十条', '北京市东城区东四十条'],
    ['浙江省', '', '浙江省'],
    [undefined, '门口', '门口'],
  ])('%j + %j', (area, description, detail) => {
    expect(addressDetail(area, description)).toBe(detail)
  })

  it('starts from the default address, else the first; rows without an id are dropped', () => {
    const rows = [{ id: 1, isdefault: 0 }, { id: 2, isdefault: 1 }, { name: '无号' }].map((r) => shippingAddressOf(r)).filter((a): a is ShippingAddress => !!a)
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(preferredAddress(rows)?.id).toBe(2)
    expect(preferredAddress([rows[0]])?.id).toBe(1)
    expect(preferredAddress([])).toBeNull()
  })
})
