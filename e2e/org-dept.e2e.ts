/*
 * Follows an organization's department tree through the app by touch, first as a member who may
 * administer it and then as a plain one. Moving between levels re-opens the same named window, so
 * a Frame held from one level may not serve the next; levelOf fetches the current one and waits
 * until its list has loaded. That wait is what allows many of the checks to read the rows just
 * once. The first test is one long chain in which the renamed member and the new department are
 * used again by the move at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
// The tests rename, add, move and change a position on the API, so each starts from a fresh state.
beforeEach(() => resetApi())

/**
 * The home window's name ends in the organization's number, the same 12 that the preferences
 * choose as gid.
 */
const HOME = 'edition-organization-tabbar-12'
const TAB = 'edition-organization-tabbar-frame-member'
/** 13800001234, 人事 of 晨读会 (organization 12). */
const prefs = signedIn(10001, { nickname: '晨读小满', verifyPhone: 1 }, { gid: '12', gename: 'chendu' })

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const toastText = (page: Page) => page.locator('[data-testid="toast"]').textContent()
/**
 * The trail in document order, from the topmost department down to the level shown.
 */
const crumbs = (f: Frame) => f.locator('[data-testid="dept-crumb"]').allTextContents()
const deptRows = (f: Frame) => f.locator('[data-testid="dept-row"]').allTextContents()
const memberNames = (f: Frame) => f.locator('[data-testid="dept-member-name"]').allTextContents()

/** The member tab of 晨读会, its departments listed. */
async function openMemberTab(page: Page): Promise<Frame> {
  // The tab bar belongs to the outer page and is tapped there, whereas the member list it brings
  // up is a frame inside the home window.
  await waitForWindow(page, HOME)
  await page.locator('[data-testid="tabbar"] .cf-tab__text', { hasText: '成员' }).tap()
  const tab = await frameOf(page, HOME, TAB)
  await tab.locator('[data-testid="member-dept"]').first().waitFor()
  return tab
}

/** The level shown once the one window of `name` has been re-opened with its last element titled `title`. */
async function levelOf(page: Page, name: string, title: string): Promise<Frame> {
  // The frame is looked up anew on each try, because the window's document is replaced when the
  // level changes and an older handle would go on pointing at the previous one.
  await expect.poll(async () => (await frameOf(page, name)).locator('.safe-header__title').textContent(), { timeout: 10_000 }).toBe(title)
  // Fetched once more after the title matched, so the caller gets the frame of the new level.
  const f = await frameOf(page, name)
  await f.locator('.van-list').waitFor()
  // The list element exists before its rows do. Waiting for the loading mark to go lets callers
  // compare rows without polling.
  await expect.poll(() => f.locator('.van-list__loading').count()).toBe(0)
  return f
}

describe.each(['android', 'ios'] as const)('the department tree under a finger on %s', (os) => {
  it('walks two levels down and back by the breadcrumb, renames a member, adds a department and moves two members into it', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const tab = await openMemberTab(page)
    await tab.locator('[data-testid="member-dept"]', { hasText: '教研部' }).tap()
    await waitForWindow(page, 'org-dept')
    // Reassigned after every change of level, since the earlier frame belongs to the level just
    // left.
    let level = await levelOf(page, 'org-dept', '教研部')
    expect(await deptRows(level)).toEqual(['语文组', '英语组'])
    await level.locator('[data-testid="dept-row"]', { hasText: '语文组' }).tap()
    level = await levelOf(page, 'org-dept', '语文组')
    await level.locator('[data-testid="dept-row"]', { hasText: '晨读小队' }).tap()
    level = await levelOf(page, 'org-dept', '晨读小队')
    expect(await crumbs(level)).toEqual(['教研部', '语文组', '晨读小队'])
    expect(await memberNames(level)).toEqual(['林若溪', '何天佑', '郭嘉怡'])
    // One window all the way down.
    expect(await stack(page)).toEqual(['root', HOME, 'org-dept'])
    await settle(page, level)
    await shot(page, `org-dept-level3-${os}`)
    // Tapping the first crumb jumps up two levels at once and cuts the trail from three names to
    // one.
    await level.locator('[data-testid="dept-crumb"]', { hasText: '教研部' }).tap()
    level = await levelOf(page, 'org-dept', '教研部')
    expect(await crumbs(level)).toEqual(['教研部'])

    // A member renamed from his row's settings icon.
    const row = level.locator('[data-testid="dept-member"]', { hasText: '刘雨桐' })
    await row.locator('[data-testid="dept-member-edit"]').tap()
    const editor = level.locator('[data-testid="member-editor"]')
    await editor.waitFor()
    // The blanks around the name are deliberate input: the exact comparison of names at the end of
    // this test holds only if they were dropped.
    await editor.locator('[data-testid="member-editor-name"] input').fill(' 刘雨彤 ')
    await settle(page, level)
    await shot(page, `org-dept-editor-${os}`)
    await editor.locator('[data-testid="member-editor-save"]').tap()
    await expect.poll(() => toastText(page)).toBe('设置成功')
    await level.locator('[data-testid="dept-member-name"]', { hasText: '刘雨彤' }).waitFor()

    // The administration of the same level: a new sub-department.
    await level.locator('[data-testid="dept-admin"]').tap()
    await waitForWindow(page, 'org-admin-dept')
    let admin = await levelOf(page, 'org-admin-dept', '教研部')
    await admin.locator('[data-testid="admin-add-dept"]').tap()
    // Dialogs are drawn in the outer page, so this one is sought there and not in the
    // administration's frame.
    const dialog = page.locator('.cf-dialog', { hasText: '添加子部门' })
    await dialog.waitFor()
    await dialog.getByTestId('dialog-field').fill('阅读组')
    await dialog.getByTestId('dialog-btn-right').tap()
    // The new department shows up in the same frame without a change of level, hence a poll on the
    // frame already held instead of another levelOf.
    await expect.poll(() => deptRows(admin)).toEqual(['语文组', '英语组', '阅读组'])
    await settle(page, admin)
    await shot(page, `org-admin-dept-${os}`)

    // Two members chosen, and moved into it.
    await admin.locator('[data-testid="admin-move"]').tap()
    await waitForWindow(page, 'org-admin-dept-move-select')
    const select = await levelOf(page, 'org-admin-dept-move-select', '请选择成员')
    // Waits for at least three rows, so the two members are picked from a filled list and are not
    // the whole of it.
    await expect.poll(() => select.locator('[data-testid="dept-member"]').count()).toBeGreaterThan(2)
    // The first member is sought under the new name, so this also shows that the rename reached
    // the selection window. The taps go one after the other, and the button's count of 2 below
    // confirms that both registered.
    for (const name of ['刘雨彤', '陈浩然']) await select.locator('[data-testid="dept-member"]', { hasText: name }).locator('[data-testid="member-check"]').tap()
    await expect.poll(() => select.locator('[data-testid="move-next"]').textContent()).toBe('移动至(2)')
    await settle(page, select)
    await shot(page, `org-dept-move-select-${os}`)
    await select.locator('[data-testid="move-next"]').tap()
    await waitForWindow(page, 'org-admin-dept-move-confirm')
    let target = await frameOf(page, 'org-admin-dept-move-confirm')
    await target.locator('[data-testid="dept-row"]', { hasText: '晨读会' }).tap()
    // Going down a level re-opens this window too, so the poll fetches the frame on each try and
    // the variable is renewed afterwards. The path runs from 晨读会 through 教研部 to 阅读组.
    await expect.poll(async () => (await frameOf(page, 'org-admin-dept-move-confirm')).locator('[data-testid="dept-row"]').allTextContents()).toContain('教研部')
    target = await frameOf(page, 'org-admin-dept-move-confirm')
    await target.locator('[data-testid="dept-row"]', { hasText: '教研部' }).tap()
    await expect.poll(async () => (await frameOf(page, 'org-admin-dept-move-confirm')).locator('[data-testid="dept-row"]').allTextContents()).toContain('阅读组')
    target = await frameOf(page, 'org-admin-dept-move-confirm')
    // A tap on the row itself goes down a level, as in the two steps before; the check mark
    // chooses the department without entering it.
    await target.locator('[data-testid="dept-row"]', { hasText: '阅读组' }).locator('[data-testid="dept-check"]').tap()
    await target.locator('[data-testid="choice-chip"]', { hasText: '阅读组' }).waitFor()
    await settle(page, target)
    await shot(page, `org-dept-move-target-${os}`)
    await target.locator('[data-testid="move-confirm"]').tap()
    await expect.poll(() => toastText(page)).toBe('移动成功')
    // Both windows of the move are closed together, leaving the administration on top.
    await expect.poll(() => stack(page)).toEqual(['root', HOME, 'org-dept', 'org-admin-dept'])

    // The administration shows its level reloaded: the two are gone from 教研部 and are in 阅读组.
    admin = await frameOf(page, 'org-admin-dept')
    // The poll waits until the reloaded list has replaced the old one; the other name is then read
    // just once.
    await expect.poll(() => memberNames(admin)).not.toContain('陈浩然')
    expect(await memberNames(admin)).not.toContain('刘雨彤')
    await admin.locator('[data-testid="dept-row"]', { hasText: '阅读组' }).tap()
    admin = await levelOf(page, 'org-admin-dept', '阅读组')
    // An exact match: the new department holds these two and nobody else, in this order.
    await expect.poll(() => memberNames(admin)).toEqual(['刘雨彤', '陈浩然'])
    await settle(page, admin)
    await shot(page, `org-dept-moved-${os}`)
  })
})

describe('a plain member of the organization', () => {
  it('browses the tree without the editor or the administration, and a link to the administration gets nothing', async () => {
    // Called without a change, patchApiState serves to read the current state.
    const seeded = await patchApiState<{ orgMembers: Array<{ uid: number; gid: number; position: number }> }>()
    // The full member list is sent back with one row altered. Matching both uid and gid leaves
    // this user's rows in other organizations as they were. It happens before the app opens, so
    // the app starts with the lower position.
    await patchApiState({ orgMembers: seeded.orgMembers.map((m) => (m.uid === 10001 && m.gid === 12 ? { ...m, position: 1 } : m)) })
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const tab = await openMemberTab(page)
    await tab.locator('[data-testid="member-dept"]', { hasText: '教研部' }).tap()
    await waitForWindow(page, 'org-dept')
    const level = await levelOf(page, 'org-dept', '教研部')
    // Rows have to be present first; on a list still empty, the two counts of 0 below would hold
    // without proving anything.
    await expect.poll(() => level.locator('[data-testid="dept-member"]').count()).toBeGreaterThan(0)
    expect(await level.locator('[data-testid="dept-member-edit"]').count()).toBe(0)
    expect(await level.locator('[data-testid="dept-admin"]').count()).toBe(0)
    await settle(page, level)
    await shot(page, 'org-dept-plain-member')

    // The administration opened with made-up parameters naming a higher position.
    await page.evaluate(() => {
      // The call goes through the host object belonging to the org-dept window, so the shell
      // receives it as if that page had asked for the window.
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf('org-dept')!.contentWindow!).openWin({
        name: 'org-admin-dept',
        url: 'html/org-admin-dept.html',
        pageParam: { orgUserInfo: { uid: 10001, position: 5 }, deptLevel: [{ id: '1201', title: '教研部' }] },
      })
    })
    // The position of 5 in the parameters does not count against the 1 stored on the API: the user
    // gets a refusal.
    await expect.poll(() => toastText(page)).toBe('您没有管理权限')
    // The refused window does not stay in the stack, and the department page is on top again.
    await expect.poll(() => stack(page)).toEqual(['root', HOME, 'org-dept'])
  })
})
