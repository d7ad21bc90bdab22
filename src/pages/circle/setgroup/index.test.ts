/*
 * Drives the folder management page from opening to leaving. The groups are handed in through
 * pageParam, edits are saved by requests the tests answer, and the visible row names show whether
 * a change was kept or dropped. Edit mode matters throughout: it changes what a tap on an own
 * folder does and blocks the way back until it is switched off.
 */
import { describe, expect, it } from 'vitest'
import { drag, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const SAVE = '/feeds/channels/saveChannelGroup'
const fixed = [
  { type: 1, name: '全部' },
  { type: 2, name: '我创建的' },
  { type: 4, name: '晨读会', gename: 'chendu' },
]
const own = [
  { type: 5, name: '早起', grid: 71, count: 2 },
  { type: 5, name: '读书', grid: 72, count: 1 },
]
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const rowNames = () => qa('[data-testid="setgroup-row"] .setgroup__name').map((n) => n.textContent)
const edit = () => tap(document.body.querySelector('[data-testid="setgroup-edit"]') as HTMLElement)
const back = () => tap(document.body.querySelector('.safe-header__left i') as HTMLElement)

/**
 * By default the two own folders sit at indexes 2 and 3, between fixed entries, which is where the
 * row numbers used in the tests come from.
 */
const open = (groups: unknown[] = [...fixed.slice(0, 2), ...own, fixed[2]]): Promise<MountedPage> => mountPage(Page, { name: 'circle-setgroup', pageParam: { groups } })

describe('managing my channel folders', () => {
  it('with only the fixed entries, 编辑 is refused and 创建分组 still makes a folder at the end', async () => {
    const p = await open(fixed)
    await edit()
    expect(p.world.lastToast()).toBe('请先创建分组再使用编辑操作哦~')
    await tap(qa('[data-testid="setgroup-create"]')[0])
    p.world.pressDialogButton('确定', '一二三四五六七八九')
    await settle()
    expect(p.world.lastToast()).toBe('分组名不能超过8个字啦')
    // The name is checked before sending, so nine characters give a toast and no request; the
    // dialog then takes a second name.
    expect(p.world.requestsTo(SAVE)).toEqual([])
    p.world.pressDialogButton('确定', '  周末 ')
    await settle()
    // An id of 0 goes with a new folder, while a rename sends the folder's own grid, such as 72
    // below.
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ id: 0, name: '周末' })
    await p.answer(SAVE, ok(88))
    expect(rowNames()).toEqual(['全部', '我创建的', '晨读会', '周末'])
    // A folder made outside edit mode still has the channel tab reload.
    await back()
    expect(p.world.sentOf('refreshCircleGroups')).toHaveLength(1)
  })

  it('fixed entries do nothing when tapped; an own folder opens its channels, or in edit mode its rename', async () => {
    const p = await open()
    await tap(qa('[data-testid="setgroup-row"]')[0])
    expect(p.world.top().name).toBe('circle-setgroup')
    await tap(qa('[data-testid="setgroup-row"]')[2])
    expect(p.world.top().name).toBe('circle-setgroup-circle')
    expect(p.world.top().options.pageParam).toEqual({ title: '早起', groupId: 71 })
    // Closes the channels window opened by the tap, so that the folder page is in front again
    // before editing starts.
    p.world.hostOf('circle-setgroup-circle').closeWin()
    await edit()
    await tap(qa('[data-testid="setgroup-row"]')[3])
    p.world.pressDialogButton('确定', '夜读')
    await settle()
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ id: 72, name: '夜读' })
    await p.answer(SAVE, refused('网络不好'))
    // The typed name was sent but refused, so the row still carries the old one.
    expect(rowNames()[3]).toBe('读书')
  })

  it('dragging the last own folder above the first sends the first as next; a failure keeps the new order', async () => {
    const p = await open()
    await edit()
    // A drag of -50 is one ROW_HEIGHT upwards: the folder 72 goes from index 3 to 2, and 71, now
    // behind it, is sent as next.
    await drag(qa('[data-testid="setgroup-handle"]')[1], 0, -50)
    expect(rowNames()).toEqual(['全部', '我创建的', '读书', '早起', '晨读会'])
    expect(p.world.requestsTo('/feeds/channels/setGroupOrder')[0].values).toMatchObject({ id: 72, next: 71 })
    await p.answer('/feeds/channels/setGroupOrder', refused('网络不好'))
    expect(p.world.lastToast()).toBe('排序失败：网络不好')
    // Unlike a refused rename, a refused order is not rolled back on screen.
    expect(rowNames()).toEqual(['全部', '我创建的', '读书', '早起', '晨读会'])
  })

  it('deletes after the confirm, and hears the count of a folder', async () => {
    const p = await open()
    // Sends the event that the folder's channel page emits on leaving after a successful toggle;
    // only the count of 72 changes, from 1 to 5.
    p.world.hostOf('circle-setgroup').send('refreshCircleGroupCount', { groupId: 72, count: 5 })
    await settle()
    expect(qa('[data-testid="setgroup-count"]').map((c) => c.textContent)).toEqual(['2', '5'])
    await edit()
    await tap(qa('[data-testid="setgroup-delete"]')[0])
    p.world.pressDialogButton('删除')
    await settle()
    await p.answer('/feeds/channels/delChannelGroup', ok())
    expect(p.world.lastToast()).toBe('删除成功')
    expect(rowNames()).toEqual(['全部', '我创建的', '读书', '晨读会'])
  })

  it('going back in edit mode is stopped; after editing it tells the channel tab, untouched it does not', async () => {
    const p = await open()
    await back()
    expect(p.world.sentOf('refreshCircleGroups')).toEqual([])
    const q = await open()
    await edit()
    await back()
    expect(q.world.windowNames()).toContain('circle-setgroup')
    expect(q.world.lastDialog()?.layout.message?.text).toBe('需要先完成编辑状态哦')
    // The label is read from the dialog itself, so the press does not depend on its wording.
    q.world.pressDialogButton(q.world.lastDialog()!.layout.buttons[0].text)
    await edit()
    await back()
    // Nothing was renamed, moved or deleted here; having been in edit mode is enough for the
    // event.
    expect(q.world.sentOf('refreshCircleGroups')).toHaveLength(1)
    expect(q.world.windowNames()).not.toContain('circle-setgroup')
  })
})
