/*
 * Follows the management of a channel's members through the lists, editor, group pages and staff
 * pages, then checks that a plain member gets none of those controls. The administrator's scenario
 * is cumulative: the new alias, the group given to one member, the new group and the added staff
 * all reappear in later expected lists, so its steps cannot be reordered. Most stages open a
 * window, act in it, wait for its toast and its closing, and then read the member list beneath.
 * The API reset before each test lets the second one start from the original three members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, settle, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** Opens a page as a window over the top window, as a page of the app that is not built yet would. */
async function openPage(page: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate(
    ({ name, pageParam }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: `html/${name}.html`, pageParam })
    },
    { name, pageParam },
  )
  return frameOf(page, name)
}

/**
 * Resolves once the shell no longer lists a window of that name. Steps that go on in the window
 * beneath wait for this first, so that their taps are not aimed at a page still covered.
 */
const gone = (page: Page, name: string) => page.waitForFunction((n) => !window.__cfShell!.windows().some((w) => w.name === n), name)
/**
 * The scope is a selector for one tab or for the search results. Without it, a member present
 * under several tabs would be read more than once.
 */
const names = (f: Frame, scope: string) => f.locator(`${scope} [data-testid="member-row"] [data-testid="member-name"]`).allTextContents()
/** A host dialog's field and buttons live in the shell's own document. */
async function typeInDialog(page: Page, placeholder: string, text: string, button = '确定'): Promise<void> {
  // The lookup goes through page rather than a frame, because the dialog is not part of the app
  // page that asked for it.
  const field = page.getByPlaceholder(placeholder)
  await field.waitFor()
  await field.fill(text)
  // The exact match keeps the tap off longer texts that merely contain the button's label.
  await page.getByText(button, { exact: true }).tap()
}

async function toast(page: Page, text: string): Promise<void> {
  // Taking the first match avoids Playwright's strict-mode error when the same text stands in more
  // than one element.
  await page.getByText(text, { exact: true }).first().waitFor()
}

describe.each(['android', 'ios'] as const)('channel members (%s)', (os) => {
  it('the administrator of 晨读打卡圈 searches, edits a member, groups two, adds staff and removes one', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true, os })
    const feed = await openPage(page, 'channel-moments', { cid: 501 })
    await feed.locator('[data-testid="channel-members"]').tap()
    const members = await frameOf(page, 'channel-members')
    const all = '[data-testid="members-tab-all"]'
    await expect.poll(() => names(members, all)).toEqual(['小满', '帆帆', '阿远'])
    await members.locator('[data-testid="member-gear"]').first().waitFor()
    expect(await members.locator('[data-testid="tab-title"]').allTextContents()).toEqual(['全部', '一组', '二组', '未分组', '已移除'])
    await settle(page, members)
    await shot(page, `members-${os}-list`)

    // Search by alias.
    await members.locator('[data-testid="members-search"] input').fill('阿')
    await expect.poll(() => names(members, '[data-testid="members-results"]')).toEqual(['阿远'])
    await members.locator('[data-testid="members-search"] input').fill('')
    await expect.poll(() => members.locator('[data-testid="members-results"]').count()).toBe(0)

    // 阿远 gets a new alias and the group 二组.
    await members.locator(`${all} [data-uid="10004"] [data-testid="member-gear"]`).tap()
    const editor = members.locator('[data-testid="member-editor"]')
    await editor.waitFor()
    await editor.locator('[data-testid="editor-uname"] input').fill('远远')
    await editor.locator('[data-testid="editor-groups"] [data-id="2"]').tap()
    await settle(page, members)
    await shot(page, `members-${os}-editor`)
    await editor.locator('[data-testid="editor-save"]').tap()
    await toast(page, '保存成功')
    // The alias changes while the row keeps its place, so the order of the list does not depend on
    // the edit.
    await expect.poll(() => names(members, all)).toEqual(['小满', '帆帆', '远远'])
    await members.locator('[data-testid="tab-title"][data-key="group-2"]').tap()
    await expect.poll(() => names(members, '[data-testid="members-tab-group-2"]')).toEqual(['远远'])

    // A new group with 小满 and 帆帆 in it.
    await members.locator('[data-testid="members-groups"]').tap()
    const groups = await frameOf(page, 'circle-membergroup')
    await groups.locator('[data-testid="group-create"]').tap()
    await typeInDialog(page, '1-8个字，如行动标杆组', '领读小组')
    await expect.poll(() => groups.locator('[data-testid="group-title"]').allTextContents()).toEqual(['一组', '二组', '领读小组'])
    // The new group's id is not known to the test, so its row is taken by position: index 2 is the
    // third title, whose place the line above has just confirmed.
    await groups.locator('[data-testid="group-row"]').nth(2).tap()
    const relate = await frameOf(page, 'circle-membergroup-relate')
    const loose = '[data-testid="relate-tab-unclassified"]'
    // Only the two members without a group are listed. The third left this tab when the editor put
    // 10004 into group 2, which is why that step has to come earlier.
    await expect.poll(() => names(relate, loose)).toEqual(['小满', '帆帆'])
    await relate.locator(`${loose} [data-uid="10001"]`).tap()
    await relate.locator(`${loose} [data-uid="10003"]`).tap()
    // The marks show in "全部" too; 远远 is in another group.
    await relate.locator('[data-testid="tab-title"][data-key="all"]').tap()
    await expect.poll(() => relate.locator('[data-testid="relate-tab-all"] .is-checked').count()).toBe(3)
    await settle(page, relate)
    await shot(page, `members-${os}-relate`)
    await relate.locator('[data-testid="relate-confirm"]').tap()
    await toast(page, '设置成功')
    await gone(page, 'circle-membergroup-relate')
    await groups.locator('.safe-header__arrow').tap()
    await gone(page, 'circle-membergroup')
    // Back on the list, it reloads: the new group has its tab and its two members.
    await expect.poll(() => members.locator('[data-testid="tab-title"]').allTextContents()).toEqual(['全部', '一组', '二组', '领读小组', '未分组', '已移除'])
    // Position again stands in for the unknown id. In the six titles just checked, index 3 is the
    // new group, and the tab pages follow the same order, so index 3 picks its page too.
    await members.locator('[data-testid="tab-title"]').nth(3).tap()
    await expect.poll(async () => (await members.locator('[data-testid="tab-page"]').nth(3).locator('[data-testid="member-name"]').allTextContents())).toEqual(['小满', '帆帆'])

    // The side menu's 添加成员 opens the invitation page, whose organization option leads to the staff picker.
    await members.locator('[data-testid="members-menu"]').tap()
    await members.locator('[data-testid="members-side-menu"]').getByText('添加成员').tap()
    await frameOf(page, 'channel-invite')
    // The invitation page is only checked for opening. It is closed here, and the staff picker is
    // then opened directly with its own parameters.
    await page.keyboard.press('Escape')
    await gone(page, 'channel-invite')
    const add = await openPage(page, 'channel-members-add', { gid: 12, cid: 501 })
    await add.locator('[data-testid="add-department"][data-id="1202"]').tap()
    await add.locator('[data-testid="member-row"][data-uid="20025"]').tap()
    await add.locator('[data-testid="member-row"][data-uid="20026"]').tap()
    await settle(page, add)
    await shot(page, `members-${os}-add`)
    await add.locator('[data-testid="add-confirm"]').tap()
    await toast(page, '已添加2名成员')
    await gone(page, 'channel-members-add')
    await members.locator('[data-testid="tab-title"]').first().tap()
    // Added staff come after the existing members, in the order 20025, 20026.
    await expect.poll(() => names(members, all)).toEqual(['小满', '帆帆', '远远', '陈子涵', '杨思远'])

    // The side menu's 删除成员: one of them goes.
    await members.locator('[data-testid="members-menu"]').tap()
    await members.locator('[data-testid="members-side-menu"]').getByText('删除成员').tap()
    const remove = await frameOf(page, 'channel-members-remove')
    await remove.locator('[data-testid="member-row"][data-uid="20026"]').tap()
    // The button carries the number of chosen rows, so one tap must read as 1 before the removal
    // is confirmed.
    await expect.poll(() => remove.locator('[data-testid="remove-confirm"]').textContent()).toContain('删除(1)')
    await settle(page, remove)
    await shot(page, `members-${os}-remove`)
    await remove.locator('[data-testid="remove-confirm"]').tap()
    await toast(page, '已删除1名成员')
    await gone(page, 'channel-members-remove')
    await expect.poll(() => names(members, all)).toEqual(['小满', '帆帆', '远远', '陈子涵'])
    await members.locator('[data-testid="tab-title"][data-key="leave"]').tap()
    // Two members were in this tab from the start; 20026, just removed, is appended after them.
    await expect.poll(() => names(members, '[data-testid="members-tab-leave"]')).toEqual(['黄浩然', '周欣怡', '杨思远'])
    await settle(page, members)
    await shot(page, `members-${os}-removed`)
  })

  it('a plain member of 晨读打卡圈 sees the same page without any administrator control', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10004, { nickname: '阿远' }), settings: { privacyAgreed: '1' }, touch: true, os })
    // A link that claims administrator rights changes nothing.
    const members = await openPage(page, 'channel-members', { channelInfo: { cid: 501, power: 5 }, isAdmin: true })
    await expect.poll(() => names(members, '[data-testid="members-tab-all"]')).toEqual(['小满', '帆帆', '阿远'])
    // Counting does not wait for anything, so a zero read straight away could simply mean that the
    // controls had not been drawn yet. The pause gives them time to appear if they were going to.
    await page.waitForTimeout(300)
    expect(await members.locator('[data-testid="members-menu"], [data-testid="members-groups"], [data-testid="member-gear"]').count()).toBe(0)
    await shot(page, `members-${os}-plain`)
    // Without a gear the row itself still works: a tap opens that member's page.
    await members.locator('[data-testid="members-tab-all"] [data-uid="10001"]').tap()
    await frameOf(page, 'channel-member')
    // The remove page offers nothing either.
    const remove = await openPage(page, 'channel-members-remove', { cid: 501 })
    // The page was opened directly, not through a menu, so the refusal has to come from the page
    // itself.
    await remove.locator('[data-testid="members-remove-denied"]').waitFor()
  })
})
