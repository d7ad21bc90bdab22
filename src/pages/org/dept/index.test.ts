/*
 * Drives the department page the way a user does: `open` mounts it on an in-memory host with
 * stored preferences, then each test answers or refuses the waiting requests, taps and types, and
 * reads back rows, toasts and the top window. Requests stay pending until a test responds, so the
 * moment between question and reply can be checked too. `world` is shared by the helpers and
 * replaced by each `open`, so `toasts`, `topParams` and `asked(world, …)` speak of the page opened
 * last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later, mountPage, ok, refused, settle, tap } from '@/test/kit'
import { departmentPath } from '@/lib/app/org-dept'
import Page from './index.vue'
import { answerLevel, answerType, asked, dept, member, orgPrefs } from './testing'

const SET = '/api/organization/setOrgMember'
/**
 * Root first, shown level last: the page asks for the lists of 1204, and each step up cuts one
 * entry from the end.
 */
const levelPath = [
  { id: '0', title: '晨读会' },
  { id: '1201', title: '教研部' },
  { id: '1204', title: '语文组' },
]
let world: MemoryWorld

/**
 * An explicit `undefined` as the first argument keeps the default path, whereas `{}` replaces it
 * and opens the page without one. `position` is the rank in the user's own stored member record,
 * which decides the rights on the page.
 */
async function open(pageParam: Record<string, unknown> = { deptLevel: levelPath }, position: string | number = '2'): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'org-dept', pageParam, prefs: orgPrefs(position) })
  world = page.world
  return page.wrapper
}
// Only the search test fakes the clock; restoring it here also covers a failed assertion, which
// would otherwise leave the later tests with timers that never fire.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The first number is the record id, the second the user id. The third row has the signed-in
 * user's id, 10001, so it is the user's own row.
 */
const members = [member(5211, 20010, '吴诗琪', 1, '1204'), member(5212, 20011, '徐晨曦', 2, '1204'), member(5201, 10001, '组长', 2, '1204')]
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())
const names = (w: VueWrapper) => texts(w, 'dept-member-name')
const toasts = () => world.toasts.map((t) => t.msg)
const topParams = () => world.top().options.pageParam as { deptLevel?: unknown }
/**
 * Searched in the whole document, so it is found wherever the popup is rendered. The cast hides
 * the null that comes back while there is no editor.
 */
const editor = () => document.querySelector('[data-testid="member-editor"]') as HTMLElement
/**
 * One string per choice: the label, `*` if it is taken, `(off)` if it is disabled, so
 * '超级管理员*(off)' is taken and cannot be changed.
 */
const radios = () =>
  [...editor().querySelectorAll('.van-radio')].map((r) => `${r.textContent?.trim()}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}${r.classList.contains('van-radio--disabled') ? '(off)' : ''}`)
/**
 * Takes the first row containing the text, so the name must not occur in an earlier row.
 */
const rowOf = (w: VueWrapper, name: string) => w.findAll('[data-testid="dept-member"]').find((r) => r.text().includes(name))!

describe('org-dept', () => {
  it('opens its level: departments and members asked together under one indicator, then listed in that order', async () => {
    const w = await open()
    expect(asked(world, 'department').map((r) => r.values.fid)).toEqual(['1204'])
    expect(asked(world, 'work').map((r) => [r.values.fid, r.values.page])).toEqual([['1204', 1]])
    expect(world.progress).not.toBeNull()
    await answerType(world, 'department', { memberList: [dept('1206', '晨读小队', '1204')] })
    // One of the two replies is in, yet the indicator has to stay until the members have come as
    // well.
    expect(world.progress).not.toBeNull()
    await answerType(world, 'work', { memberList: members, perpage: 20 })
    expect(world.progress).toBeNull()
    expect(w.get('.safe-header__title').text()).toBe('语文组')
    expect(texts(w, 'dept-crumb')).toEqual(['晨读会', '教研部', '语文组'])
    expect(w.findAll('[data-testid="dept-row"], [data-testid="dept-member"]').map((r) => r.attributes('data-testid'))).toEqual(['dept-row', 'dept-member', 'dept-member', 'dept-member'])
    // Two tags for three rows: the members at position 2 carry one, the member at 1 carries none.
    expect(texts(w, 'dept-member-tag')).toEqual(['人事', '人事'])
  })

  // Each row gives the case, the page parameters, the title, the `fid` of each department request
  // and the member requests. The departed staff have no sub-departments, hence the empty list, and
  // are asked for by type without a `fid`.
  it.each<[string, Record<string, unknown>, string, string[], unknown[]]>([
    ['without a path, the root', {}, '晨读会', ['0'], [{ type: 'work', fid: '0', page: 1 }]],
    ['the departed staff', { deptLevel: [{ id: '-1', title: '已离职' }] }, '已离职', [], [{ type: 'leave', page: 1 }]],
  ])('%s: title, department request and member request', async (_case, params, title, deptFids, memberAsks) => {
    const w = await open(params)
    expect(w.get('.safe-header__title').text()).toBe(title)
    expect(asked(world, 'department').map((r) => r.values.fid)).toEqual(deptFids)
    // Keeps whatever is not a department request, so a member request of the wrong type would show
    // up here too.
    const memberRequests = world.pending(departmentPath).filter((r) => r.values.type !== 'department')
    expect(memberRequests.map((r) => ({ type: r.values.type, fid: r.values.fid, page: r.values.page }))).toEqual(memberAsks.map((m) => ({ fid: undefined, ...(m as object) })))
  })

  it('searches once typing pauses, across the organization (the departed staff among themselves), and returns with an empty word', async () => {
    // The clock is faked before the page is mounted, so the typing delay runs on it from the
    // start.
    vi.useFakeTimers()
    for (const [params, expected] of [
      [{ deptLevel: levelPath }, { type: 'work_all', search: '徐晨', fid: undefined }],
      [{ deptLevel: [{ id: '-1', title: '已离职' }] }, { type: 'leave', search: '徐晨', fid: undefined }],
    ] as const) {
      const w = await open(params)
      await answerLevel(world, [], members)
      // `answerType` does nothing when no such request waits: this line serves the departed staff,
      // the one above the ordinary level. Either way nothing is left pending before the typing
      // starts.
      await answerType(world, 'leave', { memberList: [], perpage: 20 })
      const input = w.get('[data-testid="dept-search"] input')
      await input.setValue('晨')
      await later(200)
      await input.setValue('徐晨')
      await later(299)
      // The second word came at 200 ms and restarted the delay, so the search is due at 500 ms. At
      // 499 ms nothing may have been sent, not even for the first word; the next millisecond sends
      // a single request.
      expect(world.pending(departmentPath).map((r) => r.values)).toEqual([])
      await later(1)
      const [search] = world.pending(departmentPath)
      expect({ type: search.values.type, search: search.values.search, fid: search.values.fid }).toEqual(expected)
      search.respond(ok({ memberList: [member(5212, 20011, '徐晨曦', 2)], perpage: 20 }))
      await settle()
      expect([w.find('[data-testid="dept-crumbs"]').exists(), names(w)]).toEqual([false, ['徐晨曦']])
      await input.setValue('')
      // The emptied word waits out the same delay; then the results are cleared and the level's
      // own lists show again.
      await later(300)
      expect(w.find('[data-testid="dept-crumbs"]').exists()).toBe(true)
    }
  })

  it('walks the tree by re-opening itself: a department, a crumb, back; at the top, back closes the window', async () => {
    const w = await open()
    await answerLevel(world, [dept('1206', '晨读小队', '1204')], members)
    // The crumb of the level already shown must do nothing: still one window, and no call to open
    // another.
    await tap(w.get('[data-testid="dept-crumb"][data-id="1204"]'))
    expect(world.windowNames().filter((n) => n === 'org-dept')).toHaveLength(1)
    expect(world.callsOf('openWin')).toHaveLength(0)
    await tap(w.get('[data-testid="dept-row"]'))
    expect(topParams().deptLevel).toEqual([...levelPath, { id: '1206', title: '晨读小队' }])

    // Opened afresh for each step, since the tap before has already moved the top window to
    // another level.
    const again = await open()
    await tap(again.get('[data-testid="dept-crumb"][data-id="0"]'))
    expect(topParams().deptLevel).toEqual(levelPath.slice(0, 1))
    const back = await open()
    await tap(back.get('.safe-header__arrow'))
    expect(topParams().deptLevel).toEqual(levelPath.slice(0, 2))
    // A path of one entry has nothing above it, even though 1201 is not the root, so back closes
    // the window.
    const top = await open({ deptLevel: [{ id: '1201', title: '教研部' }] })
    await tap(top.get('.safe-header__arrow'))
    expect(world.windowNames()).not.toContain('org-dept')
  })

  it('a member row opens the member page; failures toast and a failed page is asked again by a tap', async () => {
    const w = await open()
    for (const r of asked(world, 'department')) r.respond(refused('服务器繁忙', 500))
    // Settling between the two refusals fixes the order of the toasts. The departments' message is
    // prefixed with the list's name, the members' message comes bare.
    await settle()
    for (const r of asked(world, 'work')) r.respond(refused('请先登录', 1001))
    await settle()
    expect(toasts()).toEqual(['部门列表：服务器繁忙', '请先登录'])
    await tap(w.get('.van-list__error-text'))
    // The failed page was not counted, so the tap asks for page 1 again and not for page 2.
    expect(asked(world, 'work').map((r) => r.values.page)).toEqual([1])
    await answerType(world, 'work', { memberList: members, perpage: 20 })
    await tap(rowOf(w, '吴诗琪'))
    // The member page is given the user id 20010, not the record id 5211.
    expect(world.top()).toMatchObject({ name: 'channel-member', options: { pageParam: { touid: 20010 } } })
  })

  it('gives an ordinary member, or a link claiming more, neither the management icon nor the editor', async () => {
    // The link claims position 5 and an open editor, while the stored record says 1. Creation
    // resets the editor, and the rights are taken from the record.
    const w = await open({ deptLevel: levelPath, orgUserInfo: { uid: 10001, position: 5 }, editor: { show: true, member: members[0] } }, '1')
    await answerLevel(world, [], members)
    expect(w.find('[data-testid="dept-admin"]').exists()).toBe(false)
    expect(w.find('[data-testid="dept-member-edit"]').exists()).toBe(false)
    // Passes if the editor is not in the document as well as if it is there but hidden.
    expect(editor()?.style.display ?? 'none').toBe('none')
  })

  it.each<[string, string, string[]]>([
    ['an editor at 3 a member at 3: the member position alone, off', '3', ['超级管理员*(off)']],
    ['an editor at 3 a member at 4: no choice', '4', []],
    ['an editor at 3 a member at 1: the positions below 3', '1', ['人事', '普通成员*', '离职人员']],
  ])('the rank rules: %s', async (_case, memberPosition, expected) => {
    // The user's own rank is 3 in each case; only the edited member's position varies.
    const w = await open(undefined, '3')
    await answerLevel(world, [], [member(5211, 20010, '吴诗琪', memberPosition)])
    await tap(w.get('[data-testid="dept-member-edit"]'))
    expect(radios()).toEqual(expected)
  })

  it('the creator editing a member at 4 sees four choices, none taken, and saving sends 4', async () => {
    const w = await open(undefined, '5')
    await answerLevel(world, [], [member(5203, 20002, '李子涵', 4)])
    await tap(w.get('[data-testid="dept-member-edit"]'))
    // No choice stands for 4, so none is marked. Saving without a tap must therefore send the
    // member's present position, not an empty one.
    expect(radios()).toEqual(['超级管理员', '人事', '普通成员', '离职人员'])
    await tap(editor().querySelector('[data-testid="member-editor-save"]')!)
    expect(world.pending(SET)[0].values).toMatchObject({ gid: '12', uid: 20002, memberid: 5203, title: '李子涵', position: '4' })
  })

  it('saves a trimmed name and the new position into the row; a blank name is refused; lowering myself removes the icon', async () => {
    const w = await open(undefined, '3')
    await answerLevel(world, [], members)
    const name = () => editor().querySelector('[data-testid="member-editor-name"] input') as HTMLInputElement
    // The field is looked up outside the wrapper, so its value is set by hand, and the `input`
    // event is what tells the component about it.
    const type = async (text: string) => {
      name().value = text
      name().dispatchEvent(new Event('input'))
      await settle()
    }
    await tap(rowOf(w, '吴诗琪').get('[data-testid="dept-member-edit"]'))
    await type('   ')
    await tap(editor().querySelector('[data-testid="member-editor-save"]')!)
    expect(toasts()).toEqual(['请输入姓名'])
    // Three spaces trim to nothing, so the save stops at the toast and no request leaves.
    expect(world.pending(SET)).toEqual([])
    await type('  吴诗雨 ')
    await tap(editor().querySelector('[data-testid="member-role-2"]')!)
    await tap(editor().querySelector('[data-testid="member-editor-save"]')!)
    expect(world.pending(SET)[0].values).toMatchObject({ title: '吴诗雨', position: '2' })
    for (const r of world.pending(SET)) r.respond(ok(null, '设置成功'))
    await settle()
    expect(toasts().at(-1)).toBe('设置成功')
    // The row is found under its new name without the list being asked again: the saved values are
    // written into the row's own record.
    expect(rowOf(w, '吴诗雨').get('[data-testid="dept-member-tag"]').text()).toBe('人事')

    // My own row, below my record's position: lowered to an ordinary member, the management icon goes.
    expect(w.find('[data-testid="dept-admin"]').exists()).toBe(true)
    await tap(rowOf(w, '组长').get('[data-testid="dept-member-edit"]'))
    await tap(editor().querySelector('[data-testid="member-role-1"]')!)
    await tap(editor().querySelector('[data-testid="member-editor-save"]')!)
    for (const r of world.pending(SET)) r.respond(ok(null, '设置成功'))
    await settle()
    expect(w.find('[data-testid="dept-admin"]').exists()).toBe(false)
    expect(w.find('[data-testid="dept-member-edit"]').exists()).toBe(false)
    // Only the open page's copy of the record was lowered to 1; the stored preference keeps 3.
    expect(JSON.parse(world.prefs.get('orgUserInfo')!).position).toBe('3')
  })

  it('a refused save keeps the editor open with its input', async () => {
    const w = await open()
    await answerLevel(world, [], members)
    await tap(rowOf(w, '吴诗琪').get('[data-testid="dept-member-edit"]'))
    await tap(editor().querySelector('[data-testid="member-editor-save"]')!)
    for (const r of world.pending(SET)) r.respond(refused('您没有权限修改该成员', 403))
    await settle()
    expect(toasts()).toEqual(['您没有权限修改该成员'])
    // A refusal must not close the editor, or the input would be lost.
    expect(editor().style.display).not.toBe('none')
    expect(names(w)).toContain('吴诗琪')
  })

  it('the management icon opens the administration of the same level', async () => {
    const w = await open()
    await answerLevel(world, [], members)
    await tap(w.get('[data-testid="dept-admin"]'))
    // The whole path is handed over, not just the last id, so the administration page has the
    // levels above it too.
    expect(world.top()).toMatchObject({ name: 'org-admin-dept', options: { pageParam: { deptLevel: levelPath } } })
  })
})
