/*
 * Drives the mounted address page through its rows, the editor and the delete dialog, against a
 * simulated host whose replies each test sets. Results are read from three places: the rendered
 * page, the requests sent, and the events, toasts and windows of the host. Tests that edit go
 * through openEditor, because the editor cannot appear before the area table has loaded. The two
 * stored addresses, 41 as default and 42 not, are the fixture for nearly every expectation.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'setting-address'
const LIST = '/user/getAddress'
const SAVE = '/user/saveAddress'
const UPDATE = '/user/updateAddress'

const home = { id: 41, name: '小满', phone: '13800001234', area: '北京市,北京市,东城区', description: '东四十条1号', isdefault: 1 }
const office = { id: 42, name: '小满', phone: '13800001234', area: '浙江省,杭州市,西湖区', description: '文三路1号', isdefault: 0 }

/**
 * Extra routes are spread last, so a test can replace the list reply itself, as the failing load
 * does. Without an id the page gets an empty parameter object, which stands for nothing chosen
 * yet.
 */
function open(addressId?: number, routes: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, pageParam: addressId === undefined ? {} : { addressId }, routes: { [LIST]: ok({ addressList: [home, office] }), ...routes } })
}

// The area table is a chunk of its own, and the first editor waits for it.
async function openEditor(p: MountedPage, target: Element): Promise<void> {
  await tap(target)
  // Awaiting the same module the page imports makes sure it has loaded before the test looks for
  // the editor.
  await import('@vant/area-data')
  await p.answer(LIST, ok({ addressList: [home, office] }))
}

const cells = (p: MountedPage) => p.wrapper.findAll('[data-testid="address-cell"]')
/**
 * The editor is searched for in the whole document, while the cells are searched for inside the
 * mounted page.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The checked mark is a class on the radio's icon, so the id is found by climbing to the enclosing
 * cell. Attributes are text, which is why the expectations say '42' and not 42.
 */
const checkedIds = (p: MountedPage) => p.wrapper.findAll('.van-radio__icon--checked').map((el) => el.element.closest('[data-testid="address-cell"]')?.getAttribute('data-id'))

describe('setting-address', () => {
  it('lists the addresses with the chosen one checked, the default tagged and the city of a municipality once', async () => {
    const p = await open(42)
    expect(cells(p).map((c) => c.find('[data-testid="address-detail"]').text())).toEqual(['北京市东城区东四十条1号', '浙江省杭州市西湖区文三路1号'])
    expect(cells(p)[0].find('[data-testid="address-default"]').text()).toBe('默认')
    expect(cells(p)[1].find('[data-testid="address-default"]').exists()).toBe(false)
    expect(checkedIds(p)).toEqual(['42'])
  })

  // Runs with another address chosen and with none, since picking has to work the same from both
  // states.
  it.each([[41], [undefined]])('picks an address (chosen so far: %s), hands it back and closes', async (chosen) => {
    const p = await open(chosen)
    if (chosen === undefined) expect(checkedIds(p)).toEqual([])
    await tap(cells(p)[1].find('[data-testid="address-pick"]'))
    // The event carries the composed address line as detail, next to the id, so a listener need
    // not join area and description itself.
    expect(p.world.sentOf('selectAddress')).toEqual([expect.objectContaining({ id: 42, detail: '浙江省杭州市西湖区文三路1号' })])
    expect(p.world.window(NAME)).toBeUndefined()
  })

  it('edits an address in the editor filled from it, and saves it with its id', async () => {
    const p = await open(41, { [SAVE]: ok() })
    await openEditor(p, cells(p)[1].find('[data-testid="address-edit"]').element)
    expect(inBody('address-editor-title')?.textContent).toBe('修改地址')
    const editor = inBody('address-editor')!
    // Values are gathered from all inputs and compared as a subset, so further fields of the
    // widget do not matter. The area shows as one field with its three names joined by slashes.
    const values = Array.from(editor.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).map((i) => i.value)
    expect(values).toEqual(expect.arrayContaining(['小满', '13800001234', '浙江省/杭州市/西湖区', '文三路1号']))
    await tap(editor.querySelector<HTMLElement>('.van-address-edit__button')!)
    expect(p.world.requestsTo(SAVE).map((r) => r.values)).toEqual([
      expect.objectContaining({ id: 42, name: '小满', phone: '13800001234', prov: '浙江省', city: '杭州市', dist: '西湖区', description: '文三路1号', isdefault: 0 }),
    ])
    expect(p.world.lastToast()).toBe('修改成功')
    expect(p.world.sentOf('refreshAddressList')).toHaveLength(1)
    // One request is the first load and the other is the reload that shows the saved change.
    expect(p.world.requestsTo(LIST)).toHaveLength(2)
    // The editor stays for another change.
    expect(inBody('address-editor')).not.toBeNull()
  })

  it('opens an empty editor for a new address, which the kit refuses to save unfilled', async () => {
    const p = await open(undefined, { [SAVE]: ok() })
    await openEditor(p, p.wrapper.find('[data-testid="address-add"]').element)
    expect(inBody('address-editor-title')?.textContent).toBe('新增地址')
    const editor = inBody('address-editor')!
    // Read-only inputs are left out of the selector, and the three fields that remain must all be
    // empty.
    expect(Array.from(editor.querySelectorAll<HTMLInputElement>('input[type="text"]:not([readonly]), input[type="tel"], textarea')).map((i) => i.value)).toEqual(['', '', ''])
    await tap(editor.querySelector<HTMLElement>('.van-address-edit__button')!)
    expect(editor.textContent).toContain('请填写姓名')
    // The widget's own check stops the save before a request is made.
    expect(p.world.requestsTo(SAVE)).toEqual([])
  })

  it('the back key closes the editor without saving, and keeps the page', async () => {
    const p = await open(undefined, { [SAVE]: ok() })
    await openEditor(p, p.wrapper.find('[data-testid="address-add"]').element)
    p.world.back()
    await p.answer(LIST, ok({ addressList: [home, office] }))
    // A closed editor stays in the document and is merely hidden, so the test reads its display
    // style instead of expecting it to be gone.
    expect(inBody('address-editor')?.style.display).toBe('none')
    expect(p.world.requestsTo(SAVE)).toEqual([])
    expect(p.world.window(NAME)).toBeDefined()
  })

  it('deletes after the confirmation, leaving the chosen address unchecked once it is gone', async () => {
    const p = await open(41, { [UPDATE]: ok() })
    await tap(cells(p)[0].find('[data-testid="address-delete"]'))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('删除该地址')
    p.world.pressDialogButton('取消')
    await p.answer(LIST, ok({ addressList: [] }))
    // 取消 must end the deletion before the server hears of it.
    expect(p.world.requestsTo(UPDATE)).toEqual([])

    // Set before the second attempt, so a list fetched after the deletion no longer holds address
    // 41.
    p.world.onHttp(LIST, ok({ addressList: [office] }))
    await tap(cells(p)[0].find('[data-testid="address-delete"]'))
    p.world.pressDialogButton('删除')
    await p.answer(UPDATE, ok())
    expect(p.world.requestsTo(UPDATE).map((r) => r.values)).toEqual([expect.objectContaining({ type: 1, id: 41 })])
    expect(p.world.lastToast()).toBe('删除成功')
    expect(cells(p).map((c) => c.attributes('data-id'))).toEqual(['42'])
    // The chosen address was 41, and the remaining row must not become chosen in its place.
    expect(checkedIds(p)).toEqual([])
  })

  it('keeps the list when loading fails', async () => {
    // The very first load is refused here, so there are no rows to show and the server's message
    // appears as a toast.
    const p = await open(41, { [LIST]: refused('请先登录', 1001) })
    expect(p.world.lastToast()).toBe('请先登录')
    expect(cells(p)).toHaveLength(0)
  })
})
