/*
 * Exercises the administration page of one department level: who may enter, adding, renaming and
 * deleting a department, reloading, the back key and the invitation link. The page runs in an
 * in-memory world, and requests stay pending until a case responds to them, so the state before
 * and after a reply can both be checked. Dialogs, toasts, progress and the window stack are read
 * from `world`, which `open` replaces on each call. The options of the more sheet are also tested
 * directly through `moreOptions`.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import { deleteDepartmentPath, renameDepartmentPath, saveDepartmentPath } from '@/lib/app/org-dept'
import { answerLevel, asked, dept, member, orgPrefs } from '../dept/testing'
import { moreOptions } from './admin'
import Page from './index.vue'

/**
 * A path that starts at a department instead of the root. With one entry it counts as the top of
 * the path, so renaming is not offered, and deleting it leaves no parent entry to return to.
 */
const top = [{ id: '1201', title: '教研部' }]
const deep = [{ id: '0', title: '晨读会' }, ...top, { id: '1204', title: '语文组' }]
let world: MemoryWorld

/**
 * Position '2' in the stored preferences is let in; the first page case passes '1' and is turned
 * away.
 */
async function open(pageParam: Record<string, unknown> = { deptLevel: deep }, position: string | number = '2'): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'org-admin-dept', pageParam, prefs: orgPrefs(position) })
  world = page.world
  return page.wrapper
}
const toasts = () => world.toasts.map((t) => t.msg)
const topParams = () => world.top().options.pageParam as { deptLevel?: unknown }
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())
/**
 * Searched in the whole document, so a sheet rendered outside the page's own element is found too.
 * It is a function because the items must be read again after each change.
 */
const more = () => [...document.querySelectorAll('[data-testid="admin-more-sheet"] .van-action-sheet__item')] as HTMLElement[]
const dialog = () => world.lastDialog()
/** Types into the open name dialog and presses one of its buttons. */
function answerDialog(button: '确认' | '取消', text?: string): void {
  world.pressDialogButton(button, text)
}

describe('what "更多" offers', () => {
  // Two conditions decide the list: renaming needs a path longer than one entry, deleting needs
  // zero departments and an id other than '0'. For example, `deep` has three entries and so allows
  // renaming, but with a count of 2 it loses the delete option.
  it.each<[string, { id: string; title: string }[], number, string[]]>([
    ['the root', [{ id: '0', title: '晨读会' }], 0, ['批量移动成员']],
    ['a top department from the department page', top, 0, ['批量移动成员', '删除部门']],
    ['a deeper empty department', deep, 0, ['修改当前部门名称', '批量移动成员', '删除部门']],
    ['a deeper department holding departments', deep, 2, ['修改当前部门名称', '批量移动成员']],
  ])('%s', (_case, path, depts, names) => {
    expect(moreOptions(path, depts).map((o) => o.name)).toEqual(names)
  })
})

describe('org-admin-dept', () => {
  it('refuses a member who is no administrator, whatever the link says, before asking anything', async () => {
    // The page parameter claims position 5 while the preferences say '1'; the preferences win, so
    // a crafted parameter gives no rights.
    await open({ deptLevel: deep, orgUserInfo: { uid: 10001, position: 5 } }, '1')
    expect(toasts()).toEqual(['您没有管理权限'])
    expect(world.windowNames()).not.toContain('org-admin-dept')
    expect(world.requests).toEqual([])
  })

  it('without a path shows the root under its own title, with the department request behind the indicator', async () => {
    const w = await open({})
    expect(w.get('.safe-header__title').text()).toBe('管理成员与部门')
    expect(texts(w, 'dept-crumb')).toEqual(['晨读会'])
    // With no path given, both requests of the level fall back to the root id '0'.
    expect(asked(world, 'department').map((r) => r.values.fid)).toEqual(['0'])
    expect(asked(world, 'work').map((r) => r.values.fid)).toEqual(['0'])
    expect(world.progress).not.toBeNull()
    await answerLevel(world, [dept('1201', '教研部', '0')], [])
    expect(world.progress).toBeNull()
    await tap(w.get('[data-testid="admin-more"]'))
    // The root now holds one department and its path has one entry, so neither renaming nor
    // deleting qualifies.
    expect(more().map((i) => i.textContent?.trim())).toEqual(['批量移动成员'])
  })

  it('adds a sub-department by a trimmed name, refusing a blank one, and lists it at once', async () => {
    const w = await open()
    await answerLevel(world, [dept('1206', '晨读小队', '1204')], [member(5211, 20010, '吴诗琪', 1, '1204')])
    await tap(w.get('[data-testid="admin-add-dept"]'))
    expect(dialog()?.layout.title?.text).toBe('添加子部门')
    answerDialog('确认', '   ')
    await settle()
    // `askDeptName` toasts the refusal and returns without closing or resolving, so the dialog
    // stays open and no save request goes out. The same dialog then takes the second answer.
    expect([toasts(), dialog()?.closed, world.pending(saveDepartmentPath)]).toEqual([['请输入部门名称'], false, []])
    answerDialog('确认', ' 古文组  ')
    await settle()
    expect(world.progress).toMatchObject({ text: '添加中' })
    // The name arrives without its surrounding blanks, and `fid` is the level shown, which becomes
    // the parent of the new department.
    expect(world.pending(saveDepartmentPath)[0].values).toMatchObject({ fid: '1204', title: '古文组' })
    for (const r of world.pending(saveDepartmentPath)) r.respond(ok({ id: 1301 }, '添加成功'))
    await settle()
    expect(toasts().at(-1)).toBe('添加成功')
    expect(texts(w, 'dept-row')).toEqual(['晨读小队', '古文组'])
    // No new department request is waiting, so the added row did not come from a reload of the
    // level.
    expect(asked(world, 'department')).toEqual([])
  })

  it('renames the shown department: the title and the last crumb take the name, deeper levels carry it', async () => {
    const w = await open()
    await answerLevel(world, [], [])
    await tap(w.get('[data-testid="admin-more"]'))
    await tap(more().find((i) => i.textContent?.includes('修改当前部门名称'))!)
    expect(dialog()?.layout.title?.text).toBe('修改当前部门名称')
    answerDialog('确认', ' 国学组 ')
    await settle()
    // For a department, `memberid` carries the department's id and `isdepartment` is 1.
    expect(world.pending(renameDepartmentPath)[0].values).toMatchObject({ isdepartment: 1, memberid: '1204', title: '国学组' })
    for (const r of world.pending(renameDepartmentPath)) r.respond(ok(null, '修改成功'))
    await settle()
    expect([w.get('.safe-header__title').text(), texts(w, 'dept-crumb').at(-1)]).toEqual(['国学组', '国学组'])
    await tap(w.get('[data-testid="admin-move"]'))
    // The path handed on must hold the new title in its last entry, with the two entries above it
    // untouched; otherwise the next page would show the old name.
    expect(world.top()).toMatchObject({ name: 'org-admin-dept-move-select', options: { pageParam: { deptLevel: [...deep.slice(0, 2), { id: '1204', title: '国学组' }] } } })
  })

  // The third column is the path expected after deletion: `deep` loses its last entry, and `top`,
  // which has nothing above it, becomes an empty path.
  it.each<[string, { id: string; title: string }[], unknown]>([
    ['a deep department goes one level up', deep, deep.slice(0, 2)],
    ['a top department goes to the root', top, []],
  ])('deleting after the confirm: %s; a refusal keeps the level', async (_case, path, upTo) => {
    const w = await open({ deptLevel: path })
    await answerLevel(world, [], [])
    await tap(w.get('[data-testid="admin-more"]'))
    await tap(more().find((i) => i.textContent?.includes('删除部门'))!)
    expect(world.lastDialog()?.layout.title?.text).toBe('确认删除该部门吗？')
    world.pressDialogButton('确认')
    await settle()
    expect(world.progress).toMatchObject({ text: '删除中' })
    // The first attempt is refused, so the level must stay open and the server's message must
    // follow the failure prefix in the toast.
    for (const r of world.pending(deleteDepartmentPath)) r.respond(refused('该部门下存在子部门'))
    await settle()
    expect(toasts()).toEqual(['删除失败：该部门下存在子部门'])
    expect(world.top().name).toBe('org-admin-dept')

    // The level is still empty after the refusal, so the sheet offers deletion again and the
    // second attempt runs from the same page.
    await tap(w.get('[data-testid="admin-more"]'))
    await tap(more().find((i) => i.textContent?.includes('删除部门'))!)
    world.pressDialogButton('确认')
    await settle()
    expect(world.pending(deleteDepartmentPath)[0].values).toMatchObject({ departmentid: path.at(-1)!.id })
    for (const r of world.pending(deleteDepartmentPath)) r.respond(ok(null, '删除成功'))
    await settle()
    expect(topParams().deptLevel).toEqual(upTo)
  })

  it('reloads the level on refreshOrgDept', async () => {
    const w = await open()
    await answerLevel(world, [dept('1206', '晨读小队', '1204')], [])
    // The event has to start both requests of the level again, one for departments and one for
    // members.
    world.fireAll('refreshOrgDept')
    await settle()
    expect([asked(world, 'department').length, asked(world, 'work').length]).toEqual([1, 1])
    await answerLevel(world, [], [])
    // The reply replaces the former rows, so an empty one clears 晨读小队 from the list.
    expect(texts(w, 'dept-row')).toEqual([])
    expect(w.find('[data-testid="admin-more"]').exists()).toBe(true)
  })

  it.each([
    ['the invitation sheet', 'admin-invite', '[data-testid="admin-invite-sheet"]'],
    ['the more sheet', 'admin-more', '[data-testid="admin-more-sheet"]'],
    ['the member editor', 'dept-member-edit', '[data-testid="member-editor"]'],
  ])('the back key closes %s before the page', async (_what, button, sheet) => {
    const w = await open()
    // One member is needed because the third case opens the editor from a button in a member row.
    await answerLevel(world, [], [member(5211, 20010, '吴诗琪', 1)])
    await tap(w.get(`[data-testid="${button}"]`))
    // Closed means hidden with `display: none` while the element is still in the document, so a
    // removed sheet would not count as closed.
    const shown = () => document.querySelector<HTMLElement>(sheet)?.style.display !== 'none'
    expect(shown()).toBe(true)
    world.back()
    await settle()
    expect(shown()).toBe(false)
    // The single back press was used up by the sheet, so the page's window must still exist.
    expect(world.window('org-admin-dept')).toBeDefined()
  })

  it('invites by copying the link signed with my uid', async () => {
    const w = await open()
    await answerLevel(world, [], [])
    await tap(w.get('[data-testid="admin-invite"]'))
    const copy = document.querySelector('[data-testid="admin-invite-sheet"] [data-testid="poster-actions"] button') as HTMLElement
    await tap(copy)
    // The pattern is anchored only at the end: the host part is left open, but nothing may follow
    // the inviter's uid.
    expect(world.clipboard).toMatch(/\/invitation\/organization\?ename=chendu&inviterid=10001$/)
    expect(toasts()).toEqual(['已复制到剪切板'])
  })
})
