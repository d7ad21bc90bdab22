/*
 * Plays the prize games through by touch: a puzzle is created, linked to a check-in and played, a
 * card is scratched until its prize shows, a channel's activities are managed, and the pages are
 * drawn on android and ios. openPage opens a page over the top window through the shell, and topIs
 * waits until a tap has led to the expected page. board asks the local API directly, so that the
 * scratch test can compare the screen with what is stored. Within a test the steps build on each
 * other, while the API state is reset between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { apiUrl, byTest, centreOf, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  // The reset has to come first, since it would otherwise undo the patch that follows.
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
/** 13800001234 (uid 10001): his check-in 我的晨读 (mpid 9001) has seeded boards, and he is in 晨读打卡圈. */
const member = signedIn(10001, { nickname: '晨读小满' })
/** 13800000001 (uid 10003) administers 晨读打卡圈 (501). */
const admin = signedIn(10003, { nickname: '帆帆' })

/**
 * The touchscreen taps at a point of the viewport, so the element is scrolled into view before its
 * centre is measured. Unlike a locator's own tap, this doesn't check that the element is at rest
 * or uncovered: a tap during an animation or under an overlay lands on something else without an
 * error. That is why many calls come after a settle or after a wait for a pop-up to go.
 */
const tapOn = async (page: Page, el: Locator) => {
  await el.scrollIntoViewIfNeeded()
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

/** Opens a page as the pages that link to it do, over the top window. */
async function openPage(page: Page, name: string, pageParam: Record<string, unknown>): Promise<Frame> {
  // At least one window must exist, because the code below takes the last one without checking for
  // undefined.
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate(
    ([n, p]) => {
      // The page on top acts as the opener, so the new window lands above it, as it would after a
      // tap on a link there.
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: n as string, url: `html/${n as string}.html`, pageParam: p as Record<string, unknown> })
    },
    [name, pageParam] as const,
  )
  // The frame may still be loading its data when it is returned, so callers wait for a data-loaded
  // mark or a first element of their own.
  return frameOf(page, name)
}

async function topIs(page: Page, name: string): Promise<void> {
  // Only the top window counts. The wait therefore also works for going back, when the page was
  // open all along and the windows above it have just closed.
  await page.waitForFunction((n) => window.__cfShell?.windows().at(-1)?.page === n, name, { timeout: 15_000 })
}

const toast = (page: Page) => page.locator('[data-testid="toast"]')

/** A picture of our own for the prize: a square of two colours. */
async function picture(frame: Frame): Promise<Buffer> {
  // The drawing is done in the page because it needs a canvas. Only plain data can cross back from
  // there, so the picture travels as base64, without the prefix up to the comma, and becomes a
  // Buffer on this side.
  const data = await frame.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 400
    const g = c.getContext('2d')!
    g.fillStyle = '#ff8a3d'
    g.fillRect(0, 0, 600, 400)
    g.fillStyle = '#17a1ff'
    g.beginPath()
    g.arc(300, 200, 150, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** In the open date picker: a later month of the same year, or the next year in December. */
async function pickLaterEnd(page: Page, frame: Frame): Promise<void> {
  await tapOn(page, byTest(frame, 'link-end'))
  const picker = byTest(frame, 'link-date-picker')
  await picker.waitFor()
  await settle(page, frame)
  // The start is read from the page and not from the clock, so the helper also works when the
  // start isn't today. As an example, 2031/06/14 becomes [2031, 6, 14].
  const start = (await byTest(frame, 'link-start').textContent())!.split('/').map(Number)
  const columns = picker.locator('.van-picker-column')
  // A start in month 6 taps "07" in the second column, padded to two digits as the items are
  // written. A start in month 12 has no later month in its year, so the first column is moved on
  // by one year instead.
  if (start[1] < 12) await tapOn(page, columns.nth(1).locator('.van-picker-column__item', { hasText: String(start[1] + 1).padStart(2, '0') }))
  else await tapOn(page, columns.nth(0).locator('.van-picker-column__item', { hasText: String(start[0] + 1) }))
  // The column needs time to come to rest on the tapped item before the choice is confirmed.
  await settle(page, frame, 400)
  await tapOn(page, picker.locator('.van-picker__confirm'))
  // The label stops showing its placeholder once an end date has been taken over.
  await expect.poll(() => byTest(frame, 'link-end').textContent()).not.toBe('结束时间')
  // The picker's overlay takes taps until it has gone.
  await byTest(frame, 'link-date-popup').waitFor({ state: 'hidden' })
  await settle(page, frame)
}

/** What the local API says the board holds, read with the member's own session. */
async function board(gmid: number): Promise<{ prize_list: unknown[]; option_list: string; number: number }> {
  // The request is sent by the test process and not by the page, so it carries the member's keys
  // itself. A URLSearchParams body goes out as an ordinary form post.
  const body = new URLSearchParams({ apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', gmid: String(gmid) })
  const reply = (await (await fetch(`${apiUrl()}/api/game/getMember`, { method: 'POST', body })).json()) as { data: { memberGame: { prize_list: unknown[]; option_list: string; number: number } } }
  return reply.data.memberGame
}

describe('prize games in the browser host', () => {
  it('creates a puzzle with a clipped prize, links it to a check-in from its diary, checks in and plays it from the player', async () => {
    const { page } = await openApp(browser, { prefs: member, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)

    // The diary's prize icon opens the check-in's prize activities.
    const diary = await openPage(page, 'minicourse-diary', { mpid: 9001 })
    await diary.locator('[data-testid="minicourse-diary"][data-loaded="1"]').waitFor()
    await tapOn(page, byTest(diary, 'diary-prize'))
    await topIs(page, 'minicourse-game')
    // Kept in a let because this window is closed later in the test and its page is opened again
    // in a new frame.
    let games = await frameOf(page, 'minicourse-game')
    await games.locator('[data-testid="minicourse-game"][data-loaded="1"]').waitFor()
    await settle(page, games)
    await shot(page, 'games-member-tiles')

    // 奖品列表, then "+": a new puzzle of three days.
    await tapOn(page, byTest(games, 'game-list-open'))
    await topIs(page, 'game-list')
    const list = await frameOf(page, 'game-list')
    await byTest(list, 'game-cell').first().waitFor()
    await tapOn(page, byTest(list, 'game-list-create'))
    await topIs(page, 'game-create')
    const form = await frameOf(page, 'game-create')
    await byTest(form, 'game-name').locator('input').fill('早读拼图')
    await byTest(form, 'game-days').locator('input').fill('3')

    await tapOn(page, byTest(form, 'prize-add'))
    await byTest(form, 'prize-name').locator('input').fill('晨读书签')
    // The wait is registered before the tap and awaited only after it; registered afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await tapOn(page, byTest(form, 'prize-photo'))
    await (await chooser).setFiles([{ name: 'prize.png', mimeType: 'image/png', buffer: await picture(form) }])
    await byTest(form, 'image-clip').waitFor()
    await byTest(form, 'clip-toolbar').waitFor()
    // The box is measured and the picture confirmed only after the image to be clipped has
    // finished loading.
    await form.waitForFunction(() => (document.querySelector('[data-testid="image-clip-picture"]') as HTMLImageElement | null)?.complete)
    const box = (await byTest(form, 'image-clip-box').boundingBox())!
    // boundingBox can return fractions of a pixel, so the width is rounded before it is compared.
    expect(Math.round(box.width)).toBe(300)
    await settle(page, form)
    await shot(page, 'games-prize-clip')
    await tapOn(page, byTest(form, 'clip-confirm'))
    // The clipping layer has to leave the document before the next tap, which goes by position and
    // would hit the layer instead.
    await byTest(form, 'image-clip').waitFor({ state: 'detached' })
    await form.waitForFunction(() => (document.querySelector('[data-testid="prize-photo-image"]') as HTMLImageElement | null)?.complete)
    await tapOn(page, byTest(form, 'prize-confirm'))
    await expect.poll(() => byTest(form, 'pool-prize-name').allTextContents()).toEqual(['晨读书签'])
    // The uploaded picture shows in the pool, from the local API.
    await form.waitForFunction(() => {
      const img = document.querySelector('[data-testid="pool-prize"] img') as HTMLImageElement | null
      // An image that failed to load also reports complete, so the natural width is checked as
      // well.
      return !!img && img.complete && img.naturalWidth > 0
    })
    await settle(page, form)
    await shot(page, 'games-create-pool')
    await tapOn(page, byTest(form, 'game-save'))
    await expect.poll(() => toast(page).textContent()).toContain('创建成功')
    await topIs(page, 'game-list')
    // The list's window lay under the form all the time, so the frame obtained earlier is still
    // good, and the new title shows that the list was refreshed.
    await expect.poll(() => byTest(list, 'game-cell-title').allTextContents()).toContain('早读拼图')
    await settle(page, list)
    await shot(page, 'games-list')
    // The list is closed through its own host, which brings back the prize page and with it the
    // frame kept in games.
    await page.evaluate(() => window.__cfShell!.hostFor(window.__cfShell!.iframeOf('game-list')!.contentWindow!).closeWin('game-list'))
    await topIs(page, 'minicourse-game')

    // Linked to 我的晨读 from today to a month on.
    await tapOn(page, byTest(games, 'member-game-add'))
    const picked = games.locator('[data-testid="link-game"]', { hasText: '早读拼图' })
    await picked.waitFor()
    await tapOn(page, picked)
    await pickLaterEnd(page, games)
    await settle(page, games)
    await shot(page, 'games-link-popup')
    await tapOn(page, byTest(games, 'link-confirm'))
    const tile = games.locator('[data-testid="member-game"]', { hasText: '早读拼图' })
    await tile.waitFor()
    // The new link starts without progress, as the day's check-in is made only further down.
    expect(await tile.locator('[data-testid="game-tile-state"]').textContent()).toContain('获奖进度0%')

    // The check-in of the day, in the player: its completion dialog offers the game.
    await page.evaluate(() => {
      const shell = window.__cfShell!
      // Closes every window but the first, from the top down. slice makes a copy, so the closing
      // can't disturb the loop.
      for (const w of shell.windows().slice(1).reverse()) shell.hostFor(shell.iframeOf(w.name)!.contentWindow!).closeWin(w.name)
    })
    await topIs(page, HOME)
    const home = await frameOf(page, HOME)
    await tapOn(page, home.locator('[data-testid="tab-action"]'))
    const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
    await tapOn(page, tab.locator('[data-mpid="9001"] [data-testid="daily-row-content"]'))
    const card = await frameOf(page, 'minicourse-play', 'minicourse-play-frame-0')
    await card.waitForSelector('[data-testid="play-record"]')
    const note = card.locator('[data-testid="moment-note"]')
    await tapOn(page, note)
    await note.fill('读了十页。')
    await tapOn(page, card.locator('[data-testid="record-submit"]'))
    const go = card.locator('[data-testid="complete-confirm"]', { hasText: '前往刮奖' })
    await go.waitFor()
    await settle(page, card)
    await shot(page, 'games-player-completion')
    await tapOn(page, go)
    await topIs(page, 'minicourse-game')
    // The frame from the start of the test went away with its window, so the page must be looked
    // up anew; locators built on the old frame would fail.
    games = await frameOf(page, 'minicourse-game')
    const fresh = games.locator('[data-testid="member-game"]', { hasText: '早读拼图' })
    await tapOn(page, fresh.locator('[data-testid="game-tile-play"]'))

    // The board: three cells, one play, and the first tap opens a cell.
    await topIs(page, 'game-puzzle')
    const puzzle = await frameOf(page, 'game-puzzle')
    await puzzle.locator('[data-testid="game-puzzle"][data-loaded="1"]').waitFor()
    // Three cells answer to the three days entered in the form, and the single play to the one
    // check-in made above.
    expect(await byTest(puzzle, 'puzzle-cell').count()).toBe(3)
    expect(await byTest(puzzle, 'play-count').textContent()).toBe('1')
    await tapOn(page, byTest(puzzle, 'puzzle-cell').nth(1))
    // data-index counts from 0, so the cell tapped as nth(1) is the one with index 1, the second
    // of three.
    await puzzle.locator('[data-testid="puzzle-cell"][data-index="1"][data-open="1"]').waitFor()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('恭喜你成功点亮 1 块碎片！离奖品越来越近啦~')
    await settle(page, puzzle)
    // The inline z-index of the first face must be cleared again before the picture, so that it
    // isn't taken halfway through the opening.
    await puzzle.waitForFunction(() => {
      const face = document.querySelector('[data-testid="puzzle-face"]') as HTMLElement | null
      return !!face && face.style.zIndex === ''
    })
    await shot(page, 'games-puzzle-opened')
    // The play was used up by the tap: the count went from 1 to 0.
    expect(await byTest(puzzle, 'play-count').textContent()).toBe('0')
    // No plays left: the alert, and nothing sent.
    await tapOn(page, byTest(puzzle, 'puzzle-cell').nth(2))
    // The tap went to the third cell, which is still closed, so it is the lack of plays that is
    // answered here and not a cell already open. The dialog is drawn in the top page.
    await page.locator('.cf-dialog', { hasText: '你无更多拼图碎片' }).waitFor()
  })

  it('scratches a card by finger until the prize shows', async () => {
    const { page } = await openApp(browser, { prefs: member, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    // The board is read before playing, to know which cell holds a prize and how many plays there
    // are.
    const seeded = await board(1402)
    const open = seeded.option_list.split(',')
    // Entries that are objects are prizes, and option_list names the cells already opened. With
    // objects at 3 and 5 and an option_list of "0,3", the result is 5. If no closed prize were
    // left it would be -1, which matches no cell, and the tap below would time out.
    const prizeCell = seeded.prize_list.findIndex((e, i) => typeof e === 'object' && !open.includes(String(i)))
    const games = await openPage(page, 'minicourse-game', { pid: 101, mpid: 9001 })
    const tile = games.locator('[data-testid="member-game"]', { hasText: '坚持刮刮乐' })
    await tile.waitFor()
    await tapOn(page, tile.locator('[data-testid="game-tile-play"]'))
    await topIs(page, 'game-scrape')
    const scrape = await frameOf(page, 'game-scrape')
    await scrape.locator('[data-testid="game-scrape"][data-loaded="1"]').waitFor()
    await settle(page, scrape)
    await shot(page, 'games-scrape-card')

    await tapOn(page, scrape.locator(`[data-testid="scrape-cell"][data-index="${prizeCell}"]`))
    const canvas = byTest(scrape, 'scrape-canvas')
    await canvas.waitFor()
    // The strokes wait until the page has set the canvas's inline background image to none, taken
    // here as the sign that the card can be scratched.
    await scrape.waitForFunction(() => (document.querySelector('[data-testid="scrape-canvas"]') as HTMLElement).style.backgroundImage === 'none')
    const b = (await canvas.boundingBox())!
    // A first stroke, then the close mark refuses.
    await touchDrag(page, { x: b.x + 10, y: b.y + b.height / 2 }, { x: b.x + b.width - 10, y: b.y + b.height / 2 }, { steps: 12 })
    await settle(page, scrape)
    await shot(page, 'games-scrape-started')
    await tapOn(page, byTest(scrape, 'scrape-close'))
    // One stroke isn't enough to finish the card, so closing is refused and the area stays open
    // for the strokes that follow.
    await expect.poll(() => toast(page).textContent()).toContain('请将奖品完整刮开')
    // Strokes across the whole area, lifting the finger after each, until the report goes.
    for (let y = 12; y < b.height && !(await byTest(scrape, 'prize-popup').isVisible()); y += 16) {
      // Rows are 16 pixels apart, starting at 12: a canvas 150 high gets nine, at 12, 28 and so on
      // up to 140. The popup is looked for before each stroke, so the loop ends early once enough
      // has been scratched, and no further stroke lands on the popup. The inset of 6 pixels keeps
      // the finger inside the canvas.
      await touchDrag(page, { x: b.x + 6, y: b.y + y }, { x: b.x + b.width - 6, y: b.y + y }, { steps: 10 })
    }
    await byTest(scrape, 'prize-popup').waitFor()
    // The expected title comes from the board read before the play, so the popup must name the
    // prize that lay in the chosen cell.
    expect(await byTest(scrape, 'prize-title').textContent()).toBe(seeded.prize_list[prizeCell] && (seeded.prize_list[prizeCell] as { title: string }).title)
    await settle(page, scrape)
    await shot(page, 'games-scrape-prize')
    const after = await board(1402)
    expect(after.option_list.split(',')).toContain(String(prizeCell))
    // However many strokes it took, the card costs exactly one play.
    expect(after.number).toBe(seeded.number - 1)
  })

  it('a channel administrator links a game to a channel project and sees the winners; a member sees the board', async () => {
    const { page } = await openApp(browser, { prefs: admin, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const set = await openPage(page, 'circle-game-create', { cid: 501, gid: 12 })
    await set.locator('[data-testid="activity"]').first().waitFor()
    expect(await byTest(set, 'activity-status').allTextContents()).toEqual(['已结束', '进行中'])
    await settle(page, set)
    await shot(page, 'games-circle-activities')

    await tapOn(page, byTest(set, 'activity-winners').first())
    const winners = byTest(set, 'winners-popup')
    await winners.locator('[data-testid="winner-row"]').first().waitFor()
    expect(await byTest(set, 'winner-names').allTextContents()).toEqual(['小满', '阿远'])
    await settle(page, set)
    await shot(page, 'games-circle-winners')
    await tapOn(page, winners.locator('.van-popup__close-icon'))
    // The popup must be hidden before the next tap, which goes by position and doesn't notice an
    // overlay.
    await winners.waitFor({ state: 'hidden' })

    // The next activity starts the day after the running one ends.
    await tapOn(page, byTest(set, 'activity-add'))
    const game = set.locator('[data-testid="link-game"]', { hasText: '晨读拼图挑战' })
    await game.waitFor()
    await tapOn(page, game)
    // The start offered here depends on the running activity, and the helper takes it from the
    // page, so the end it picks still falls later.
    await pickLaterEnd(page, set)
    await tapOn(page, byTest(set, 'link-confirm'))
    // The new activity comes last and hasn't begun, as its start lies after the end of the running
    // one.
    await expect.poll(() => byTest(set, 'activity-status').allTextContents()).toEqual(['已结束', '进行中', '未开始'])
    await settle(page, set)
    await shot(page, 'games-circle-linked')
  })
})

describe.each(['android', 'ios'] as const)('the game pages on %s', (os) => {
  it('draw the puzzle, the members’ activities of a channel and the tiles', async () => {
    const { page } = await openApp(browser, { os, prefs: member, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    // This opens a seeded board directly by its gmid, so the drawing can be checked without
    // creating or linking a game first.
    const puzzle = await openPage(page, 'game-puzzle', { gmid: 1401 })
    await puzzle.locator('[data-testid="game-puzzle"][data-loaded="1"]').waitFor()
    await puzzle.waitForFunction(() => [...document.querySelectorAll('[data-testid="puzzle-face"]')].length === 3)
    await settle(page, puzzle, 400)
    await shot(page, `games-puzzle-${os}`)

    // The puzzle stays open underneath: openPage stacks this page on top of it.
    const channel = await openPage(page, 'circle-game', { cid: 501 })
    await channel.locator('[data-testid="activity-tile"]').first().waitFor()
    await settle(page, channel, 400)
    await shot(page, `games-circle-members-${os}`)
    const titles = await channel.locator('[data-testid="game-tile-title"]').allTextContents()
    // Only the presence of this title is required, so other activities in the channel don't
    // matter.
    expect(titles).toContain('打卡刮刮卡')
  })
})
