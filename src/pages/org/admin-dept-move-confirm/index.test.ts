/*
 * Covers the last step of moving departments and members: walking the levels to tick a target,
 * then sending the move and closing the windows behind it. Each level is its own window, and the
 * path, the selection and the target travel in page parameters, so the tests read those of the top
 * window. One opener mounts the page alone for choosing, the other puts it on a stack of windows
 * to check what closes.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { gesturePlugin } from '@/lib/app/gesture'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import { batchSetFidPath } from '@/lib/app/org-dept'
import { answerType, asked, dept, member, orgPrefs } from '../dept/testing'
import Page from './index.vue'

/**
 * The first number of each member is the record id that the move sends.
 */
const chosen = { selectDeptList: [dept('1204', '语文组')], selectMemberList: [member(5203, 20002, '李子涵', 3), member(5205, 20004, '刘雨桐', 1)] }
/**
 * Set by both openers and read by the helpers when they are called, so a test has to open the page
 * before using them.
 */
let world: MemoryWorld

async function open(pageParam: Record<string, unknown> = chosen): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'org-admin-dept-move-confirm', pageParam, prefs: orgPrefs('2') })
  world = page.world
  return page.wrapper
}

/** The page on top of the windows the person came through. */
async function openOver(below: string[]): Promise<VueWrapper> {
  world = createMemoryHost({ prefs: orgPrefs('2') }).world
  world.apiBase = appConfig.apiBaseURL
  // Windows open from bottom to top, leaving the move page on top with the selection as its
  // parameters.
  for (const name of [...below, 'org-admin-dept-move-confirm']) world.openWindow({ name, url: `html/${name}.html`, pageParam: chosen })
  // The host has to be installed for that window before the page mounts, so that its calls act on
  // the right window.
  installHost(world.hostOf('org-admin-dept-move-confirm'))
  const w = mount(Page, { global: { plugins: [gesturePlugin] }, attachTo: document.body })
  await settle()
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-testid="dept-row"]').map((r) => r.text())
const confirm = (w: VueWrapper) => w.get('[data-testid="move-confirm"]')
const toasts = () => world.toasts.map((t) => t.msg)
const topParams = () => world.top().options.pageParam as Record<string, unknown>

describe('org-admin-dept-move-confirm', () => {
  it('first offers the organization itself as a row, asking nothing; entering it asks its departments', async () => {
    const w = await open()
    expect(rows(w)).toEqual(['晨读会'])
    expect(w.find('[data-testid="dept-crumbs"]').exists()).toBe(false)
    // The first view needs no request, because the organization's row is known without the server.
    expect(world.requests).toEqual([])
    // An empty string means the attribute is present: without a target the button is disabled.
    expect(confirm(w).attributes('disabled')).toBe('')
    await tap(w.get('[data-testid="dept-row"]'))
    // Entering a row opens a window whose path has grown by that row. The selection goes along,
    // and the target is null because nothing was ticked.
    expect(topParams()).toMatchObject({ ...chosen, deptLevel: [{ id: '0', title: '晨读会' }], moveToDept: null })
  })

  it('a department being moved can be neither chosen nor entered; the target stays chosen from level to level', async () => {
    // With two crumbs the page shows the children of the last one, so it asks the server at once.
    const w = await open({ ...chosen, deptLevel: [{ id: '0', title: '晨读会' }, { id: '1201', title: '教研部' }] })
    expect(world.progress).not.toBeNull()
    await answerType(world, 'department', { memberList: [dept('1204', '语文组'), dept('1205', '英语组')] })
    expect(world.progress).toBeNull()
    const [blockedRow, free] = w.findAll('[data-testid="dept-row"]')
    // 1204 is in the selection, so its row has a disabled checkbox and no arrow to enter it.
    expect([blockedRow.find('.van-checkbox--disabled').exists(), blockedRow.find('.dept-row__arrow').exists()]).toEqual([true, false])
    await tap(blockedRow.get('.van-checkbox'))
    await tap(blockedRow)
    expect([world.top().name, w.findAll('[data-testid="choice-chip"]')]).toEqual(['org-admin-dept-move-confirm', []])
    // Neither tap on the blocked row opened a window.
    expect(world.callsOf('openWin')).toHaveLength(0)
    await tap(free.get('.van-checkbox'))
    expect(w.get('[data-testid="choice-chip"]').text()).toBe('英语组')
    await tap(free)
    // The target's fid is 1201, the last crumb and so the level in which it was ticked.
    expect(topParams().moveToDept).toEqual({ id: '1205', fid: '1201', title: '英语组' })
  })

  // Going up drops the last crumb. An empty path stands for the view with the organization's own
  // row.
  it.each<[string, { id: string; title: string }[], unknown]>([
    ['the only crumb leads up to the organization row', [{ id: '0', title: '晨读会' }], []],
    ['back from a deeper level', [{ id: '0', title: '晨读会' }, { id: '1201', title: '教研部' }], [{ id: '0', title: '晨读会' }]],
  ])('%s', async (_case, deptLevel, up) => {
    const w = await open({ ...chosen, deptLevel })
    await answerType(world, 'department', { memberList: [] })
    // With a single crumb the way up is the crumb itself; from a deeper level the header arrow is
    // used.
    await tap(deptLevel.length === 1 ? w.get('[data-testid="dept-crumb"]') : w.get('.safe-header__arrow'))
    expect(topParams().deptLevel).toEqual(up)
  })

  it('moves the departments, then the member records, under the root once however often tapped, and closes back to the administration', async () => {
    const w = await openOver(['edition-organization-tabbar', 'org-dept', 'org-admin-dept', 'org-admin-dept-move-select'])
    await tap(w.get('[data-testid="dept-row"] .van-checkbox'))
    await tap(confirm(w))
    // A second tap while the first request is still open must not send another.
    await tap(confirm(w))
    const sent = world.pending(batchSetFidPath)
    expect(sent).toHaveLength(1)
    // The root has the id 0. Department ids come before member record ids, and both go in one
    // list.
    expect(sent[0].values).toMatchObject({ fid: '0', ids: ['1204', '5203', '5205'] })
    expect(world.progress).toMatchObject({ text: '移动中' })
    sent[0].respond(refused('不能移动到自身或下级部门'))
    await settle()
    expect(toasts()).toEqual(['不能移动到自身或下级部门'])
    // A refusal leaves both move windows open, so the person can try again.
    expect(world.windowNames().slice(-2)).toEqual(['org-admin-dept-move-select', 'org-admin-dept-move-confirm'])

    // The button works again after the refusal. If this tap sent nothing, the loop below would
    // have no request to answer and the success toast would be missing.
    await tap(confirm(w))
    for (const r of world.pending(batchSetFidPath)) r.respond(ok(null, '移动成功'))
    await settle()
    expect(toasts().at(-1)).toBe('移动成功')
    expect(world.sentOf('refreshOrgDept')).toHaveLength(1)
    // The first name is skipped because it belongs to a window the test did not open. The two move
    // pages are closed and the administration is on top again.
    expect(world.windowNames().slice(1)).toEqual(['edition-organization-tabbar', 'org-dept', 'org-admin-dept'])
    // Ticking the organization's row and moving there asks for no departments.
    expect(asked(world, 'department')).toEqual([])
  })

  it('a target page without the administration below it closes both move pages', async () => {
    // No administration window lies in this stack, so there is none to close back to.
    const w = await openOver(['edition-organization-tabbar', 'org-admin-dept-move-select'])
    await tap(w.get('[data-testid="dept-row"] .van-checkbox'))
    await tap(confirm(w))
    for (const r of world.pending(batchSetFidPath)) r.respond(ok(null, '移动成功'))
    await settle()
    // The two move pages still close, leaving the window beneath them on top.
    expect(world.windowNames().slice(1)).toEqual(['edition-organization-tabbar'])
  })
})
