/*
 * Follows one record card through its two long journeys: an unsent note that becomes a draft and
 * is then submitted, and a channel check-in with a picture, a focus timer and a mention. The first
 * reaches the card through the home tabs, the second through the bench with a channel id, and both
 * then work inside the player's first card frame. Results are checked in three places: the page's
 * localStorage for the unsent note, the API state for drafts and answers, and the channel feed for
 * the published check-in. The state is reset before each test, so seeded drafts are back at their
 * known number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, openBench, patchApiState, PREF_PREFIX, resetApi, shot, today, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const PLAYER = 'minicourse-play'
/**
 * The storage key joins the user (10001), the check-in's mpid (9001) and the question id
 * (1011001), the same id the submitted answer carries at the end of the first test.
 */
const UNSENT = `${PREF_PREFIX}MinicRecordPlayAnswer-u10001-9001-1011001`

/**
 * Preferences are stored as strings, so `userInfo` is itself serialised JSON. It repeats the key
 * pair beside it, and the two must stay equal.
 */
const session = {
  isAgreeTerms: '1',
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满', surplus: '0' }),
}

/** The record card of the player's first frame, once it shows. */
async function recordCard(page: Page): Promise<Frame> {
  const frame = await frameOf(page, PLAYER, 'minicourse-play-frame-0')
  // The frame can exist before its card is drawn; callers may use the card's controls as soon as
  // this resolves.
  await frame.waitForSelector('[data-testid="play-record"]')
  return frame
}

/**
 * Goes from the home window to the player as a user would. The tab bar sits in the home frame, but
 * the tab's rows live in a separate frame named after it, so two frames are looked up. It is
 * called again after closing the player, to prove that the note comes back.
 */
async function openMorningRead(page: Page): Promise<Frame> {
  const home = await frameOf(page, HOME)
  await home.locator('[data-testid="tab-action"]').tap()
  const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
  await tab.locator('[data-mpid="9001"] [data-testid="daily-row-content"]').tap()
  return recordCard(page)
}

async function pressDialog(page: Page, text: string, button: 'left' | 'right'): Promise<void> {
  const dialog = page.locator('.cf-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.getByTestId(`dialog-btn-${button}`).tap()
}

/**
 * Resolves once no animation in the frame is running, and at once if there are none. It keeps
 * screenshots from catching a popup halfway through its movement.
 */
const settle = (frame: Frame) => frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Reads the drafts through an empty patch and keeps those of check-in 9001, so drafts of other
 * courses cannot satisfy a check.
 */
async function drafts(): Promise<Array<{ id: number; norm: string }>> {
  const state = await patchApiState<{ checkInDrafts?: Array<{ id: number; uid: number; mpid: number; norm: string }> }>()
  return (state.checkInDrafts ?? []).filter((d) => d.mpid === 9001)
}

describe('the record card', () => {
  it('keeps an unsent note across closing the player, saves it as a draft, takes the draft back and submits it, deleting the draft', async () => {
    const { page } = await openApp(browser, { prefs: { ...session, WELCOME_DATE: today() }, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    let card = await openMorningRead(page)
    // A function rather than a fixed locator, because `card` is reassigned when the player is
    // reopened; a stored locator would still point into the closed frame.
    const note = () => card.locator('[data-testid="moment-note"]')
    await note().tap()
    await note().fill('读了《小王子》第三章。\n**狐狸**说：驯服就是建立联系。')
    // The note must have reached localStorage before the player closes, or the reopened card would
    // have nothing to restore.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('狐狸'), UNSENT)

    // Closing the player asks first; the note waits on the device.
    const player = await frameOf(page, PLAYER)
    await player.locator('[data-testid="play-close"]').tap()
    await pressDialog(page, '确定退出编辑吗？', 'right')
    // Waits until the old player window is gone, so the next lookup cannot find its frame by
    // mistake.
    await page.waitForFunction((p) => !window.__cfShell!.windows().some((w) => w.name === p), PLAYER)
    card = await openMorningRead(page)
    await expect.poll(() => note().inputValue()).toBe('读了《小王子》第三章。\n**狐狸**说：驯服就是建立联系。')

    // Two seeded drafts, one readable and one broken (shown as such), so saving asks whether to overwrite one.
    await card.locator('[data-testid="record-save-draft"]').tap()
    const cover = card.locator('[data-testid="draft-cover"]')
    await cover.waitFor()
    expect(await cover.locator('[data-testid="draft-cell"]').count()).toBe(2)
    expect(await cover.locator('[data-testid="draft-comment"][data-unreadable]').count()).toBe(1)
    await settle(card)
    await shot(page, 'record-draft-cover')
    // Chooses a new draft instead of overwriting one of the two listed.
    await cover.locator('[data-testid="cover-new"]').tap()
    await cover.locator('[data-testid="cover-confirm"]').tap()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('保存成功')
    // Once the note is safely a draft, the unsent copy on the device must be gone.
    expect(await page.evaluate((key) => localStorage.getItem(key), UNSENT)).toBeNull()
    // The saved draft is recognised by a word from the note; its id then leads to the right row
    // and to the deletion check.
    const saved = (await drafts()).find((d) => d.norm.includes('狐狸'))
    expect(saved).toBeDefined()

    // Written over, then taken back from the draft box.
    await note().fill('另一段')
    await card.locator('[data-testid="record-draft-box"]').tap()
    const box = card.locator('[data-testid="draft-box"]')
    await box.waitFor()
    await settle(card)
    await shot(page, 'record-draft-box')
    const row = box.locator(`[data-testid="draft-cell"][data-id="${saved!.id}"]`)
    await row.locator('[data-testid="draft-preview"]').tap()
    const preview = card.locator('[data-testid="draft-preview-popup"]')
    // The preview shows formatted text: the stored `**狐狸**说` reads as 狐狸说, without the asterisks.
    await expect.poll(() => preview.locator('[data-testid="moment-reader"]').textContent()).toContain('狐狸说：驯服就是建立联系')
    await settle(card)
    await shot(page, 'record-draft-preview')
    await preview.locator('.van-popup__close-icon').tap()
    await row.locator('[data-testid="draft-action-record"]').tap()
    // The note currently holds 另一段, so taking the draft back asks before replacing it.
    await pressDialog(page, '使用后将覆盖现有的编辑内容', 'right')
    await expect.poll(() => note().inputValue()).toContain('狐狸')

    await card.locator('[data-testid="record-submit"]').tap()
    await card.locator('[data-testid="complete-title"]').waitFor()
    // Polled, because the draft's deletion may finish after the completion title is already
    // visible.
    await expect.poll(async () => (await drafts()).some((d) => d.id === saved!.id)).toBe(false)
    const state = await patchApiState<{ playerAnswers: Array<{ qid: number; norm: string }> }>()
    // `value` is 0 since no focus time was spent here; the channel test below ends with 60.
    expect(JSON.parse(state.playerAnswers.find((a) => a.qid === 1011001)!.norm)).toMatchObject({ comment: expect.stringContaining('狐狸'), value: 0, publicPower: 2 })
  })

  it('in a channel: a note with a picture, a one-minute focus to its end, a mention, and the check-in shows in the channel feed', async () => {
    // The page clock is fixed and `WELCOME_DATE` names the same day, 28 December in UTC+8, so the
    // two agree whenever the test runs.
    const { page, context } = await openApp(browser, {
      prefs: { ...session, WELCOME_DATE: '2026-12-28' },
      settings: { privacyAgreed: '1' },
      touch: true,
      time: '2026-12-28T09:00:00+08:00',
    })
    await waitForWindow(page, HOME)
    // Opened as a channel's course list opens it: with the channel.
    const bench = await openBench(page)
    await bench.evaluate(() => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      // Passes a single `section` with the channel id `cid`, in place of the catalogue and tree
      // index that a course page would give.
      lab.navigation.navigateTo('minicourse-play', {
        pageParam: { cid: 501, minicourse: { id: 101, mpid: 9001, template: 'todaytrain', isrepeat: '1', bookname: '晨读打卡', rename: '我的晨读' }, section: { id: 1401, lock: 0 } },
      })
    })
    const card = await recordCard(page)
    const note = card.locator('[data-testid="moment-note"]')
    await note.tap()
    await note.fill('读了十页。')

    // A picture from the album, uploaded while the note is written.
    await card.locator('[data-testid="moment-add-image"]').tap()
    // The listener is set up before the tap that opens the chooser; awaiting it only afterwards
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await card.getByText('从相册中选择', { exact: true }).tap()
    // Draws a 240 by 160 picture in the page, so no image file is needed. The part of the data URL
    // after the comma is the base64 body, decoded into a buffer below.
    const png = await card.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 240
      c.height = 160
      const g = c.getContext('2d')!
      g.fillStyle = '#69cdff'
      g.fillRect(0, 0, 240, 160)
      return c.toDataURL('image/png').split(',')[1]
    })
    await (await chooser).setFiles([{ name: 'page.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }])
    // The upload must have succeeded before the card is submitted, or the feed might lack the
    // picture.
    await card.waitForSelector('[data-testid="image-tile"][data-status="success"]', { timeout: 15_000 })

    // One minute on the ruler, started, and run to its end on the context's clock.
    await card.locator('[data-testid="record-focus"]').tap()
    const popup = card.locator('[data-testid="focus-popup"]')
    await popup.locator('[data-testid="ruler-strip"]').waitFor()
    // Scrolling the strip by 8 pixels selects one minute, which the countdown text then confirms
    // as 01:00.
    await card.locator('[data-testid="ruler-strip"]').evaluate((el) => {
      el.scrollLeft = 8
    })
    await expect.poll(() => popup.locator('[data-testid="countdown-text"]').textContent()).toBe('01:00')
    await settle(card)
    await shot(page, 'record-focus-idle')
    await popup.locator('[data-testid="focus-start"]').tap()
    // Runs the minute in two jumps: 20 seconds leaves the timer running for the middle check, and
    // 41 more make 61, just past the 60-second end.
    await context.clock.fastForward(20_000)
    await expect.poll(() => card.locator('[data-testid="focus-line"]').getAttribute('data-state')).toBe('running')
    await shot(page, 'record-focus-running')
    await context.clock.fastForward(41_000)
    await expect.poll(() => popup.locator('[data-testid="focus-finished"]').textContent()).toBe('本次练习共专注了01分00秒')
    await card.locator('[data-testid="focus-close"]').tap()
    await expect.poll(() => card.locator('[data-testid="focus-line"]').textContent()).toContain('已完成 00:01:00')

    // A member of the channel mentioned from the list.
    await note.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length))
    await card.locator('[data-testid="record-at"]').tap()
    await card.locator('[data-testid="at-member"]', { hasText: '帆帆' }).tap()
    await expect.poll(() => note.inputValue()).toBe('读了十页。@帆帆 ')
    await settle(card)
    await shot(page, 'record-composed')

    await card.locator('[data-testid="record-submit"]').tap()
    await card.locator('[data-testid="complete-title"]').waitFor()
    // Reads the feed directly from the API with the signed-in user's keys; channel 501 is the
    // `cid` the player was opened with.
    const reply = await fetch(`${apiUrl()}/feeds/getFeeds`, { method: 'POST', body: new URLSearchParams({ apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', channel: '501', perpage: '50' }) })
    const feed = ((await reply.json()) as { data: { feedInfoList: Array<{ qid?: number; jsoninfo: Array<{ content: string; value: number }>; attachments: { imageList: unknown[] } }> } }).data.feedInfoList
    const mine = feed.find((m) => m.qid === 1401001)
    // The mention keeps its trailing space, and `value` is the finished focus in seconds: one
    // minute gives 60.
    expect(mine?.jsoninfo[0]).toMatchObject({ content: '读了十页。@帆帆 ', value: 60 })
    expect(mine?.attachments.imageList).toHaveLength(1)
  })
})
