/*
 * Drives the page where departments and members are picked for moving, mounted in an in-memory
 * world whose level requests are answered with two departments and two members. The cases tap
 * checkboxes, rows, chips and buttons, then read the tick states, the chip texts and the
 * parameters of the window on top. `open` stores its world in the module-level `world`, so
 * assertions look at the latest mount.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, tap } from '@/test/kit'
import { answerLevel, asked, dept, member, orgPrefs } from '../dept/testing'
import Page from './index.vue'

const path = [
  { id: '0', title: '晨读会' },
  { id: '1201', title: '教研部' },
]
const chinese = dept('1204', '语文组')
const m1 = member(5203, 20002, '李子涵', 3)
const m2 = member(5205, 20004, '刘雨桐', 1)
let world: MemoryWorld

async function open(pageParam: Record<string, unknown>, position = '2'): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'org-admin-dept-move-select', pageParam, prefs: orgPrefs(position) })
  world = page.world
  // The rows come out as 语文组, 英语组, 李子涵, 刘雨桐, so checkbox indexes 0 and 1 are departments and 2 and
  // 3 are members.
  await answerLevel(world, [chinese, dept('1205', '英语组')], [m1, m2])
  return page.wrapper
}
const checked = (w: VueWrapper) => w.findAll('.van-checkbox').map((c) => (c.attributes('aria-checked') === 'true' ? 1 : 0))
const chips = (w: VueWrapper) => w.findAll('[data-testid="choice-chip"]').map((c) => c.text())
const next = (w: VueWrapper) => w.get('[data-testid="move-next"]')

describe('org-admin-dept-move-select', () => {
  it('counts what is ticked in the footer and leads on with both lists, without a path', async () => {
    const w = await open({ deptLevel: path })
    expect(asked(world, 'work').length + asked(world, 'department').length).toBe(0)
    expect([next(w).text(), next(w).attributes('disabled')]).toEqual(['移动至(0)', ''])
    const boxes = () => w.findAll('.van-checkbox')
    await tap(boxes()[3])
    await tap(boxes()[2])
    // Box 3 was tapped before box 2, and the chips keep that order of ticking, not the order of
    // the rows.
    expect([checked(w), chips(w), next(w).text()]).toEqual([[0, 0, 1, 1], ['刘雨桐', '李子涵'], '移动至(2)'])
    // 英语组 holds neither member: both stay.
    await tap(boxes()[1])
    // The department ticked last still comes first, because departments are listed ahead of
    // members. Chip 1 is therefore 刘雨桐, and dropping it leaves 李子涵 for the next page.
    expect(chips(w)).toEqual(['英语组', '刘雨桐', '李子涵'])
    await tap(w.findAll('[data-testid="choice-chip-drop"]')[1])
    await tap(next(w))
    expect(world.top()).toMatchObject({
      name: 'org-admin-dept-move-confirm',
      options: { pageParam: { selectDeptList: [{ id: '1205', title: '英语组' }], selectMemberList: [{ id: 5203, uid: 20002, title: '李子涵' }] } },
    })
    // `toMatchObject` ignores extra keys, so the absence of the path needs a check of its own.
    expect((world.top().options.pageParam as Record<string, unknown>).deptLevel).toBeUndefined()
  })

  it('inside a chosen level every row is ticked and off, arrows gone and entering ignored, until its chip goes', async () => {
    // The chosen 1201 is the last entry of `path`, so the rows shown all lie inside a department
    // that is already being moved whole.
    const w = await open({ deptLevel: path, selectDeptList: [{ id: '1201', fid: '0', title: '教研部' }], selectMemberList: [] })
    expect(checked(w)).toEqual([1, 1, 1, 1])
    expect(w.findAll('.van-checkbox--disabled')).toHaveLength(4)
    expect(w.findAll('.dept-row__arrow')).toHaveLength(0)
    await tap(w.findAll('.van-checkbox')[2])
    await tap(w.get('[data-testid="dept-row"]'))
    expect([world.top().name, chips(w)]).toEqual(['org-admin-dept-move-select', ['教研部']])
    await tap(w.get('[data-testid="choice-chip-drop"]'))
    expect(checked(w)).toEqual([0, 0, 0, 0])
    await tap(w.get('[data-testid="dept-row"]'))
    // Entering 语文组 appends it to the path, and the emptied choices travel on as empty lists.
    expect(world.top().options.pageParam).toMatchObject({ deptLevel: [...path, { id: '1204', title: '语文组' }], selectDeptList: [], selectMemberList: [] })
  })

  it('hands the choices on at every step, and 取消 drops them with the window', async () => {
    const w = await open({ deptLevel: path, selectMemberList: [m2] })
    await tap(w.get('.safe-header__arrow'))
    // Going up cuts the path to its first entry, while the ticked member is kept.
    expect(world.top().options.pageParam).toMatchObject({ deptLevel: path.slice(0, 1), selectMemberList: [{ uid: 20004 }] })
    const again = await open({ deptLevel: path })
    await tap(again.get('[data-testid="move-cancel"]'))
    expect(world.windowNames()).not.toContain('org-admin-dept-move-select')
  })

  it('is closed to a member who is no administrator', async () => {
    // Mounted without `open`, which would go on to answer a level that is never requested here.
    const page = await mountPage(Page, { name: 'org-admin-dept-move-select', pageParam: { deptLevel: path }, prefs: orgPrefs('1') })
    expect(page.world.windowNames()).not.toContain('org-admin-dept-move-select')
    expect(page.world.requests).toEqual([])
  })
})
