/*
 * Checks how an administrator orders a channel's courses by dragging: a course into a new group, a
 * group to the top, and a held course that makes the page scroll. Finger positions are measured
 * just before each drag, after the layout has settled, since folding or moving anything shifts
 * them. Results are read twice, from the page and through stored() from the API. In the first test
 * each part builds on the last: the group made first receives the course and is then moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, byTest, centreOf, frameOf, launch, openApp, openOverTop, resetApi, settle, shot, signedIn, touchDrag, touchTap } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** 13800000001 (帆帆, uid 10003), administrator of 晨读打卡圈 (501). */
const prefs = signedIn(10003, { nickname: '帆帆' })

const openSort = (page: Page): Promise<Frame> => openOverTop(page, 'channel-admin-minicourse-sort', { cid: 501 })

/** The stored groups and rows, as the server gives them to the course pages. */
async function stored(): Promise<{ groups: string[]; lists: Record<string, string[]> }> {
  const res = await fetch(`${apiUrl()}/feeds/channels/getProjectCate`, {
    method: 'POST',
    body: new URLSearchParams({ apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', channel: '501', type: 'project' }),
  })
  // Grouped and ungrouped rows arrive in separate fields, though a row has the same shape in both.
  const { data } = (await res.json()) as { data: { cateList: Array<{ title: string; list: Array<{ project: { bookname: string } }> }>; uncateList: Array<{ project: { bookname: string } }> } }
  const names = (rows: Array<{ project: { bookname: string } }>) => rows.map((r) => r.project.bookname)
  // Ungrouped rows are filed under 待分组, so both kinds are looked up alike, for example
  // lists['待分组'] and lists['周末共读']. That entry comes last and would replace a real group of the
  // same title.
  return {
    groups: data.cateList.map((g) => g.title),
    lists: Object.fromEntries([...data.cateList.map((g) => [g.title, names(g.list)]), ['待分组', names(data.uncateList)]]),
  }
}

const groupTitles = (f: Frame) => byTest(f, 'course-group-title').allTextContents()

describe('ordering a channel’s courses', () => {
  it('an administrator makes a group, drags a course into it by its handle, then moves the group to the top', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const sort = await openSort(page)
    await byTest(sort, 'course-handle').first().waitFor()
    await expect.poll(() => groupTitles(sort), { timeout: 5000 }).toEqual(['每日必做', '共读书目'])
    // The course starts out ungrouped; the same list must be empty after the drag.
    expect((await stored()).lists['待分组']).toEqual(['圈内读书笔记'])

    await touchTap(byTest(sort, 'course-new-group'))
    // The naming dialog is drawn by the shell's page, not in the sort frame. The exact match keeps
    // longer texts containing these words out.
    await page.getByText('新建分组', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入分组名称').fill('周末共读')
    await page.getByText('确认', { exact: true }).tap()
    await expect.poll(() => groupTitles(sort), { timeout: 5000 }).toEqual(['每日必做', '共读书目', '周末共读'])
    // Found by its title and not by position, so the locator stays right when the order of groups
    // changes.
    const fresh = sort.locator('[data-testid="course-group"]', { has: sort.locator('[data-testid="course-group-title"]', { hasText: '周末共读' }) })
    await fresh.locator('[data-testid="course-hint"]').waitFor()
    // Folding the first group makes room; its rows hide.
    await touchTap(byTest(sort, 'course-fold').first())
    // Folded rows may stay in the document, so visibility is checked and not their number.
    await expect.poll(() => byTest(sort, 'course-row').filter({ hasText: '晨读打卡' }).isVisible(), { timeout: 5000 }).toBe(false)
    await settle(page, sort, 300)

    // The ungrouped check-in's handle, dragged up onto the new group's hint.
    const handle = byTest(sort, 'course-row').filter({ hasText: '圈内读书笔记' }).locator('[data-testid="course-handle"]')
    // Both points are taken after the fold has settled; earlier ones would be off by the height of
    // the hidden rows.
    const from = await centreOf(handle)
    const hint = await centreOf(fresh.locator('[data-testid="course-hint"]'))
    // With hold the finger stays down and a function to lift it is returned, which allows a
    // picture in mid-drag. Only the height changes: 16 steps of 40 ms, about 0.64 s.
    const lift = await touchDrag(page, from, { x: from.x, y: hint.y }, { steps: 16, stepMs: 40, hold: true })
    await page.waitForTimeout(300)
    await shot(page, 'course-sort-dragging')
    await lift()
    await expect.poll(() => fresh.locator('[data-testid="course-row"]').allTextContents(), { timeout: 5000 }).toEqual(['圈内读书笔记'])
    // The page may show the move before the server has stored it, so the stored list is polled on
    // its own.
    await expect.poll(async () => (await stored()).lists['周末共读'], { timeout: 5000 }).toEqual(['圈内读书笔记'])
    // Empty here means the course was moved and not copied.
    expect((await stored()).lists['待分组']).toEqual([])
    await settle(page, sort, 300)
    await shot(page, 'course-sort-moved')

    await touchTap(byTest(sort, 'course-group-sort'))
    const groups = await frameOf(page, 'channel-admin-minicourse-group-sort')
    // Index 2 is the third and last group, the one just made; its handle shows that all three rows
    // are drawn.
    await byTest(groups, 'group-sort-handle').nth(2).waitFor()
    await settle(page, groups, 300)
    const last = await centreOf(byTest(groups, 'group-sort-handle').nth(2))
    const first = await centreOf(byTest(groups, 'group-sort-row').first())
    // Ends 20 px above the first row's centre, far enough past its middle to drop the group in
    // front of it.
    await touchDrag(page, last, { x: last.x, y: first.y - 20 }, { steps: 16, stepMs: 40 })
    await expect.poll(() => byTest(groups, 'group-sort-title').allTextContents(), { timeout: 5000 }).toEqual(['周末共读', '每日必做', '共读书目'])
    await expect.poll(async () => (await stored()).groups, { timeout: 5000 }).toEqual(['周末共读', '每日必做', '共读书目'])
    await settle(page, groups, 300)
    await shot(page, 'course-group-sort-moved')

    // The sort page below has reloaded in the stored order, every group open, by the time 完成 uncovers it.
    await touchTap(byTest(groups, 'group-sort-done'))
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name), { timeout: 5000 }).toBe('channel-admin-minicourse-sort')
    await page.waitForFunction(() => !document.querySelector('[data-closing]'))
    await expect.poll(() => groupTitles(sort), { timeout: 5000 }).toEqual(['周末共读', '每日必做', '共读书目'])
    // This row was folded away earlier, so seeing it again shows that the page was rebuilt and not
    // merely uncovered.
    await expect.poll(() => byTest(sort, 'course-row').filter({ hasText: '晨读打卡' }).isVisible(), { timeout: 5000 }).toBe(true)
    await settle(page, sort, 300)
    await shot(page, 'course-sort-after-group-order')
  })

  it('the page scrolls down while a held course nears the footer, and stops when it is dropped', async () => {
    // Enough configured courses to overflow the phone's screen.
    for (const pid of [106, 110, 111, 108, 109, 130, 102, 112]) {
      await fetch(`${apiUrl()}/feeds/channels/setChannelProject`, {
        method: 'POST',
        body: new URLSearchParams({ apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', channel: '501', pid: String(pid), status: '1' }),
      })
    }
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const sort = await openSort(page)
    await expect.poll(() => byTest(sort, 'course-row').count(), { timeout: 5000 }).toBe(12)
    await settle(page, sort, 300)
    const scrollY = () => sort.evaluate(() => window.scrollY)
    // From a start at 0, any later offset is the page's own scrolling.
    expect(await scrollY()).toBe(0)
    const footer = (await byTest(sort, 'course-new-group').boundingBox())!
    const from = await centreOf(byTest(sort, 'course-handle').first())
    // The finger stops 20 px above the footer's button and stays down. It no longer moves, so the
    // scrolling must be driven by the page for as long as the course is held.
    const lift = await touchDrag(page, from, { x: from.x, y: footer.y - 20 }, { steps: 12, stepMs: 40, hold: true })
    await expect.poll(scrollY, { timeout: 5000 }).toBeGreaterThan(40)
    await shot(page, 'course-sort-autoscroll')
    await lift()
    // Two readings 300 ms apart must agree; a scroll loop that outlived the drop would have moved
    // the page in between.
    const after = await scrollY()
    await page.waitForTimeout(300)
    expect(await scrollY()).toBe(after)
  })
})
