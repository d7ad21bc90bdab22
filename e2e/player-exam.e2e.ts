/*
 * Takes one test paper of eight cards from the first question to the analysis of a wrong answer.
 * The test is a single chain: each answer brings up the next card, the ninth frame is the answer
 * sheet, and handing in there produces the score checked both on screen and in the API state. The
 * first card is answered wrong on purpose, and the percentage, the cell states and the final
 * analysis all depend on that. Cards live in frames numbered from 0, while the counter in the
 * player's frame starts at 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, signedIn, waitForWindow } from './harness'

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

const prefs = signedIn(10001, { nickname: '晨读小满', surplus: '0' })

/**
 * The frame can exist before its content does, so the card is handed out only once its root
 * element is visible. Index 0 is the card the counter calls 1/8.
 */
async function card(page: Page, index: number): Promise<Frame> {
  const frame = await frameOf(page, PLAYER, `minicourse-play-frame-${index}`)
  await frame.waitForSelector('[data-testid="play-frame"]')
  return frame
}

/** Waits for the card group's slide to the card and the card's own animations to end, so a picture shows it at rest. */
async function settled(frame: Frame): Promise<void> {
  // The frame's left edge has to come within one pixel of the page's. A frame without a box counts
  // as 99 and keeps the poll going. Only then are the animations inside the frame checked, and a
  // card with none passes at once.
  const el = await frame.frameElement()
  await expect.poll(async () => Math.abs((await el.boundingBox())?.x ?? 99)).toBeLessThanOrEqual(1)
  await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

describe('a test paper', () => {
  it('plays every kind of card in test mode, hands the paper in from the answer sheet and reads a wrong answer', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    await waitForWindow(page, HOME)
    const bench = await openBench(page)
    await bench.evaluate(() => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { id: 150, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '阅读小测验' }, section: { id: 1501, lock: 0 } } })
    })
    const player = await frameOf(page, PLAYER)
    // Kept as a function so that each poll reads the counter afresh.
    const count = () => player.locator('[data-testid="play-count"]').textContent()

    // The judged cards record their answers unjudged and move on; the first one is answered wrong.
    await expect.poll(count).toBe('1/8')
    // A single choice moves on by itself, whereas the multiple choice below needs the footer
    // button, since one tap can't tell that the selection is complete.
    await (await card(page, 0)).locator('[data-testid="choice-tile"][data-key="150100102"]').click()
    const multi = await card(page, 1)
    await multi.locator('[data-testid="choice-tile"][data-key="150100201"]').click()
    await multi.locator('[data-testid="choice-tile"][data-key="150100203"]').click()
    await multi.locator('[data-testid="footer-next"]').click()
    await (await card(page, 2)).locator('[data-testid="choice-tile"][data-key="1"]').click()
    const fill = await card(page, 3)
    await fill.locator('[data-testid="blank-input0"]').fill('读一点')
    await fill.locator('[data-testid="blank-input1"]').fill('做笔记')
    await fill.locator('[data-testid="footer-next"]').click()
    const select = await card(page, 4)
    await select.locator('[data-testid="fill-chip"][data-aid="150100501"]').click()
    await select.locator('[data-testid="footer-next"]').click()
    const sort = await card(page, 5)
    await sort.locator('[data-testid="sort-item"][data-aid="150100603"]').dragTo(sort.locator('[data-testid="sort-item"][data-aid="150100602"]'), { targetPosition: { x: 40, y: 40 } })
    // Next is pressed only once the dragged item has landed, so the order handed over is the one
    // checked here.
    await expect.poll(() => sort.locator('[data-testid="sort-item"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-aid')))).toEqual(['150100601', '150100602', '150100603'])
    await sort.locator('[data-testid="footer-next"]').click()

    // Recall: the back with the three ratings, then 熟悉.
    await expect.poll(count).toBe('7/8')
    const recall = await card(page, 6)
    await recall.locator('[data-testid="recall-show"]').click()
    await expect.poll(() => recall.locator('[data-testid="recall-flipper"]').getAttribute('data-side')).toBe('back')
    await settled(recall)
    await shot(page, 'exam-recall-back')
    // The number in the button's test id is also what gets stored: the answer with qid 1501007
    // must read 600 at the end.
    await recall.locator('[data-testid="recall-rate-600"]').click()

    // Stopwatch: start, pause, finish and confirm the time.
    await expect.poll(count).toBe('8/8')
    const watch = await card(page, 7)
    await watch.locator('[data-testid="stopwatch-start"]').click()
    // The watch runs in real time here, so the test waits for the first full second before
    // pausing.
    await expect.poll(() => watch.locator('[data-testid="stopwatch-time"]').textContent(), { timeout: 5_000 }).toMatch(/00\s*分\s*01\s*秒/)
    await watch.locator('[data-testid="stopwatch-pause"]').click()
    await settled(watch)
    await shot(page, 'exam-stopwatch-paused')
    await watch.locator('[data-testid="stopwatch-finish"]').click()
    // The dialog belongs to the outer page, not to the card's frame. Any time from 1 to 9 seconds
    // is accepted, because the delay before the pause varies from run to run.
    const confirm = page.locator('.cf-dialog', { hasText: '结束本次计时' })
    await confirm.waitFor()
    expect(await confirm.textContent()).toMatch(/本次训练用时 00 分 0[1-9] 秒/)
    await confirm.getByTestId('dialog-btn-right').click()

    // The answer sheet: every card answered, so the hand-in goes out without a confirm.
    await expect.poll(() => player.locator('[data-testid="play-sheet-title"]').textContent()).toBe('答题卡')
    const sheet = await card(page, 8)
    await expect.poll(() => sheet.locator('[data-testid="sheet-complete"]').textContent()).toBe('已完成：8/8')
    // Before the hand-in the wrong first card looks like the others: the cells tell only that a
    // card was answered. The first cell turns to wrong after the submit.
    expect(await sheet.locator('[data-testid="sheet-cell"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(Array(8).fill('answered'))
    await settled(sheet)
    await shot(page, 'exam-sheet')
    await sheet.locator('[data-testid="sheet-submit"]').click()
    // Seven of eight is 87.5 %, and the sheet shows it rounded down to 87 %.
    await expect.poll(() => sheet.locator('[data-testid="sheet-percentage"]').textContent()).toBe('正确率：87%')
    expect(await sheet.locator('[data-testid="sheet-cell"]').first().getAttribute('data-state')).toBe('wrong')
    await shot(page, 'exam-sheet-handed-in')
    const state = await patchApiState<{ examResults: unknown[]; playerAnswers: Array<{ qid: number; norm: string }> }>()
    expect(state.examResults).toEqual([{ uid: 10001, pid: 1501, mpid: 0, score: 7, questions: 8 }])
    // Answers are keyed by qid so that two can be looked up directly. The stopwatch gets only a
    // lower bound, as its exact time isn't known in advance.
    const norms = Object.fromEntries(state.playerAnswers.map((a) => [a.qid, a.norm]))
    expect(norms[1501007]).toBe('600')
    expect(Number(norms[1501008])).toBeGreaterThan(1)

    // 错误解析: the wrong choice shows its analysis on a red footer.
    await sheet.locator('[data-testid="sheet-read-wrong"]').click()
    // Reading the wrong answers leads back from the sheet to the first card, the one missed, so
    // frame 0 is fetched again.
    await expect.poll(count).toBe('1/8')
    const first = await card(page, 0)
    const footer = first.locator('[data-testid="card-footer"]')
    await expect.poll(() => footer.getAttribute('data-state')).toBe('incorrect')
    expect(await footer.textContent()).toContain('清晨头脑清醒')
    await settled(first)
    await shot(page, 'exam-wrong-analysis')
  })
})
