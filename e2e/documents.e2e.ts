/*
 * Takes a document from the personal home through its book page to the editor and back, by finger
 * taps, once for android and once for ios. Control passes down through nested frames: the home
 * window, its action tab, the book window, and the editor window above that. The edit is then
 * checked in three places in turn: the editor's own markup, the chapter held by the local API, and
 * the book page once the editor has closed. The browser is shared by both runs, but the API state
 * is reset before each, so the text saved in one run is gone in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchTap, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
const DOC = 'document-book'
const EDITOR = 'document-content'
/** 13800000001 (uid 10003) holds the handbook 新人手册 (member project 9031). */
const prefs = signedIn(10003, { nickname: '帆帆' })

/**
 * Called with no argument, patchApiState serves here as a plain read of the state. A chapter
 * without saved content gives an empty string instead of throwing, so a poll may start before the
 * save has arrived.
 */
const savedChapter = async (kename: string): Promise<string> =>
  ((await patchApiState<{ bookChapters?: Record<string, Record<string, { kcontent?: string }>> }>()).bookChapters?.handbook?.[kename]?.kcontent ?? '')

/**
 * Returns the book's frame only after the page reports data-loaded="1" and has drawn its first
 * row, so callers can tap at once.
 */
async function documentPage(page: Page): Promise<Frame> {
  await waitForWindow(page, HOME)
  const home = await frameOf(page, HOME)
  await touchTap(home.locator('[data-testid="tab-action"]'))
  const tab = await frameOf(page, HOME, TAB)
  const row = tab.locator('[data-mpid="9031"] [data-testid="daily-row-content"]')
  await row.waitFor()
  await settle(page, tab)
  await touchTap(row)
  await waitForWindow(page, DOC)
  const doc = await frameOf(page, DOC)
  await doc.locator('[data-testid="document-book"][data-loaded="1"]').waitFor()
  await doc.locator('[data-testid="doc-row"]').first().waitFor()
  return doc
}

describe.each(['android', 'ios'] as const)('a document under a finger on %s', (os) => {
  it('reads two chapters in order, edits the second with bold and a list, saves, and shows the change', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const doc = await documentPage(page)
    await settle(page, doc)
    await shot(page, `document-${os}`)

    const title = doc.locator('[data-testid="doc-chapter-title"]')
    await touchTap(doc.locator('[data-testid="doc-next"]'))
    await expect.poll(() => title.textContent()).toBe('写给新同学')
    await touchTap(doc.locator('[data-testid="doc-next"]'))
    await expect.poll(() => title.textContent()).toBe('报到第一天')
    // The title alone says nothing about the body, so the chapter's three list items are awaited
    // before the picture is taken.
    await expect.poll(() => doc.locator('[data-testid="doc-text"] li').count()).toBe(3)
    await settle(page, doc)
    await shot(page, `document-chapter-${os}`)

    await touchTap(doc.locator('[data-testid="book-menu"]'))
    const edit = doc.locator('[data-testid="book-side-menu"] button', { hasText: '编辑' })
    await edit.waitFor()
    await settle(page, doc)
    await touchTap(edit)
    await waitForWindow(page, EDITOR)
    const editor = await frameOf(page, EDITOR)
    const body = editor.locator('.ProseMirror')
    await body.waitFor()
    await expect.poll(() => body.textContent()).toContain('到前台领取工牌')

    // A new paragraph at the end, in bold, made a bullet list.
    await touchTap(body.locator('blockquote'))
    await page.keyboard.press('End')
    // The first Enter makes an empty paragraph inside the quote; the second, pressed in that empty
    // paragraph, lifts it out, so the list below isn't nested in the blockquote.
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    // Nothing is selected here, so the button sets the mark for the text typed next. Pressed after
    // the typing, it would leave that text plain.
    await touchTap(editor.locator('[data-testid="format-bold"]'))
    await page.keyboard.type('记得带上工牌')
    await touchTap(editor.locator('[data-testid="format-bullet"]'))
    await expect.poll(() => body.locator('ul strong').textContent()).toBe('记得带上工牌')
    await settle(page, editor)
    await shot(page, `document-editor-${os}`)

    await touchTap(editor.locator('[data-testid="doc-save"]'))
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('保存成功')
    // The toast proves only that a message was shown; this poll proves that the markup reached the
    // API's state.
    await expect.poll(() => savedChapter('k10512')).toContain('<strong>记得带上工牌</strong>')
    await touchTap(editor.locator('.safe-header__arrow'))
    await page.waitForFunction((n) => !window.__cfShell!.windows().some((w) => w.name === n), EDITOR)

    // The chapter on screen shows what was saved, through the sanitizer, and keeps its title.
    await expect.poll(() => doc.locator('[data-testid="doc-text"] ul strong').textContent()).toBe('记得带上工牌')
    expect(await title.textContent()).toBe('报到第一天')
    await settle(page, doc)
    await shot(page, `document-saved-${os}`)
  })
})
