/*
 * Drives the invitation pages end to end through one shared browser, once per operating system.
 * The test enters from the personal home and collects a Frame for each page as it opens, since the
 * contents live in iframes while toasts belong to the outer page. The helpers read one instant of
 * layout inside a frame, and the test polls them until moving parts reach the expected state. The
 * steps form a single chain: records, popup, poster carousel, then the saved picture, so a later
 * step needs the window that an earlier one opened.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { centreOf, frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchDrag, touchTap, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call lets the teardown pass when the launch failed and left no browser.
afterAll(() => browser?.close())
// The API starts afresh before each run, so the android pass leaves nothing behind for the ios
// pass.
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
/**
 * Window names in stacking order, bottom first, so a comparison also checks what is on top.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
/**
 * Gives the zero-based position of the marked dot, or -1 while none is marked, which keeps a poll
 * trying.
 */
const activeDot = (f: Frame) => f.locator('[data-testid="poster-dot"]').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-active')))
/** The ticker's entry standing in its one line. */
const shownReward = (f: Frame) =>
  f.evaluate(() => {
    const line = document.querySelector('[data-testid="invite-ticker"]')!.getBoundingClientRect()
    const entries = [...document.querySelectorAll('[data-testid="invite-reward"]')]
    // An entry counts only when its top edge lies within one pixel of the ticker's. Halfway
    // through a move no entry fits, and the empty string makes the caller's poll look again.
    return entries.find((e) => Math.abs(e.getBoundingClientRect().top - line.top) < 1)?.textContent?.trim() ?? ''
  })
/** The poster nearest the middle of the screen, how far its centre is from the screen's, and whether it is the full-size one. */
const middlePoster = (f: Frame) =>
  f.evaluate(() => {
    const mid = document.documentElement.clientWidth / 2
    const slides = [...document.querySelectorAll<HTMLElement>('.poster-carousel__slide')].map((el) => {
      // The position comes from the enclosing slide element, while the poster's index and active
      // class come from the poster itself.
      const r = el.closest('[data-slide]')!.getBoundingClientRect()
      return { poster: el.dataset.poster ?? '', offCentre: Math.round(r.left + r.width / 2 - mid), active: el.classList.contains('is-active') }
    })
    // Sorting by absolute distance treats left and right alike: offsets of -300, 0 and 300 put the
    // 0 first. With no slides the result is undefined, which matches no expectation.
    return slides.sort((a, b) => Math.abs(a.offCentre) - Math.abs(b.offCentre))[0]
  })

/**
 * Drags from the element's centre, with a negative dx moving the finger left. From a centre of
 * (180, 300), a dx of -160 ends at (20, 304); the 4 pixels of drift keep the path from being
 * perfectly level.
 */
async function swipe(page: Page, el: Locator, dx: number): Promise<void> {
  const at = await centreOf(el)
  await touchDrag(page, at, { x: at.x + dx, y: at.y + 4 })
}

describe.each(['android', 'ios'] as const)('inviting friends under a finger on %s', (os) => {
  it('shows the ticker and the friends who registered, then swipes the poster carousel round its loop', async () => {
    const { page } = await openApp(browser, { os, prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await touchTap(home.locator('[data-testid="tab-my"]'))
    // The personal tab is a frame nested in the home window, so its rows have to be looked up
    // there and not in the home frame.
    const my = await frameOf(page, HOME, `${HOME}-frame-my`)
    await touchTap(my.locator('[data-testid="my-row-invite"]'))
    await waitForWindow(page, 'my-invite')
    const invite = await frameOf(page, 'my-invite')

    // Only the first 20 records are listed at this point although the heading counts 23 people;
    // the remaining 3 arrive with the tap on the "more" control below.
    await expect.poll(() => invite.locator('[data-testid="invite-record"]').count(), { timeout: 5000 }).toBe(20)
    expect(await invite.textContent('[data-testid="invite-count"]')).toBe('23人')
    expect(await invite.textContent('[data-testid="invite-coin"]')).toBe('2300行动币')
    const ticker = invite.locator('[data-testid="invite-ticker"]')
    // This entry has to be caught before the next one, because the ticker moves without waiting
    // for the test.
    await expect.poll(() => shownReward(invite), { timeout: 5000 }).toBe('晨光**邀请好友获得300行动币')
    // The ticker moves on by itself, one line up.
    await expect.poll(() => shownReward(invite), { timeout: 5000 }).toBe('阿禾**邀请好友获得100行动币')
    expect(await ticker.evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBe(28)
    await settle(page, invite, 300)
    await shot(page, `my-invite-${os}`)

    const more = invite.locator('[data-testid="invite-records-more"]')
    await more.scrollIntoViewIfNeeded()
    await touchTap(more)
    await expect.poll(() => invite.locator('[data-testid="invite-record"]').count(), { timeout: 5000 }).toBe(23)
    await invite.locator('[data-testid="invite-records-end"]').waitFor()

    // Face to face: the QR code of the invitation link in a popup.
    await invite.locator('[data-testid="invite-face"]').scrollIntoViewIfNeeded()
    await touchTap(invite.locator('[data-testid="invite-face"]'))
    const qr = invite.locator('[data-testid="invite-face-qr"]')
    await qr.waitFor({ timeout: 5000 })
    // An image's natural width stays 0 until its data has loaded, so the element's presence alone
    // would not show that the code was drawn. A missing element yields undefined and the wait goes
    // on.
    await invite.waitForFunction(() => (document.querySelector('[data-testid="invite-face-qr"]') as HTMLImageElement | null)?.naturalWidth === 200)
    await settle(page, invite, 400)
    await shot(page, `my-invite-face-${os}`)
    await touchTap(invite.locator('[data-testid="invite-face-popup"] .van-popup__close-icon'))
    // The popup has to be gone before the next tap, or it could still lie over the poster button.
    await invite.locator('[data-testid="invite-face-popup"]').waitFor({ state: 'hidden' })

    await invite.locator('[data-testid="invite-poster"]').scrollIntoViewIfNeeded()
    await touchTap(invite.locator('[data-testid="invite-poster"]'))
    await waitForWindow(page, 'my-invite-share')
    const share = await frameOf(page, 'my-invite-share')
    await share.locator('[data-testid="invite-share-qr"]').first().waitFor()
    await share.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
    await settle(page, share, 500)
    // The carousel opens on the first poster, exactly centred; this is the starting point that the
    // swipes below count from.
    expect(await middlePoster(share)).toEqual({ poster: '0', offCentre: 0, active: true })
    await shot(page, `my-invite-share-${os}`)

    const stage = share.locator('[data-testid="poster-carousel"] .van-swipe')
    await swipe(page, stage, -160)
    await expect.poll(() => activeDot(share), { timeout: 5000 }).toBe(1)
    // Back past the first poster: the loop goes on to the last.
    await settle(page, share, 600)
    // Two swipes to the right are needed. The first only undoes the earlier move, taking the dot
    // from 1 to 0; the second crosses the end of the loop, from 0 to 4.
    await swipe(page, stage, 160)
    await expect.poll(() => activeDot(share), { timeout: 5000 }).toBe(0)
    // The carousel comes to rest before the next drag, so that drag begins from a centred poster.
    await settle(page, share, 600)
    await swipe(page, stage, 160)
    await expect.poll(() => activeDot(share), { timeout: 5000 }).toBe(4)
    // The dot alone does not show where the slides stand, so the poster's own index and a zero
    // offset confirm that the move has finished.
    await expect.poll(() => middlePoster(share), { timeout: 5000 }).toEqual({ poster: '4', offCentre: 0, active: true })
    await settle(page, share, 600)
    await shot(page, `my-invite-share-looped-${os}`)

    // The poster in the middle, drawn to a picture and saved to the album.
    const download = page.waitForEvent('download')
    // The wait for the download was set up before this tap, so even a download that starts at once
    // is caught.
    await touchTap(share.locator('[data-testid="poster-option-system"]'))
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\d+\.png$/)
    const bytes = readFileSync(await saved.path())
    writeFileSync(join(dirname(fileURLToPath(import.meta.url)), '.artifacts', `my-invite-saved-poster-${os}.jpg`), bytes)
    // JPEG data, 750 wide, in the poster's proportions.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])
    // The browser itself decodes the picture, which gives its real dimensions. The bytes travel as
    // base64 text because evaluate arguments are serialized, and decode() rejects on broken data,
    // which fails the test.
    const size = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/jpeg;base64,${b64}`
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    }, bytes.toString('base64'))
    expect(size.width).toBe(750)
    expect(size.height).toBeGreaterThan(1000)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent(), { timeout: 5000 }).toBe('晨帆：已保存至本地相册')

    await touchTap(share.locator('[data-testid="poster-cancel"]'))
    // Cancelling closes just the share window and leaves the invitation page on top.
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['root', HOME, 'my-invite'])
  })
})
