/*
 * Follows a check-in's diary through its windows with touch input, on both platforms: month marks,
 * making up a missed day, the year chart, ending and restoring, drafts, the poster and the logs of
 * a day. Marks are compared with what the local API counts for the same account, so the expected
 * days follow the current date instead of being fixed. Windows are opened and closed through the
 * shell that the page keeps on its window, and diaryFrame hands a diary over only once it reports
 * itself loaded. Order matters throughout, since each step starts from the window and state the
 * step before it left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
/**
 * A tab's content is a frame inside the home window, which is why frameOf takes both names to
 * reach it.
 */
const TAB = `${HOME}-frame-action`
const DIARY = 'minicourse-diary'
/** 13800001234 (uid 10001) in the personal edition, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })
/**
 * The account of `prefs`, for requests the test sends itself; with another account the expected
 * days would not match the diary on screen.
 */
const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  // A touch lands on a point of the viewport, so the element has to be scrolled in before it is
  // measured. The box is relative to the main page even for an element inside an iframe, so the
  // point can be used as it is.
  await el.scrollIntoViewIfNeeded()
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A short tap of a finger on the element. */
async function tap(page: Page, el: Locator): Promise<void> {
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

/** The days of a month that have logs, as the local API counts them. */
async function loggedDays(mpid: number, year: number, month: number): Promise<number[]> {
  // `month` counts from 1 while Date counts from 0, so day 0 here is the last day of the month
  // asked for: month 2 gives 28 or 29.
  const last = new Date(year, month, 0).getDate()
  const body = new URLSearchParams({ ...creds, mpid: String(mpid), startDate: `${year}-${month}-1`, endDate: `${year}-${month}-${last}` })
  const reply = (await (await fetch(`${apiUrl()}/api/appapi/getTrainLogCount`, { method: 'POST', body })).json()) as { data: { logs: Array<{ addtime: string }> } }
  // The part after the last dash is the day. The numeric comparison is needed because the default
  // sort works on strings and would put 10 before 9.
  return reply.data.logs.map((l) => Number(l.addtime.split('-').pop())).sort((a, b) => a - b)
}

/**
 * Sorted like loggedDays, so the two lists can be compared directly.
 */
const marked = (f: Frame) =>
  f.locator('[data-testid="calendar-day"].has-diary').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-day'))).sort((a, b) => a - b))
/**
 * The month reads as year-month without a leading zero, for example 2 and not 02, and the expected
 * strings are built the same way.
 */
const shownMonth = async (f: Frame) => (await f.locator('[data-testid="calendar-days"]').getAttribute('data-month'))!

/** Opens a check-in's diary from the 打卡 tab: a swipe to the left on its row. */
async function openDiaryFromTab(page: Page, name: string): Promise<Frame> {
  await waitForWindow(page, HOME)
  const home = await frameOf(page, HOME)
  await tap(page, home.locator('[data-testid="tab-action"]'))
  const tab = await frameOf(page, HOME, TAB)
  const row = tab.locator('[data-testid="daily-row"]', { hasText: name }).first()
  await row.waitFor()
  // The row has to be at rest before it is measured, or the swipe would start beside it.
  await settle(page, tab)
  const box = (await row.boundingBox())!
  // A swipe at half the row's height, from 30 px inside its right edge to 40 px inside its left
  // edge.
  await touchDrag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
  return diaryFrame(page)
}

async function diaryFrame(page: Page): Promise<Frame> {
  await waitForWindow(page, DIARY)
  const diary = await frameOf(page, DIARY)
  // The frame exists before its data does; waiting for the loaded mark lets callers read the
  // calendar at once.
  await diary.locator('[data-testid="minicourse-diary"][data-loaded="1"]').waitFor()
  return diary
}

/** Opens a diary as the pages that link to it do, over the top window. */
async function openDiary(page: Page, mpid: number): Promise<Frame> {
  await waitForWindow(page, HOME)
  // The callback runs in the page and sees none of this module's constants, so the window name is
  // written out and the id is passed as an argument.
  await page.evaluate((id) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    // hostFor takes the content window of the top frame, so the call goes through the host of that
    // page, as if the page itself had opened the diary.
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'minicourse-diary', url: 'html/minicourse-diary.html', pageParam: { mpid: id } })
  }, mpid)
  return diaryFrame(page)
}

async function closeWindow(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const shell = window.__cfShell!
    shell.hostFor(shell.iframeOf(n)!.contentWindow!).closeWin(n)
  }, name)
  // Waits until the window has left the shell's list, so a later wait for the same name cannot be
  // met by the one being closed.
  await page.waitForFunction((n) => !window.__cfShell!.windows().some((w) => w.name === n), name)
}

/** Opaque pixels the chart has drawn on its canvas. */
const chartInk = (f: Frame) =>
  f.evaluate(() => {
    const canvas = document.querySelector('[data-testid="year-chart"] canvas') as HTMLCanvasElement | null
    // A missing canvas, or one with no width, counts as no ink, so a poll simply tries again;
    // getImageData would throw on a width of 0.
    if (!canvas || !canvas.width) return 0
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    // Each pixel takes four bytes with alpha last, so the loop reads bytes 3, 7, 11 and so on. Any
    // alpha above 0 counts, half-transparent edges included.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++
    return ink
  })

describe.each(['android', 'ios'] as const)('a check-in diary under a finger on %s', (os) => {
  it('opens from the 打卡 tab, keeps each month to its own marks through quick moves, makes up a missed day and draws the year', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const diary = await openDiaryFromTab(page, '我的晨读')
    const now = new Date()
    const days = diary.locator('[data-testid="calendar-days"]')
    // The expected days are fetched once, while the marks are polled until the calendar has them.
    // getMonth counts from 0, hence the + 1.
    await expect.poll(() => marked(diary)).toEqual(await loggedDays(9001, now.getFullYear(), now.getMonth() + 1))
    expect(await diary.locator('[data-testid="calendar-day"]', { hasText: '今' }).count()).toBe(1)
    await settle(page, diary)
    await shot(page, `diary-month-${os}`)

    // Three months back and one forward in quick taps: the month shown keeps only its own marks.
    const prev = diary.locator('[data-testid="calendar-prev"]')
    for (let i = 0; i < 3; i++) await tap(page, prev)
    await tap(page, diary.locator('[data-testid="calendar-next"]'))
    // Three back and one forward leave the calendar two months back. Date carries a negative month
    // into the year before, so January leads to November. Day 1 exists in every month, whereas a
    // late day could spill into the next one.
    const back2 = new Date(now.getFullYear(), now.getMonth() - 2, 1)
    await expect.poll(() => shownMonth(diary)).toBe(`${back2.getFullYear()}-${back2.getMonth() + 1}`)
    const expected = await loggedDays(9001, back2.getFullYear(), back2.getMonth() + 1)
    await expect.poll(() => marked(diary)).toEqual(expected)
    // The marks may be right at first and then be overwritten by a slow reply for a month already
    // passed, so they are read again after a pause.
    await diary.waitForTimeout(600)
    expect(await marked(diary)).toEqual(expected)

    // Back to this month (or the one before when it has no missed day yet) to make up a day.
    await tap(page, diary.locator('[data-testid="calendar-next"]'))
    await tap(page, diary.locator('[data-testid="calendar-next"]'))
    await expect.poll(() => shownMonth(diary)).toBe(`${now.getFullYear()}-${now.getMonth() + 1}`)
    // Early in a month there may be no missed day at all. After five seconds the test goes one
    // month back, where a missing tag does fail it.
    await days.locator('[data-tag="补打"]').first().waitFor({ timeout: 5000 }).catch(async () => {
      await tap(page, prev)
      await days.locator('[data-tag="补打"]').first().waitFor()
    })
    const missed = days.locator('[data-tag="补打"]').last()
    // Read before the tap, since the dialog's text is checked against it, padded to two digits:
    // day 5 shows as 05日.
    const day = Number(await missed.getAttribute('data-day'))
    await tap(page, missed)
    const dialog = page.getByTestId('dialog-alert')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain(`${String(day).padStart(2, '0')}日未打卡，是否补打卡`)
    await shot(page, `diary-make-up-${os}`)
    await page.getByTestId('dialog-btn-right').click()
    await waitForWindow(page, 'minicourse-play')
    // Closing the play window brings the diary back on top for the taps that follow.
    await closeWindow(page, 'minicourse-play')

    // The year view is made on its first showing and draws its chart.
    await tap(page, diary.locator('[data-testid="diary-tab-1"]'))
    const year = diary.locator('[data-testid="diary-year"]')
    await year.waitFor()
    await expect.poll(async () => Number((await diary.locator('[data-testid="record-day"] b').textContent()) ?? 0)).toBeGreaterThan(0)
    // chartInk gives 0 until the canvas is there, so the poll covers both the wait for the chart
    // and the wait for its drawing.
    await expect.poll(() => chartInk(diary), { timeout: 10_000 }).toBeGreaterThan(1000)
    await settle(page, diary, 600)
    await shot(page, `diary-year-${os}`)
    await diary.locator('[data-testid="year-chart"]').scrollIntoViewIfNeeded()
    await settle(page, diary, 300)
    await shot(page, `diary-year-chart-${os}`)
  })
})

describe.each(['android', 'ios'] as const)('managing a check-in from its diary on %s', (os) => {
  it('ends and restores it, keeps a draft through a closed editor, opens a day of logs and shares the poster', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const diary = await openDiary(page, 9001)
    // A function, because the sheet's items change with the state: 结束 while the check-in runs, 恢复
    // once it has been ended.
    const sheetItem = (name: string) => diary.locator('.diary-manage-sheet .van-action-sheet__item', { hasText: name })

    // 结束 acts on the left 确认 only.
    await tap(page, diary.locator('[data-testid="diary-manage"]'))
    await sheetItem('结束').waitFor()
    await settle(page, diary)
    await tap(page, sheetItem('结束'))
    await page.getByTestId('dialog-alert').waitFor()
    await shot(page, `diary-end-confirm-${os}`)
    await page.getByTestId('dialog-btn-left').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('已完成')
    await settle(page, diary)
    await tap(page, diary.locator('[data-testid="diary-manage"]'))
    await sheetItem('恢复').waitFor()
    await settle(page, diary)
    await tap(page, sheetItem('恢复'))
    // Restoring is confirmed with the right button, the opposite side from ending.
    await page.getByTestId('dialog-btn-right').click()
    // The toast of the ending may still be up, so the poll runs until the text has changed.
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('已恢复')
    await settle(page, diary)

    // A draft for tomorrow: written, the editor closed half-way, the text found again, then saved.
    const draftDay = diary.locator('[data-testid="calendar-day"][data-tag="草稿"]').first()
    await draftDay.waitFor()
    // The day number finds the same cell again later, without depending on its tag or on its place
    // among the drafts.
    const dayNumber = await draftDay.getAttribute('data-day')
    await tap(page, draftDay)
    await waitForWindow(page, 'minicourse-draft-edit')
    let editor = await frameOf(page, 'minicourse-draft-edit')
    await editor.locator('textarea').waitFor()
    await editor.locator('textarea').fill('明天读《孟子》梁惠王上')
    await settle(page, editor)
    await tap(page, editor.locator('.safe-header__arrow'))
    // The old editor must be gone first, or the wait for its reopening would be met at once by the
    // window that is closing.
    await page.waitForFunction(() => !window.__cfShell!.windows().some((w) => w.name === 'minicourse-draft-edit'))
    await settle(page, diary)
    await tap(page, diary.locator(`[data-testid="calendar-day"][data-day="${dayNumber}"]`))
    await waitForWindow(page, 'minicourse-draft-edit')
    // Reopening makes a new window with a new frame; the earlier Frame object belongs to the
    // closed one.
    editor = await frameOf(page, 'minicourse-draft-edit')
    await expect.poll(() => editor.locator('textarea').inputValue()).toBe('明天读《孟子》梁惠王上')
    expect(await editor.locator('[data-testid="draft-use-date"]').textContent()).toMatch(/^使用日期：\d{4}-\d{2}-\d{2}$/)
    await settle(page, editor)
    await shot(page, `diary-draft-editor-${os}`)
    await tap(page, editor.locator('[data-testid="draft-save"]'))
    await page.waitForFunction(() => !window.__cfShell!.windows().some((w) => w.name === 'minicourse-draft-edit'))
    await settle(page, diary)
    await diary.locator(`[data-testid="calendar-day"][data-day="${dayNumber}"].has-draft`).waitFor()
    await expect.poll(() => diary.locator('[data-testid="diary-drafts"]').textContent()).toContain('3')

    // The diary poster: the day, the total and a phrase over a picture.
    await tap(page, diary.locator('[data-testid="diary-poster-button"]'))
    const poster = diary.locator('[data-testid="diary-poster"]')
    await poster.locator('[data-testid="diary-poster-date"]').waitFor()
    expect(await poster.locator('[data-testid="diary-poster-count"]').textContent()).toContain('累计坚持')
    // A picture has its natural width only once it has loaded, so the shot cannot be taken with an
    // empty QR code. While the img is missing the comparison is false and the wait goes on.
    await diary.waitForFunction(() => (document.querySelector('[data-testid="diary-poster"] [data-testid="poster-qr"] img') as HTMLImageElement | null)?.naturalWidth === 240)
    await settle(page, diary, 500)
    await shot(page, `diary-poster-${os}`)
    // The poster goes out as a picture: saved to the album here.
    await tap(page, diary.locator('[data-testid="poster-option-system"]'))
    // textContent waits for an element and throws when there is none. The short timeout and the
    // catch turn a missing toast into '', which lets the poll try again.
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 10_000 }).toContain('保存')
    // The next diary opens under the same window name, so this one has to go first.
    await closeWindow(page, DIARY)

    // A goal check-in counts by entries, not by day: a day of it opens its list of logs.
    const goal = await openDiary(page, 9009)
    const logDay = goal.locator('[data-testid="calendar-day"].has-diary').last()
    await logDay.waitFor()
    await settle(page, goal)
    await tap(page, logDay)
    await waitForWindow(page, 'minicourse-diary-moments')
    const moments = await frameOf(page, 'minicourse-diary-moments')
    await moments.locator('[data-testid="diary-log"]').first().waitFor()
    // The two gaps are non-breaking spaces, which an ordinary space in the pattern would not
    // match. The percentage has exactly one decimal, as in 3/12 with 25.0%.
    expect(await moments.locator('[data-testid="diary-log-mbo"]').first().textContent()).toMatch(/^目标：\d+\/12本\u00a0\u00a0进度完成\d+\.\d%$/)
    await settle(page, moments)
    await shot(page, `diary-day-logs-${os}`)
  })
})
