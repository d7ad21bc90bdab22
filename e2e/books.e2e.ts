/*
 * Follows a reading book from the check-in tab through its own page, where its status changes and
 * a note is written, deleted and shared, and opens a training from a link. The steps of the book
 * test build on each other: the number of notes read from the server at the start is what the page
 * must show again after one note has been added and removed. Changes are checked in the book's
 * frame and also on the server, through bookLogs and bookStatus. The player, the dialog and the
 * toast live outside the book's frame and are looked up separately.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchTap, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  // The hour is patched in after the reset, which could otherwise put it back.
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
const BOOK = 'minicourse-book'
const PLAYER = 'minicourse-play'
/** 13800001234 (uid 10001) in the personal edition, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

interface Log {
  id: number
  mpid: number
  info: string
}
/**
 * Reads the server's logs afresh and keeps those of the book, mpid 9005. A state without diaryLogs
 * counts as an empty list.
 */
const bookLogs = async (): Promise<Log[]> => ((await patchApiState<{ diaryLogs?: Log[] }>()).diaryLogs ?? []).filter((l) => l.mpid === 9005)
/**
 * The status is a string on the server, so callers compare it with '2' and not with the number.
 */
const bookStatus = async (): Promise<string> =>
  (await patchApiState<{ minicourse: { memberProjects: Array<{ mpid: number; islearning: string }> } }>()).minicourse.memberProjects.find((m) => m.mpid === 9005)!.islearning

/**
 * Waits for the window, for the page's loaded mark and for a first note. The last wait means the
 * book must have at least one note, or this times out.
 */
async function bookPage(page: Page): Promise<Frame> {
  await waitForWindow(page, BOOK)
  const book = await frameOf(page, BOOK)
  await book.locator('[data-testid="minicourse-book"][data-loaded="1"]').waitFor()
  await book.locator('[data-testid="book-note"]').first().waitFor()
  return book
}

/** A link typed into the shell's launch box, as another app would hand it over. */
async function launchLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('shell-launch-toggle').click()
  await page.getByTestId('launch-url').fill(link)
  await page.getByTestId('launch-go').click()
}

describe.each(['android', 'ios'] as const)('a reading book under a finger on %s', (os) => {
  it('opens from the 打卡 tab, changes its status, takes a note written in the player, deletes it and shares another on a poster', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await touchTap(home.locator('[data-testid="tab-action"]'))
    const tab = await frameOf(page, HOME, TAB)
    const cover = tab.locator('[data-testid="book-cover"]').first()
    await cover.waitFor()
    await settle(page, tab)
    await touchTap(cover)
    const book = await bookPage(page)
    expect(await book.locator('[data-testid="book-name"]').textContent()).toBe('原则')
    // Read from the server so the test doesn't depend on a fixed number of notes. With 3 at the
    // start the tab must say 笔记（3）, then 笔记（4） after the new note and 笔记（3） again after the
    // deletion.
    const before = (await bookLogs()).length
    await expect.poll(() => book.locator('.van-tab').first().textContent()).toBe(`笔记（${before}）`)
    await settle(page, book)
    await shot(page, `book-${os}`)

    // The status: chosen in its pop-up, saved at once.
    await touchTap(book.locator('[data-testid="book-status-chip"]'))
    const read = book.locator('[data-testid="book-status-2"]')
    await read.waitFor()
    await settle(page, book)
    await touchTap(read)
    await expect.poll(bookStatus).toBe('2')
    await expect.poll(() => book.locator('[data-testid="book-status-chip"]').textContent()).toContain('已读')
    // Choosing a status leaves the pop-up open, so it is closed here before the buttons below it
    // are used.
    await touchTap(book.locator('.book-status .van-popup__close-icon'))
    await expect.poll(() => book.locator('.book-status').isVisible()).toBe(false)

    // A note written in the player shows at the head of the notes once the player closes.
    await touchTap(book.locator('[data-testid="book-write-note"]'))
    // The note is written in a frame inside the player's window, while the close button further
    // down belongs to the player's own document.
    const card = await frameOf(page, PLAYER, 'minicourse-play-frame-0')
    await card.waitForSelector('[data-testid="play-record"]')
    const text = `今天读到：先把事实摆出来，再谈感受（${os}）`
    await card.locator('[data-testid="moment-note"]').tap()
    await card.locator('[data-testid="moment-note"]').fill(text)
    await card.locator('[data-testid="record-submit"]').tap()
    // The note has to be on the server before the player is closed, so that closing can't
    // interrupt the saving.
    await expect.poll(async () => (await bookLogs()).length).toBe(before + 1)
    await (await frameOf(page, PLAYER)).locator('[data-testid="play-close"]').tap()
    await page.waitForFunction((n) => !window.__cfShell!.windows().some((w) => w.name === n), PLAYER)
    // This stands for whatever note is at the head when it is used. It is the new note until the
    // deletion, and the next one afterwards.
    const first = book.locator('[data-testid="book-note"]').first()
    await expect.poll(() => first.textContent()).toContain(text)
    await expect.poll(() => book.locator('.van-tab').first().textContent()).toBe(`笔记（${before + 1}）`)
    // The window below comes back into place before a finger reaches for it.
    await settle(page, book, 400)

    // Deleted from its sheet: gone from the list and from the server.
    await touchTap(first.locator('[data-testid="moment-arrow"]'))
    const remove = book.locator('.van-action-sheet__item', { hasText: '删除' })
    await remove.waitFor()
    await settle(page, book)
    await shot(page, `book-note-sheet-${os}`)
    await touchTap(remove)
    // The confirmation is drawn by the shell, so it is looked up in the page and not in the book's
    // frame.
    const dialog = page.getByTestId('dialog-alert')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('删除后所有关联行动圈的动态也将被删除')
    await page.getByTestId('dialog-btn-right').tap()
    // Looked up by its text, which shows that the note just written is the one that went; the
    // tab's count below shows that no other went with it.
    await expect.poll(async () => (await bookLogs()).some((l) => l.info === text)).toBe(false)
    await expect.poll(() => book.locator('[data-testid="book-note"]').first().textContent()).not.toContain(text)
    expect(await book.locator('.van-tab').first().textContent()).toBe(`笔记（${before}）`)

    // Another note on a poster, once the deletion's toast is gone from over the list.
    await page.getByTestId('toast').waitFor({ state: 'hidden' })
    await settle(page, book)
    await touchTap(book.locator('[data-testid="book-note-share"]').first())
    const poster = book.locator('[data-testid="note-poster"]')
    await poster.waitFor()
    await poster.locator('[data-testid="poster-qr"]').waitFor()
    await settle(page, book)
    await shot(page, `book-note-poster-${os}`)
    expect(await poster.locator('[data-testid="note-poster-book"]').textContent()).toBe('原则')
  })

  it('opens a training from a link with its progress from its catalogue', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    await launchLink(page, 'orvel://open?apppage=minicourse-train&mpid=9003')
    await waitForWindow(page, 'minicourse-train')
    const train = await frameOf(page, 'minicourse-train')
    await train.locator('[data-testid="minicourse-train"][data-loaded="1"]').waitFor()
    // Two of five give 2 / 5 = 40%, so the figures and the percentage must agree. The figures are
    // polled first, and the percentage is then read once.
    await expect.poll(() => train.locator('[data-testid="train-progress-figures"]').textContent()).toBe('2/5')
    expect(await train.locator('[data-testid="train-progress-percent"]').textContent()).toBe('40%')
    expect(await train.locator('[data-testid="book-chapter"]').count()).toBe(2)
    await settle(page, train)
    await shot(page, `train-${os}`)
    await touchTap(train.locator('.van-tab').nth(1))
    await train.locator('[data-testid="book-note"]').first().waitFor()
  })
})
