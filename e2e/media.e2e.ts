/*
 * Exercises pictures, sound and video in a real browser against the local API: picking, uploading,
 * dragging, previewing, deleting, retrying and playing. The test files are made on the spot, the
 * tone in Node and the pictures and the clip in the page, so no fixtures are needed. Sound and
 * video are first registered with the shell, and the local path it returns is handed to the window
 * under test as a page parameter. Windows are opened through the bench frame's navigation, and
 * results are read from data attributes, tile order and the API's own answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, openBench, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The seeded user's session: the upload token is only for a signed-in user. */
const session = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

/** A 16-bit mono WAV of a tone, `seconds` long. */
function toneWav(seconds: number, rate = 8000): Buffer {
  // For 1.5 seconds at 8000 samples a second this gives 12000 samples, and so a buffer of 44 +
  // 24000 = 24044 bytes.
  const samples = Math.round(seconds * rate)
  const b = Buffer.alloc(44 + samples * 2)
  b.write('RIFF', 0)
  // The RIFF size leaves out its own first eight bytes: 24044 - 8 = 24036, the same as 36 + 24000.
  b.writeUInt32LE(36 + samples * 2, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM, and the 1 after it is the channel count.
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second: one channel of two bytes a sample, so 16000 at the default rate. The next
  // field, 2, is the size of one sample frame and has to agree with it.
  b.writeUInt32LE(rate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples * 2, 40)
  // A 440 Hz sine with a peak of 8000, well within the 32767 a signed 16-bit sample can hold, so
  // writeInt16LE never gets a value out of range.
  for (let i = 0; i < samples; i++) b.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  return b
}

/** Two small PNG pictures drawn in the browser, each with its own colour and label. */
async function pictures(page: Page): Promise<Buffer[]> {
  // The pictures leave the page as base64, since evaluate can only return serialisable values. The
  // split drops the data URL's prefix up to the comma.
  const data = await page.evaluate(() =>
    ['#1989fa', '#ee0a24'].map((colour, i) => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 200
      const g = c.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, 300, 200)
      g.fillStyle = '#fff'
      g.font = 'bold 90px sans-serif'
      g.fillText(String(i + 1), 120, 130)
      return c.toDataURL('image/png').split(',')[1]
    }),
  )
  return data.map((d) => Buffer.from(d, 'base64'))
}

/** Keeps bytes in the shell's file table, as a picked or recorded file; gives its local path. */
async function holdFile(page: Page, base64: string, name: string, type: string): Promise<string> {
  return page.evaluate(
    async ([b64, n, t]) => {
      // Bytes can't be passed into the page directly, so they travel as base64 and fetch turns the
      // data URL back into a blob.
      const blob = await (await fetch(`data:${t};base64,${b64}`)).blob()
      return window.__cfShell!.registerFile(new File([blob], n, { type: t }), n)
    },
    [base64, name, type] as const,
  )
}

/** A one-second WebM made in the page from a canvas, held as a local file. */
async function recordVideo(page: Page): Promise<string> {
  // Recording happens in real time, so a call takes a little over a second. The file stays
  // registered in the shell and its path can be opened more than once.
  return page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 160
    c.height = 120
    const g = c.getContext('2d')!
    const stream = c.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    // The promise is set up before the recorder is stopped, so the stop event can't be missed.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const started = performance.now()
    await new Promise<void>((resolve) => {
      // The canvas has to keep changing, as the captured stream gets new frames from repainting.
      // The white block moves a tenth of a pixel per millisecond, so it is near x = 100 when
      // drawing ends after 1000 ms.
      const draw = () => {
        const t = performance.now() - started
        g.fillStyle = '#07c160'
        g.fillRect(0, 0, 160, 120)
        g.fillStyle = '#fff'
        g.fillRect((t / 10) % 160, 40, 30, 30)
        if (t < 1000) requestAnimationFrame(draw)
        else resolve()
      }
      draw()
    })
    // The recorder hands over its last data before the stop event, so parts is complete once done
    // resolves.
    rec.stop()
    await done
    // The extra dot is deliberate test data: the player's title is later expected to be
    // clip.final, with only the last extension cut off.
    const file = new File(parts, 'clip.final.webm', { type: 'video/webm' })
    return window.__cfShell!.registerFile(file, file.name)
  })
}

/**
 * Name and parameters go in as one tuple because evaluate takes a single argument.
 */
async function navigate(lab: Frame, name: string, pageParam: Record<string, unknown>): Promise<void> {
  await lab.evaluate(
    ([n, p]) => (window as unknown as { __lab: { navigation: { navigateTo(n: string, o: unknown): void } } }).__lab.navigation.navigateTo(n, { pageParam: p }),
    [name, pageParam] as const,
  )
}

/**
 * Reads the image list the window mirrors into an attribute. A missing attribute counts as an
 * empty list, so polls on it keep trying instead of throwing; cdnsrc is absent until an upload has
 * finished.
 */
const imagesOf = async (media: Frame) =>
  JSON.parse((await media.getAttribute('[data-testid="dev-media"]', 'data-images')) ?? '[]') as Array<{ path: string; cdnsrc?: string }>

describe('media in the browser host', () => {
  it('picks two pictures, uploads both for real, re-orders them by dragging, deletes one; plays a recording', async () => {
    const { page } = await openApp(browser, { settings: { privacyAgreed: '1' }, prefs: session, touch: true })
    await frameOf(page, 'root')
    const lab = await openBench(page)
    const wav = toneWav(1.5)
    const audioPath = await holdFile(page, wav.toString('base64'), 'tone.wav', 'audio/wav')
    await navigate(lab, 'dev-media', { audioPath, audioDuration: 1.5, audioSize: wav.length })
    const media = await frameOf(page, 'dev-media')
    await media.waitForSelector('[data-testid="image-add"]')

    // Two pictures named alike up to the first dot, chosen in the file chooser.
    const [blue, red] = await pictures(page)
    // The wait is started before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await media.click('[data-testid="image-add"]')
    await (await chooser).setFiles([
      { name: 'IMG.1.png', mimeType: 'image/png', buffer: blue },
      { name: 'IMG.2.png', mimeType: 'image/png', buffer: red },
    ])
    await media.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('[data-testid="image-tile"]')]
      return tiles.length === 2 && tiles.every((t) => t.getAttribute('data-status') === 'success')
    })
    // The tiles' status and the mirrored list are separate outputs, so the list is awaited too
    // before it is read for good.
    await expect.poll(async () => (await imagesOf(media)).filter((i) => i.cdnsrc).length).toBe(2)
    // Path order at this moment is the reference for the drag and the delete below: index 0 is the
    // first picture, 1 the second.
    const uploaded = await imagesOf(media)
    // The local API holds both, as two different compressed pictures.
    const bodies = await Promise.all(
      uploaded.map(async (i) => {
        const r = await fetch(new URL(i.cdnsrc!, apiUrl()))
        expect(r.status).toBe(200)
        // PNG files were chosen but JPEG comes back, which shows that the compressed picture was
        // uploaded and not the original.
        expect(r.headers.get('content-type')).toBe('image/jpeg')
        return Buffer.from(await r.arrayBuffer()).toString('base64')
      }),
    )
    // Differing bytes prove that neither upload took the other's place despite the similar names.
    expect(bodies[0]).not.toBe(bodies[1])
    // The tiles show their pictures.
    const shown = await media.$$eval('[data-testid="image-tile"] img', (imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    // An image that failed to load has a natural width of 0.
    expect(shown.every((w) => w > 0)).toBe(true)
    await shot(page, 'media-uploaded')

    // Drag the second tile onto the first.
    const [first, second] = await media.$$('[data-testid="image-tile"]')
    // These boxes are relative to the page's viewport even for elements inside a frame, so the
    // mouse can use them as they are. Both are read before the press, while the tiles are still in
    // place.
    const from = (await second.boundingBox())!
    const to = (await first.boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // Twelve stages lead from the second tile's centre to the first's, at a constant height; at s
    // = 6 the pointer is halfway. With two moves per stage the page sees a gradual drag and not
    // one jump.
    for (let s = 1; s <= 12; s++) await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * s) / 12, from.y + from.height / 2, { steps: 2 })
    await page.mouse.up()
    await expect.poll(async () => (await imagesOf(media)).map((i) => i.path)).toEqual([uploaded[1].path, uploaded[0].path])
    // The list and the tiles on screen are checked separately, so a drag that reorders only one of
    // them fails.
    await expect.poll(() => media.$$eval('[data-testid="image-tile"]', (t) => t.map((x) => x.getAttribute('data-path')))).toEqual([uploaded[1].path, uploaded[0].path])

    // A tap on a picture opens the preview over both, at that picture.
    await media.locator('[data-testid="image-tile"]:nth-child(2) img').tap()
    await media.waitForSelector('.van-image-preview')
    expect(await media.textContent('.van-image-preview__index')).toBe('2 / 2')
    await shot(page, 'media-preview')
    // The second slide is the one on show, and a tap on it closes the preview.
    await media.locator('.van-image-preview__image').nth(1).tap()
    await media.waitForSelector('.van-image-preview', { state: 'hidden' })

    // Delete the first tile through its confirm.
    await media.click('[data-testid="image-tile-delete"]')
    // The confirm is drawn in the outer page, so it is looked up there and not in the media frame.
    await page.getByText('确定删除吗？').waitFor()
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(async () => (await imagesOf(media)).map((i) => i.path)).toEqual([uploaded[0].path])
    await expect.poll(() => media.locator('[data-testid="image-tile"]').count()).toBe(1)

    // The recording plays through the shell's one audio stream, to its end.
    await media.click('[data-testid="audio-player-toggle"]')
    await media.waitForSelector('[data-testid="audio-player"][data-state="playing"]')
    // The audio element belongs to the shell's page. A position past 0.2 seconds shows that sound
    // is really advancing, beyond the player's own playing state.
    await expect.poll(() => page.$eval('[data-testid="audio-streamer"]', (a) => (a as HTMLAudioElement).currentTime), { timeout: 5_000 }).toBeGreaterThan(0.2)
    await shot(page, 'media-audio-playing')
    await media.waitForSelector('[data-testid="audio-player"][data-state="stopped"]', { timeout: 10_000 })
    expect(await media.textContent('[data-testid="audio-player-time"]')).toBe('00:00')
  })

  it('a stalled upload fails after its watchdog and a tap uploads it again', async () => {
    const { page } = await openApp(browser, { settings: { privacyAgreed: '1' }, prefs: session })
    await frameOf(page, 'root')
    const lab = await openBench(page)
    await navigate(lab, 'dev-media', {})
    const media = await frameOf(page, 'dev-media')
    // Set before any picture is chosen, so that the upload finds the stall waiting. With times at
    // 1 only one upload stalls, which lets the retry through.
    await fetch(new URL('/__uploads', apiUrl()), { method: 'POST', body: new URLSearchParams({ action: 'stall', match: 'orvel/minic/', times: '1' }) })
    const [blue] = await pictures(page)
    const chooser = page.waitForEvent('filechooser')
    await media.click('[data-testid="image-add"]')
    await (await chooser).setFiles([{ name: 'stall.png', mimeType: 'image/png', buffer: blue }])
    await media.waitForSelector('[data-testid="image-tile"][data-status="failed"]', { timeout: 10_000 })
    await page.getByText('附件上传超时，建议切换网络重新尝试').waitFor()
    await shot(page, 'media-upload-failed')
    await media.click('[data-testid="upload-failed"]')
    await media.waitForSelector('[data-testid="image-tile"][data-status="success"]')
    expect((await imagesOf(media))[0].cdnsrc).toMatch(/^\/orvel\/minic\/[0-9a-z]{21}_\d+\.jpg$/)
  })

  it('plays a small video full screen; its back control and its end close the page', async () => {
    // No session is passed, as nothing is uploaded in this test.
    const { page } = await openApp(browser, { settings: { privacyAgreed: '1' } })
    await frameOf(page, 'root')
    const lab = await openBench(page)
    const path = await recordVideo(page)
    // A still of the first frame, at the video's own size.
    const still = await lab.evaluate(
      (p) =>
        (window as unknown as { __lab: { captureVideoFirstFrame(p: string): Promise<{ width: number; height: number; dataURL: string; blobURL: string }> } }).__lab
          .captureVideoFirstFrame(p)
          .then(({ width, height, dataURL, blobURL }) => ({ width, height, png: dataURL.startsWith('data:image/png;base64,'), blob: blobURL.startsWith('blob:') })),
      path,
    )
    expect(still).toEqual({ width: 160, height: 120, png: true, blob: true })
    // Opens the player on the same registered clip and returns its frame once the player is
    // rendered.
    const open = async () => {
      await navigate(lab, 'default-videoplayer', { path })
      const win = await frameOf(page, 'default-videoplayer')
      await win.waitForSelector('[data-testid="videoplayer"]')
      return win
    }
    // Counts the window's iframe in the outer page. The longer limit is for the second use, where
    // the clip first has to play to its end.
    const gone = () => expect.poll(() => page.locator('iframe[data-win="default-videoplayer"]').count(), { timeout: 10_000 }).toBe(0)

    const win = await open()
    expect(await win.textContent('[data-testid="videoplayer-title"]')).toBe('clip.final')
    // Waiting for the position to move means that the back control is tried on a video already
    // playing.
    await expect.poll(() => win.$eval('[data-testid="videoplayer-video"]', (v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    await shot(page, 'media-videoplayer')
    await win.click('[data-testid="videoplayer-back"]')
    await gone()

    // Played to the end, the page closes by itself.
    await open()
    await gone()
  })
})
