/*
 * Tests writing a moment, that is a note, pictures and recordings, by composing one in the bench
 * window and reading it back as JSON. The browser is launched here with a fake microphone, and
 * each test also grants the permission before a recorder is opened. Uploads have to reach their
 * success state before the moment is read, because the result names served addresses. The first
 * test covers the whole composer and its read-only view; the second covers a recording interrupted
 * by a call on iOS.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Frame } from 'playwright-core'
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs'
import { apiUrl, chromiumPath, frameOf, openApp, openBench, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  // Chromium's fake microphone stands in for the phone's.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  })
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const session = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

/**
 * The part of the JSON the tests read. The optional path is declared so that a test can assert its
 * absence from the finished moment.
 */
interface Moment {
  comment: string
  audioList: Array<{ cdnsrc: string; duration: number; path?: string }>
  imageList: Array<{ cdnsrc: string; path?: string }>
  videoList: unknown[]
}

/**
 * Draws on a canvas never attached to the document, so the frame's own content is left alone; the
 * bytes come back as base64.
 */
async function picture(frame: Frame): Promise<Buffer> {
  const b64 = await frame.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 160
    const g = c.getContext('2d')!
    g.fillStyle = '#ff976a'
    g.fillRect(0, 0, 240, 160)
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

describe('the moment composer in the browser host', () => {
  it('writes a note with a mention, adds a picture and a recording, and reads the same moment back', async () => {
    const { context, page } = await openApp(browser, { settings: { privacyAgreed: '1' }, prefs: session })
    await context.grantPermissions(['microphone'])
    await frameOf(page, 'root')
    const lab = await openBench(page)
    await lab.evaluate(() => (window as unknown as { __lab: { navigation: { navigateTo(n: string): void } } }).__lab.navigation.navigateTo('dev-moment'))
    const bench = await frameOf(page, 'dev-moment')
    const note = bench.locator('[data-testid="moment-note"]')
    await note.waitFor()

    // A mention picked from the members offered while typing.
    await note.click()
    // Keys are sent one at a time because the member list has to react to the @ and to what
    // follows it; setting the value in one go would skip those key events.
    await note.pressSequentially('今天和@小')
    await bench.locator('.tribute-container li', { hasText: '小明' }).click()
    await note.pressSequentially('读完了第三章')
    expect(await note.inputValue()).toBe('今天和@小明 读完了第三章')

    // A picture from the album.
    await bench.click('[data-testid="moment-add-image"]')
    // The first click only brings up a choice of sources; the file chooser comes from the album
    // entry, so the wait starts just before that one.
    const chooser = page.waitForEvent('filechooser')
    await bench.getByText('从相册中选择', { exact: true }).click()
    await (await chooser).setFiles([{ name: 'page.png', mimeType: 'image/png', buffer: await picture(bench) }])
    await bench.waitForSelector('[data-testid="image-tile"][data-status="success"]', { timeout: 15_000 })

    // Four seconds from the fake microphone, saved.
    await bench.click('[data-testid="moment-add-audio"]')
    // The main button both starts the take and, clicked again below, halts it; saving is a
    // separate step.
    await bench.click('[data-testid="recorder-main"]')
    await bench.waitForSelector('[data-testid="dev-moment"][data-recording="1"]')
    // Waits on the recorder's own clock, from 00:04 to 00:09, and not on elapsed time, which is
    // what lets the duration below be held to at least 4. The undefined fills the argument slot so
    // that the timeout lands in the options.
    await bench.waitForFunction(() => /录音中\s00:0[4-9]/.test(document.querySelector('[data-testid="recorder-title"]')?.textContent ?? ''), undefined, { timeout: 10_000 })
    await shot(page, 'moment-recording')
    await bench.click('[data-testid="recorder-main"]')
    await bench.click('[data-testid="recorder-save"]')
    await bench.waitForSelector('[data-testid="audio-row"][data-status="success"]', { timeout: 15_000 })
    await shot(page, 'moment-composed')

    await bench.click('[data-testid="moment-read"]')
    const data = bench.locator('[data-testid="moment-data"]')
    // Zero uploads in progress means that the JSON read next is final.
    expect(await data.getAttribute('data-uploading')).toBe('0')
    const moment = JSON.parse((await data.textContent()) ?? '{}') as Moment
    expect(moment.comment).toBe('今天和@小明 读完了第三章')
    expect(moment.imageList).toHaveLength(1)
    expect(moment.audioList).toHaveLength(1)
    expect(moment.audioList[0].duration).toBeGreaterThanOrEqual(4)
    // The local path must be gone, as it means something only to the shell that registered the
    // file.
    expect(moment.imageList[0].path).toBeUndefined()
    // The local API serves what the moment names.
    for (const url of [moment.imageList[0].cdnsrc, moment.audioList[0].cdnsrc]) expect((await fetch(new URL(url, apiUrl()))).status).toBe(200)

    // The read-only view shows the same moment.
    const view = bench.locator('[data-testid="moment-view"]')
    await expect.poll(() => view.locator('[data-testid="moment-read-note"]').textContent()).toBe('今天和@小明 读完了第三章')
    expect(await view.locator('[data-testid="moment-read-images"] img').count()).toBe(1)
    expect(await view.locator('[data-testid="audio-player"]').count()).toBe(1)
    await view.scrollIntoViewIfNeeded()
    await shot(page, 'moment-read-only')
  })

  it('on iOS a ringing phone from the shell pauses the recording; resumed and finished, the take joins the moment', async () => {
    const { context, page } = await openApp(browser, { os: 'ios', settings: { privacyAgreed: '1' }, prefs: session })
    await context.grantPermissions(['microphone'])
    await frameOf(page, 'root')
    const lab = await openBench(page)
    await lab.evaluate(() => (window as unknown as { __lab: { navigation: { navigateTo(n: string): void } } }).__lab.navigation.navigateTo('dev-moment'))
    const bench = await frameOf(page, 'dev-moment')
    await bench.click('[data-testid="moment-add-audio"]')
    await bench.click('[data-testid="recorder-main"]')
    // The state attribute turns to recording once the take is running, so the wait that follows
    // counts towards its length.
    await bench.waitForSelector('[data-testid="mp3-recorder"][data-state="recording"]')
    await page.waitForTimeout(1500)
    // The ring button sits in the shell's launch panel: the panel is opened, the phone rung and
    // the panel put away again.
    await page.click('[data-testid="shell-launch-toggle"]')
    await page.click('[data-testid="shell-ring"]')
    await page.click('[data-testid="shell-launch-toggle"]')
    // Nothing in the recorder was touched, so the pause can only have come from the shell's ring.
    await bench.waitForSelector('[data-testid="mp3-recorder"][data-state="paused"]')
    expect(await bench.textContent('[data-testid="recorder-title"]')).toBe('已暂停，点击继续录音')
    await shot(page, 'moment-ios-paused')
    // The same button resumes a paused take.
    await bench.click('[data-testid="recorder-main"]')
    await bench.waitForSelector('[data-testid="mp3-recorder"][data-state="recording"]')
    await page.waitForTimeout(1200)
    await bench.click('[data-testid="recorder-main"]')
    await bench.click('[data-testid="recorder-finish"]')
    await bench.waitForSelector('[data-testid="audio-row"][data-status="success"]', { timeout: 15_000 })
    await bench.click('[data-testid="moment-read"]')
    const moment = JSON.parse((await bench.textContent('[data-testid="moment-data"]')) ?? '{}') as Moment
    expect(moment.audioList).toHaveLength(1)
    // About 1.5 seconds before the call and 1.2 after it make 2.7. A take that lost its first part
    // would have only about 1.2 and fail here.
    expect(moment.audioList[0].duration).toBeGreaterThanOrEqual(2)
  })
})
