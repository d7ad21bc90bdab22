/*
 * Walks the course player from opening to completion: check-ins from the home tab, whole courses,
 * a paid course, sharing, the late-night day choice and the question cards with immediate
 * checking. Helpers find a card's frame by its index, answer it according to the kind of card they
 * detect, and press dialogs that belong either to the card's frame or to the outer page. Courses
 * are opened through the bench's `__lab` object, with a catalogue and tree index or with one
 * section. Tests end by comparing the window stack, the visible state or the answers kept in the
 * API state, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, signedIn, touchTap, waitForWindow } from './harness'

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

/** The seeded demo user 10001 in the personal edition, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满', surplus: '0' })

/**
 * Names of the open windows in the shell's own order; the first test compares the whole list after
 * closing the player.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

async function openHome(page: Page): Promise<Frame> {
  await waitForWindow(page, HOME)
  return frameOf(page, HOME)
}

/** The shown card's frame, once the row of cards has come to rest on it (a finger taps what it sees). */
async function card(page: Page, index: number): Promise<Frame> {
  const name = `minicourse-play-frame-${index}`
  const frame = await frameOf(page, PLAYER, name)
  // Waits for one of three markers, since a card is a generic frame, a content card or a record
  // card. Callers can then test which kind it is with `count()`, which does not wait by itself.
  await frame.waitForSelector('[data-testid="play-frame"], [data-testid="content-card"], [data-testid="play-record"]')
  // A missing element gives NaN, and NaN minus anything never equals 0, so the poll below keeps
  // trying instead of passing early.
  const left = async (selector: string) => Math.round((await page.locator(selector).boundingBox())?.x ?? NaN)
  // Compares the left edges of the card's iframe and the screen. A card still 120 pixels to the
  // right gives 120; only 0 means it has come to rest.
  await expect.poll(async () => (await left(`iframe[data-frame="${name}"]`)) - (await left('.cf-screen'))).toBe(0)
  return frame
}

/**
 * Moves past a card as a person would, with a finger (the journeys that move
 * between cards run in a touch context): answers a card page, or taps on in a generic frame.
 */
async function advance(page: Page, index: number): Promise<void> {
  const frame = await card(page, index)
  // The branches run from the specific kinds of card to the generic ones. The tests for choice
  // tiles and the footer apply to cards in the generic frame, and the unsupported card is what
  // remains.
  if (await frame.locator('[data-testid="content-card"]').count()) {
    // A content card without a note moves on from its right control.
    await touchTap(frame.locator('[data-testid="card-next"], [data-testid="card-submit"]'))
  } else if (await frame.locator('[data-testid="play-record"]').count()) {
    // The text carries the card's number from 1, so index 2 writes 第3张卡的记录.
    await frame.locator('[data-testid="moment-note"]').fill(`第${index + 1}张卡的记录`)
    await touchTap(frame.locator('[data-testid="record-submit"]'))
  } else if (await frame.locator('[data-testid="choice-tile"]').count()) {
    // A test paper records the first option unjudged and moves on.
    await touchTap(frame.locator('[data-testid="choice-tile"]').first())
    // A multiple choice does not move on from a tap on an option, so it needs the footer's next
    // control as well.
    if (await frame.locator('[data-testid="multi-choice"]').count()) await touchTap(frame.locator('[data-testid="footer-next"]'))
  } else if (await frame.locator('[data-testid="footer-next"]').count()) await touchTap(frame.locator('[data-testid="footer-next"]'))
  else await touchTap(frame.locator('[data-testid="unsupported-next"]'))
}

/** Answers a choice card in immediate mode: each option in turn until the footer turns green, then on. */
async function answerRight(page: Page, index: number, right: string[]): Promise<void> {
  const frame = await card(page, index)
  const footer = frame.locator('[data-testid="card-footer"]')
  // Options are tapped in the order given, and each must be one of the right ones, because nothing
  // here takes a choice back.
  for (const key of right) await touchTap(frame.locator(`[data-testid="choice-tile"][data-key="${key}"]`))
  // A single choice or true/false checks on the tap itself; a multiple choice checks from the footer.
  if (await frame.locator('[data-testid="multi-choice"]').count()) await touchTap(frame.locator('[data-testid="footer-check"]'))
  // The green state must be reached before the control that moves on is tapped; a wrong key makes
  // the test fail here.
  await expect.poll(() => footer.getAttribute('data-state')).toBe('correct')
  await touchTap(frame.locator('[data-testid="footer-correct"]'))
}

/** The completion dialog of a card page: its "下一节". */
async function nextFromDialog(page: Page, index: number): Promise<void> {
  // This dialog is drawn inside the card's frame, unlike those handled by `pressDialog`, so the
  // card is looked up first.
  const frame = await card(page, index)
  await touchTap(frame.locator('[data-testid="complete-confirm"]', { hasText: '下一节' }))
}

/** Opens the player from the bench with the course's member catalogue, as a catalogue page does. */
async function playCourse(page: Page, pid: number, mpid: number, treeIndex: string): Promise<void> {
  const bench = await openBench(page)
  await bench.evaluate(
    async ({ pid, mpid, treeIndex }) => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      const reply = await lab.request('/api/appExam/getOrvelCourseList', { data: { pid, mpid } })
      // The reply supplies both the course details and the full chapter list, which lets the
      // player go on to later sections by itself.
      const { project, mpinfo, courseList } = reply.data
      lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { ...project, ...mpinfo }, minicourseCatalog: courseList, sectionTreeIndex: treeIndex } })
    },
    { pid, mpid, treeIndex },
  )
}

async function pressDialog(page: Page, title: string, button: 'left' | 'right'): Promise<void> {
  const dialog = page.locator('.cf-dialog', { hasText: title })
  await dialog.waitFor()
  // A click works with or without touch support in the context, whereas `tap` needs a touch
  // context.
  await dialog.getByTestId(`dialog-btn-${button}`).click()
}

describe('the course player', () => {
  it('opens a check-in from the 打卡 tab on its due card and leaves through the close cross', async () => {
    // Opened without touch, so this test clicks throughout.
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    const home = await openHome(page)
    await home.locator('[data-testid="tab-action"]').click()
    const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
    await tab.locator('[data-mpid="9001"] [data-testid="daily-row-content"]').click()
    const player = await frameOf(page, PLAYER)
    await expect.poll(() => player.locator('[data-testid="play-name"]').textContent()).toBe('我的晨读')
    const first = await card(page, 0)
    expect(await first.locator('[data-testid="card-type"]').textContent()).toBe('记录')
    await shot(page, 'player-check-in')
    await player.locator('[data-testid="play-close"]').click()
    // After closing, the player must have left the stack with the home window still above the
    // root.
    await expect.poll(() => stack(page)).toEqual(['root', HOME])
  })

  it('walks a course card by card and section by section to the end of the training, under a finger', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await openHome(page)
    await playCourse(page, 102, 9002, '0-0')
    const player = await frameOf(page, PLAYER)
    const count = () => player.locator('[data-testid="play-count"]').textContent()
    // 习惯是什么: three cards; the header follows each one, and the last card page's dialog leads on.
    for (let i = 0; i < 3; i++) {
      await expect.poll(count).toBe(`${i + 1}/3`)
      if (i === 1) await answerRight(page, 1, ['102100202'])
      else await advance(page, i)
    }
    await nextFromDialog(page, 2)
    // 小测验, a test paper: three questions in the generic frame and the answer sheet.
    await expect.poll(count).toBe('1/3')
    // Frame names start again at 0 in each section, so this lookup is only reliable after the
    // header has changed from 3/3 to 1/3.
    const question = await card(page, 0)
    expect(await question.locator('[data-testid="card-title"]').textContent()).toBe('习惯的三个要素不包括？')
    // The picture is inside the card, but the viewer opens on the outer page, where it is awaited
    // and closed.
    await question.locator('[data-testid="rich-text"] img').click()
    await page.getByTestId('photo-viewer').waitFor()
    await shot(page, 'player-card-picture')
    await page.getByTestId('photo-viewer').click()
    // The viewer must be gone before the walk continues, since it could still cover the question
    // underneath.
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' })
    await shot(page, 'player-test-paper')
    for (let i = 0; i < 3; i++) await advance(page, i)
    await expect.poll(() => player.locator('[data-testid="play-sheet-title"]').textContent()).toBe('答题卡')
    // The answer sheet hands the paper in; the paper ends there, and the walk asks for the next section as its catalogue would.
    const sheet = await card(page, 3)
    await sheet.locator('[data-testid="sheet-submit"]').click()
    await sheet.locator('[data-testid="sheet-percentage"]').waitFor()
    // Finds the shell's host for the player's iframe and sends it the `nextSection` message
    // directly, without going through a control on screen.
    await page.evaluate((win) => {
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf(win)!.contentWindow!).send('nextSection')
    }, PLAYER)
    // The second chapter opens although it was locked behind the first.
    await expect.poll(count).toBe('1/2')
    // Two cards, indexes 0 and 1; the completion dialog then appears in the second one's frame.
    for (let i = 0; i < 2; i++) await advance(page, i)
    await nextFromDialog(page, 1)
    // The last section of the catalogue goes straight on to the end.
    await expect.poll(count).toBe('1/1')
    await advance(page, 0)
    await pressDialog(page, '完成训练！又成长进步了！', 'right')
    // Finishing the training closes the player by itself; no close control is pressed.
    await expect.poll(() => stack(page)).not.toContain(PLAYER)
    const state = await patchApiState<{ minicourse: { memberProjects: Array<{ mpid: number; finished?: number }> } }>()
    // Looks up the membership by its mpid, so a finished mark on another course would not count.
    expect(state.minicourse.memberProjects.find((m) => m.mpid === 9002)?.finished).toBe(1)
  })

  it('a paid course offers the checkout, and after the payment reloads into its first card', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    await openHome(page)
    const bench = await openBench(page)
    await bench.evaluate(() => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      lab.navigation.navigateTo('minicourse-play', {
        pageParam: { minicourse: { id: 112, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '高效阅读课', ename: 'paid-reading' }, section: { id: 1121, lock: 0 } },
      })
    })
    const player = await frameOf(page, PLAYER)
    const pay = player.locator('[data-testid="checkout-pay"]')
    await pay.waitFor()
    expect(await pay.textContent()).toContain('9.95元')
    // Lets the checkout finish its animations, so that the screenshot shows it at rest.
    await player.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.waitForTimeout(300)
    await shot(page, 'player-checkout')
    await pay.click()
    // The payment sheet lies on the outer page, not in the player's frame, and its confirmation
    // stands for a successful payment.
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').click()
    // The window reloads after the payment: a card frame found before the reload goes with it.
    const firstCardType = async () => {
      try {
        return await (await card(page, 0)).locator('[data-testid="card-type"]').textContent()
      } catch {
        return 'reloading'
      }
    }
    // The limit is long because one attempt can itself spend time waiting for a frame that never
    // settles.
    await expect.poll(firstCardType, { timeout: 30_000 }).toBe('内容讲解')
  })

  it('past the last card meets the completion dialog with coins and score, and shares its poster to the messenger', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await openHome(page)
    await playCourse(page, 102, 9002, '0-0')
    await advance(page, 0)
    await answerRight(page, 1, ['102100202'])
    // The last card is filled in directly instead of through `advance`, because its completion
    // dialog is what this test examines.
    const last = await frameOf(page, PLAYER, 'minicourse-play-frame-2')
    await last.locator('[data-testid="moment-note"]').fill('每天早起读十分钟')
    await last.locator('[data-testid="record-submit"]').click()
    await last.locator('[data-testid="complete-title"]').waitFor()
    expect(await last.locator('[data-testid="complete-title"]').textContent()).toBe('完成行动！你又成长进步了')
    expect(await last.locator('[data-testid="complete-reward"]').textContent()).toContain('+2')
    // All three cards were answered fully, so the score equals the total, 30 of 30.
    expect(await last.locator('[data-testid="complete-score"]').textContent()).toContain('得分：30分/总分：30分')
    await last.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await shot(page, 'player-complete-dialog')
    // The dialog's other button stays on the card and opens the poster, where `complete-confirm`
    // would lead to the next section.
    await last.locator('[data-testid="complete-cancel"]').click()
    await last.locator('[data-testid="feed-poster"]').waitFor()
    await last.locator('[data-testid="poster-option-wx-session"]').click()
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('微信：分享成功')
    const state = await patchApiState<{ playerAnswers: Array<{ qid: number; norm: string }> }>()
    // One answer for each of the three cards, in the order they were played.
    expect(state.playerAnswers.map((a) => a.qid)).toEqual([1021001, 1021002, 1021003])
  })

  it('late at night asks which day a check-in is for, and 昨天 records it on the day before', async () => {
    // Replaces the hour 12 set before each test. It is patched before the app opens, and the
    // page's clock is set to 23:30 to agree with it.
    await patchApiState({ checkInHour: 23 })
    const { page } = await openApp(browser, { prefs: { ...prefs, WELCOME_DATE: '2026-12-28' }, settings: { privacyAgreed: '1' }, time: '2026-12-28T23:30:00+08:00' })
    const home = await openHome(page)
    await home.locator('[data-testid="tab-action"]').click()
    const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
    await tab.locator('[data-mpid="9001"] [data-testid="daily-row-content"]').click()
    const only = await frameOf(page, PLAYER, 'minicourse-play-frame-0')
    await only.locator('[data-testid="moment-note"]').fill('深夜补一篇读书笔记')
    await only.locator('[data-testid="record-submit"]').click()
    const dialog = page.locator('.cf-dialog', { hasText: '夜深了，请注意休息' })
    await dialog.waitFor()
    // With the page's clock on 28 December, the left button offers the 27th and the right one the
    // 28th.
    expect(await dialog.getByTestId('dialog-btn-left').textContent()).toBe('12月27日(昨天)')
    expect(await dialog.getByTestId('dialog-btn-right').textContent()).toBe('12月28日(今天)')
    await shot(page, 'player-late-night')
    await dialog.getByTestId('dialog-btn-left').click()
    await expect.poll(async () => (await patchApiState<{ playerAnswers?: unknown[] }>()).playerAnswers?.length ?? 0).toBe(1)
    const [answer] = (await patchApiState<{ playerAnswers: Array<{ addtime: string; isYesterday: number }> }>()).playerAnswers
    // The expected day comes from the test process's real clock, not the page's fixed date. The
    // en-CA format gives year-month-day, so on 1 March of a common year this yields a date ending
    // in 02-28, ready to be compared with the start of `addtime`.
    const yesterday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - 86_400_000))
    // Both signs are checked: the flag for yesterday and the stored time itself.
    expect(answer).toMatchObject({ isYesterday: 1 })
    expect(answer.addtime.startsWith(yesterday)).toBe(true)
  })

  it('plays a choice, a multiple choice, a true-or-false, a sort, a fill-in and a select-fill-in card in immediate mode, a wrong answer first', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await openHome(page)
    const bench = await openBench(page)
    await bench.evaluate(() => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { id: 113, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '习惯练习' }, section: { id: 1131, lock: 0 } } })
    })
    // Single choice: the wrong option turns the footer red with the retry phrase, the right one green.
    const single = await card(page, 0)
    // A wrong option leaves the card open: the footer shows the retry phrase, and another option
    // can be tapped on the same card.
    await single.locator('[data-testid="choice-tile"][data-key="113100101"]').click()
    const footer = single.locator('[data-testid="card-footer"]')
    await expect.poll(() => footer.getAttribute('data-state')).toBe('incorrect')
    expect(await single.locator('[data-testid="footer-inspire"]').textContent()).toBe('再试一次吧！')
    await shot(page, 'card-single-wrong')
    await single.locator('[data-testid="choice-tile"][data-key="113100102"]').click()
    await expect.poll(() => footer.getAttribute('data-state')).toBe('correct')
    await shot(page, 'card-single-right')
    await single.locator('[data-testid="footer-correct"]').click()
    // The two right options are tapped in descending order on purpose of coverage: the saved
    // answer below lists them ascending.
    await answerRight(page, 1, ['113100203', '113100201'])
    // On the true-or-false card the tile's key is the plain value '1' rather than an option id.
    await answerRight(page, 2, ['1'])
    // Sort: drag 晚上复盘 below 中午午休, then check.
    const sort = await card(page, 3)
    // The drop point is 40 pixels in from the target's left and top edges. The order is polled
    // before checking, so the check cannot run on a list that is still moving.
    await sort.locator('[data-testid="sort-item"][data-aid="113100403"]').dragTo(sort.locator('[data-testid="sort-item"][data-aid="113100402"]'), { targetPosition: { x: 40, y: 40 } })
    await expect.poll(() => sort.locator('[data-testid="sort-item"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-aid')))).toEqual(['113100401', '113100402', '113100403'])
    await sort.locator('[data-testid="footer-check"]').click()
    await expect.poll(() => sort.locator('[data-testid="card-footer"]').getAttribute('data-state')).toBe('correct')
    await shot(page, 'card-sort-right')
    await sort.locator('[data-testid="footer-correct"]').click()
    // Fill-in: a typed gap each; select-fill-in: a chip into the first empty gap.
    const fill = await card(page, 4)
    await fill.locator('[data-testid="blank-input0"]').fill('精神好')
    // The typed gap has a space on each side and must still count as right.
    await fill.locator('[data-testid="blank-input1"]').fill(' 效率高 ')
    await fill.locator('[data-testid="footer-check"]').click()
    await expect.poll(() => fill.locator('[data-testid="card-footer"]').getAttribute('data-state')).toBe('correct')
    await shot(page, 'card-fill-right')
    // Moving on comes after the green footer, as this control belongs to the correct state.
    await fill.locator('[data-testid="footer-correct"]').click()
    const select = await card(page, 5)
    await select.locator('[data-testid="fill-chip"][data-aid="113100601"]').click()
    await select.locator('[data-testid="footer-check"]').click()
    await expect.poll(() => select.locator('[data-testid="card-footer"]').getAttribute('data-state')).toBe('correct')
    await shot(page, 'card-select-fill-right')
    const state = await patchApiState<{ playerAnswers: Array<{ qid: number; norm: string }> }>()
    // Each card appears once, with its right answer: the wrong first try, 113100101, is not in the
    // list. The multiple choice is stored as 113100201,113100203 although tapped the other way
    // round, and the fill-in card stores option ids instead of the typed words.
    expect(state.playerAnswers.map((a) => [a.qid, a.norm])).toEqual([
      [1131001, '113100102'],
      [1131002, '113100201,113100203'],
      [1131003, '1'],
      [1131004, '113100401,113100402,113100403'],
      [1131005, '113100501,113100502'],
      [1131006, '113100601'],
    ])
  })
})
