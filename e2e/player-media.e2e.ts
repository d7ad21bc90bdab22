/*
 * Drives the course player in Chromium through a content card with a recording, a video card
 * followed by an audio card, and a self-evaluation card. Each test opens the app as user 10001,
 * then hands the player a hand-built catalogue of one section through the bench page's `__lab`
 * object. Card controls are touched inside the card's own iframe, while toasts and dialogs belong
 * to the outer page. What was really sent is read back from `playerAnswers` in the API state,
 * which is reset before each test so that the counts start from nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Frame, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs'
import { chromiumPath, frameOf, openApp, openBench, patchApiState, resetApi, shot, signedIn } from './harness'

let browser: Browser
// One browser serves all the tests here. The autoplay flag lets script start media without a
// gesture, which the video test relies on when it calls `play()` itself.
beforeAll(async () => {
  // Chromium's fake microphone stands in for the phone's.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  })
})
// If the launch failed, `browser` is still undefined; the optional call keeps this hook from
// adding a second error.
afterAll(() => browser?.close())
// The hour is patched after the reset, because a reset coming second could undo it.
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const PLAYER = 'minicourse-play'

const prefs = signedIn(10001, { nickname: '晨读小满', surplus: '0' })

interface Answer {
  qid: number
  norm: string
}

/**
 * Patching with no argument serves as a plain read of the state. A state without the list counts
 * as no answers.
 */
const answers = async () => (await patchApiState<{ playerAnswers?: Answer[] }>()).playerAnswers ?? []
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/** Opens the player on one seeded section of the course 习惯养成课, as a catalogue page does. */
async function playSection(page: Page, sectionId: number, title: string): Promise<Frame> {
  // The shell must hold at least one window before the bench is opened over it.
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  const bench = await openBench(page)
  await bench.evaluate(
    async ({ sectionId, title }) => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      const reply = await lab.request('/api/appExam/getOrvelCourseList', { data: { pid: 102, mpid: 9002 } })
      const { project, mpinfo } = reply.data
      const catalogue = [{ id: 16, title: '晨读练习', child: [{ id: sectionId, title, type: '1', istrain: 1, lock: 0, logcount: 0 }] }]
      // The index '0-0' picks the first chapter and its first child, which is the only section in
      // this catalogue.
      lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { ...project, ...mpinfo }, minicourseCatalog: catalogue, sectionTreeIndex: '0-0' } })
    },
    { sectionId, title },
  )
  return card(page, 0)
}

/**
 * Card frames are named by their position, counted from 0. Waiting for the card type makes sure
 * the card has rendered, not just that its iframe exists.
 */
async function card(page: Page, index: number): Promise<Frame> {
  const frame = await frameOf(page, PLAYER, `minicourse-play-frame-${index}`)
  await frame.waitForSelector('[data-testid="card-type"]')
  return frame
}

async function pressDialog(page: Page, title: string, button: 'left' | 'right'): Promise<void> {
  const dialog = page.locator('.cf-dialog', { hasText: title })
  await dialog.waitFor()
  await dialog.getByTestId(`dialog-btn-${button}`).tap()
}

describe('content, audio/video and self-evaluation cards', () => {
  it('reads a content card aloud, and submitting while recording waits for the upload before it sends', async () => {
    const { context, page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await context.grantPermissions(['microphone'])
    const frame = await playSection(page, 1601, '晨读：春晓')
    expect(await frame.locator('[data-testid="card-title"]').textContent()).toBe('晨读：春晓')

    // A note first: too short for the card, then long enough.
    await frame.getByTestId('card-note').tap()
    // This locator is looked up afresh on each use, so it also serves for the second, longer note
    // below.
    const note = frame.getByTestId('moment-note')
    await note.fill('春天')
    await frame.getByTestId('note-save').tap()
    await frame.getByTestId('card-submit').tap()
    // A recording is required before anything else is checked.
    await expect.poll(() => toast(page)).toBe('请录音后提交')
    await frame.getByTestId('recorder-panel').waitFor()

    await frame.getByTestId('recorder-main').tap()
    // Lets the recording reach four seconds: 00:03 does not match the pattern, 00:04 to 00:09 do.
    await frame.waitForFunction(() => /录音中\s00:0[4-9]/.test(document.querySelector('[data-testid="recorder-title"]')?.textContent ?? ''), undefined, { timeout: 10_000 })
    await frame.getByTestId('recorder-close').tap()
    await expect.poll(() => frame.getByTestId('card-read-aloud').textContent()).toMatch(/00:0\d/)
    await shot(page, 'player-media-content-recording')
    await frame.getByTestId('card-submit').tap()
    await pressDialog(page, '确定要提交吗', 'right')
    // The note is checked after the upload: four characters at least.
    await expect.poll(() => toast(page), { timeout: 15_000 }).toBe('内容不得少于4字')
    // The dialog was confirmed, yet the two-character note must have stopped the sending, so the
    // list is still empty. The nine-character note below then passes.
    expect(await answers()).toEqual([])
    await note.fill('春天的早晨鸟儿在叫')
    await frame.getByTestId('note-save').tap()
    await frame.getByTestId('card-submit').tap()
    await expect.poll(async () => (await answers()).length).toBe(1)
    const [sent] = await answers()
    expect(sent.qid).toBe(1601001)
    // `norm` holds JSON as a string, so it needs parsing before its fields can be compared.
    const norm = JSON.parse(sent.norm) as { comment: string; audioList: Array<{ cdnsrc: string; duration: number }> }
    expect(norm.comment).toBe('春天的早晨鸟儿在叫')
    expect(norm.audioList).toHaveLength(1)
    expect(norm.audioList[0].cdnsrc).toMatch(/AUDIO_/)
    await shot(page, 'player-media-content-done')
  })

  it('plays a short video to its end, warns once about mobile data, and "是否下一题？" moves on to the audio', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const frame = await playSection(page, 1602, '晨读的三个步骤')
    const video = frame.getByTestId('media-video')
    await video.waitFor()
    // The first picture: the player starts by itself and stops at once.
    await frame.waitForFunction(() => {
      const v = document.querySelector('video')
      return !!v && v.readyState >= 2 && v.paused
    })
    await expect.poll(() => toast(page)).toBe('当前为非WIFI网络，请注意流量消耗')
    await shot(page, 'player-media-video')
    // `void` discards the promise from `play()`, so the evaluation returns without waiting for
    // playback to begin.
    await frame.evaluate(() => void document.querySelector('video')!.play())
    await pressDialog(page, '视频播放结束', 'right')
    const audioCard = await card(page, 1)
    // Only the video has been answered at this point; showing the audio card must not record
    // anything for it.
    await expect.poll(async () => (await answers()).map((a) => a.qid)).toEqual([1602001])
    expect(await audioCard.getByTestId('ov-audio-title').textContent()).toBe('春晓 朗读示范')
    // The toggle is tapped only once the audio reports ready, and its length is checked in the
    // same state.
    await audioCard.waitForSelector('[data-testid="ov-audio"][data-state="ready"]')
    expect(await audioCard.getByTestId('ov-audio-duration').textContent()).toBe('00:05')
    await audioCard.getByTestId('ov-audio-toggle').tap()
    await audioCard.waitForSelector('[data-testid="ov-audio"][data-state="playing"]')
    await audioCard.getByTestId('card-tips').tap()
    await audioCard.getByTestId('media-analysis').waitFor()
    await shot(page, 'player-media-audio')
  })

  it('chooses a self-evaluation option by touch and saves it with a note', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const frame = await playSection(page, 1603, '今天的晨读状态如何？')
    await frame.locator('[data-testid="eval-option"][data-aid="160300102"]').tap()
    await frame.getByTestId('eval-popup').waitFor()
    await frame.getByTestId('moment-note').fill('第二遍时走神了')
    // Leaving the field comes before waiting for the template, which is expected once the note is
    // no longer being edited.
    await frame.getByTestId('moment-note').blur()
    await frame.getByTestId('eval-template').waitFor()
    await shot(page, 'player-media-eval')
    await frame.getByTestId('eval-save').tap()
    await expect.poll(async () => (await answers()).length).toBe(1)
    const [sent] = await answers()
    // The option id is text in the page attribute but a number in the saved answer. Other fields
    // in the answer are ignored by this match.
    expect(JSON.parse(sent.norm)).toMatchObject({ value: 160300102, comment: '第二遍时走神了' })
  })
})
