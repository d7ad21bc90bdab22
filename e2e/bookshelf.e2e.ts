/*
 * Plays one long visit to the bookshelf under touch input, once on Android and once on iOS. The
 * steps form a chain: home tab, shelf, filter, relate pop-up, book, diary, review. Each window is
 * opened by a tap in the one before it, so the order can't be changed. What the page shows is
 * checked against the server's state, which patchApiState returns when called bare and alters when
 * given a patch. The browser is shared by both runs, while the API is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { centreOf, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchPress, touchTap, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call covers a launch that failed: browser is then still undefined, and the hook
// adds no second error.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
const SHELF = 'minicourse-bookshelf'
/** 13800001234 (uid 10001) in the personal edition, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

const shelfBooks = (f: Frame) => f.locator('[data-testid="bookshelf-name"]').allTextContents()
/**
 * Channel ids related to one course, read from the server's state, so a relation that was merely
 * drawn on the page would not count.
 */
const relations = async (mpid: number): Promise<number[]> =>
  (await patchApiState<{ minicourse: { relations: Array<{ mpid: number; cid: number }> } }>()).minicourse.relations.filter((r) => r.mpid === mpid).map((r) => r.cid)
/**
 * The field may be absent until something is marked; the empty object lets callers take its keys
 * while they poll.
 */
const recallDue = async (): Promise<Record<string, number>> => (await patchApiState<{ recallDue?: Record<string, number> }>()).recallDue ?? {}

async function windowFrame(page: Page, name: string): Promise<Frame> {
  await waitForWindow(page, name)
  return frameOf(page, name)
}

describe.each(['android', 'ios'] as const)('the bookshelf under a finger on %s', (os) => {
  it('filters by a tag, relates a cover by a long press, and reviews three of a book’s notes', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await touchTap(home.locator('[data-testid="tab-action"]'))
    const tab = await frameOf(page, HOME, TAB)
    const more = tab.locator('.minicourse-action__link', { hasText: '更多' })
    await more.waitFor()
    await settle(page, tab)
    await touchTap(more)

    const shelf = await windowFrame(page, SHELF)
    // The shelf starts out narrowed to books in study. The comparison is exact, so it also proves
    // that the two books expected after filtering are absent now.
    await expect.poll(() => shelfBooks(shelf)).toEqual(['原则'])
    expect(await shelf.locator('[data-testid="bookshelf-status"]').textContent()).toBe('正在学')

    // Any status, the tag 阅读.
    await touchTap(shelf.locator('[data-testid="bookshelf-filter"]'))
    const filter = shelf.locator('[data-testid="book-filter"]')
    await filter.waitFor()
    await settle(page, shelf)
    await touchTap(filter.locator('[data-testid="filter-status-0"]'))
    await touchTap(filter.locator('[data-testid="tag-option"]', { hasText: '阅读' }))
    await settle(page, shelf)
    await shot(page, `bookshelf-filter-${os}`)
    await touchTap(filter.locator('[data-testid="filter-confirm"]'))
    await expect.poll(() => shelfBooks(shelf)).toEqual(['山海之间', '慢慢来的力量'])
    // A status and a tag were both tapped, yet the count is 1: "any status" is not a filter
    // factor, the tag is.
    expect(await shelf.locator('[data-testid="bookshelf-factors"]').textContent()).toBe('1')
    expect(await shelf.locator('[data-testid="bookshelf-mark"]').allTextContents()).toEqual(['已关闭', '已结束'])
    await settle(page, shelf)
    await shot(page, `bookshelf-${os}`)

    // A long press opens the relate pop-up, and the lifted finger leaves it open.
    const cover = shelf.locator('[data-testid="bookshelf-book"]').nth(1)
    await touchPress(page, await centreOf(cover), 700)
    const popup = shelf.locator('.relate-popup')
    await popup.waitFor()
    const channel = popup.locator('[data-testid="relate-channel"]').first()
    await channel.waitFor()
    await settle(page, shelf)
    // Looked at again after settling, since a pop-up that closed when the finger lifted would
    // still have satisfied the wait above.
    expect(await popup.isVisible()).toBe(true)
    // If the press had also counted as a tap, the book's window would be on the stack by now.
    expect(await page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).not.toContain('minicourse-book')
    await touchTap(channel)
    await touchTap(popup.locator('button', { hasText: '关联' }))
    // 9022 is the second cover's course. The request and the closing of the pop-up both finish
    // after the tap returns, hence the polls.
    await expect.poll(() => relations(9022)).toHaveLength(1)
    await expect.poll(() => popup.isVisible()).toBe(false)

    // A tap opens the book; its statistics lead to the diary, and its 回顾 to the review.
    await touchTap(shelf.locator('[data-testid="bookshelf-book"]').first())
    const book = await windowFrame(page, 'minicourse-book')
    await book.locator('[data-testid="minicourse-book"][data-loaded="1"]').waitFor()
    await book.locator('[data-testid="book-write-note"]').waitFor()
    await settle(page, book)
    await touchTap(book.locator('[data-testid="book-week"]'))
    const diary = await windowFrame(page, 'minicourse-diary')
    await diary.locator('[data-testid="minicourse-diary"][data-loaded="1"]').waitFor()
    await settle(page, diary)
    // Due for review now: two long notes and one short one; every other note later.
    const { diaryLogs } = await patchApiState<{ diaryLogs: Array<{ id: number; mpid: number; info: string }> }>()
    const notes = diaryLogs.filter((l) => l.mpid === 9021)
    // The limits leave a gap on purpose: a note of 40 to 60 characters falls in neither group, so
    // the count of veiled notes below doesn't hang on a borderline length.
    const long = notes.filter((l) => l.info.length > 60).slice(0, 2)
    const short = notes.filter((l) => l.info.length < 40).slice(0, 1)
    const due = new Set([...long, ...short].map((l) => l.id))
    // Stops here if the seeded notes can't supply two long and one short, before the review loop
    // fails in a less obvious way.
    expect(due.size).toBe(3)
    // Every other note of this book is put off by 86,400,000 ms, one day. The three chosen get no
    // entry and stay due. This has to be in place before the review is opened.
    await patchApiState({ recallDue: Object.fromEntries(notes.filter((l) => !due.has(l.id)).map((l) => [String(l.id), Date.now() + 86_400_000])) })
    await touchTap(diary.locator('[data-testid="diary-recall"]'))
    const recall = await windowFrame(page, 'minicourse-recall')
    const card = recall.locator('[data-testid="recall-card"]')
    await card.waitFor()
    await settle(page, recall)
    await shot(page, `recall-${os}`)

    const seen: string[] = []
    // Seconds until a note comes up again: one minute, ten minutes and four days (4 × 86,400).
    // Each also names the button that is tapped.
    const marks = [60, 600, 345600]
    let veiled = 0
    for (const seconds of marks) {
      // Read before marking, because the same locator shows the next note's id afterwards.
      const id = (await card.getAttribute('data-id'))!
      seen.push(id)
      // A long note is veiled below its first lines until it is shown whole.
      const mask = recall.locator('[data-testid="recall-mask"]')
      if (await mask.isVisible()) {
        if (veiled++ === 0) await shot(page, `recall-mask-${os}`)
        await touchTap(mask.locator('[data-testid="recall-show-all"]'))
        await expect.poll(() => mask.count()).toBe(0)
      }
      await touchTap(recall.locator(`[data-testid="recall-mark-${seconds}"]`))
      // Object keys are strings, as is the attribute, so the id is compared without conversion.
      await expect.poll(async () => Object.keys(await recallDue())).toContain(id)
      // After the last mark there is no next card to wait for.
      if (seconds !== marks.at(-1)) await expect.poll(() => card.getAttribute('data-id')).not.toBe(id)
    }
    // Compared as sets, since the order in which the review deals the notes doesn't matter.
    expect(new Set(seen)).toEqual(new Set([...due].map(String)))
    expect(veiled).toBe(2)
    const marked = await recallDue()
    const now = Date.now()
    // Pairs each mark with the note shown in that round. A note marked 600 five seconds ago is due
    // at now + 595,000 ms, which is 5,000 off and within the minute allowed for the run itself.
    marks.forEach((seconds, i) => expect(Math.abs(marked[seen[i]] - now - seconds * 1000)).toBeLessThan(60_000))
    // All marked and nothing else due: the review says so and closes.
    await page.getByTestId('dialog-alert').waitFor()
    // The alert belongs to the shell's page and not to the review's frame, so it is looked up on
    // page.
    expect(await page.getByTestId('dialog-alert').textContent()).toContain('暂时没有更多可回顾的内容')
    await shot(page, `recall-after-${os}`)
  })
})
