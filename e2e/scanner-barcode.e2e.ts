/*
 * Checks that the scanner reads a book's ISBN in a browser without BarcodeDetector, first from a
 * chosen picture and then from a live camera. The scanner is opened from a bench window, its
 * result is parked on that window, and the test polls for it there. The camera tests need a second
 * browser, because the film it plays is given as a launch argument; that film is made beforehand
 * from the same picture in the first browser.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Frame, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs'
import { chromiumPath, frameOf, launch, openApp, resetApi, shot, type OpenedApp, openBench } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/**
 * Describes just the part of the bench window's `__lab` object that is called here; window has no
 * such property in its own type, hence the casts.
 */
type Lab = { qrScanner: { openScanner(o: unknown, cb?: (e: unknown) => void): Promise<void> } }

/** A phone photo of a book's back: the EAN-13 of ISBN 978-7-115-42802-8 (drawn by make-isbn-barcode.mjs). */
const isbnPicture = readFileSync(new URL('./fixtures/isbn-barcode.png', import.meta.url))

/** The app with the bench page as a window over root. */
async function start(on = browser): Promise<OpenedApp & { lab: Frame }> {
  // The default browser is looked up at each call, not when the function is defined, so it is
  // already set by beforeAll. The camera tests pass their own.
  const app = await openApp(on, { settings: { privacyAgreed: '1' } })
  await frameOf(app.page, 'root')
  const lab = await openBench(app.page)
  return { ...app, lab }
}

/** Opens the scanner from the bench page; the scan's event lands in the bench window's `__scan`. */
function openScanner(lab: Frame, options: Record<string, unknown>): Promise<void> {
  return lab.evaluate((o) => {
    const w = window as unknown as { __lab: Lab; __scan?: unknown }
    // The promise is deliberately not awaited, so evaluate returns while the scanner is still open
    // and the test can go on to operate it.
    void w.__lab.qrScanner.openScanner(o, (e) => {
      w.__scan = e
    })
  }, options)
}

/**
 * Waits until the callback has stored something truthy, then copies it out of the page. Nothing
 * clears `__scan`, so a page serves for one scan; a second call would return the old event at
 * once.
 */
async function scanEvent(lab: Frame): Promise<unknown> {
  const handle = await lab.waitForFunction(() => (window as unknown as { __scan?: unknown }).__scan, undefined, { timeout: 15_000 })
  return handle.jsonValue()
}

const hasDetector = (page: Page) => page.evaluate(() => 'BarcodeDetector' in window)

describe('barcode scanner in the browser host', () => {
  it.each([
    ['barcode', '扫描书籍背面的条形码识别书籍信息'],
    ['any', '扫一扫'],
  ])('%s mode reads a book ISBN from a picture chosen with 从相册选择', async (mode, hintText) => {
    const { page, lab } = await start()
    // The offline decoder is what this browser reads barcodes with.
    expect(await hasDetector(page)).toBe(false)
    await openScanner(lab, { mode, hintText })
    const scanner = page.locator('[data-testid="scanner"]')
    await scanner.waitFor()
    expect(await page.locator('[data-testid="scanner-hint"]').textContent()).toBe(hintText)
    // No dead end without a BarcodeDetector: only the camera is missing here.
    await expect.poll(() => page.locator('[data-testid="scanner-msg"]').textContent()).toBe('无法使用相机，请从相册选择')
    if (mode === 'barcode') await shot(page, 'scanner-barcode-open')
    // Waiting for the chooser and clicking start together. Were the click awaited first, the event
    // could fire before anyone listened for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '从相册选择', exact: true }).click()])
    await chooser.setFiles({ name: 'isbn.png', mimeType: 'image/png', buffer: isbnPicture })
    // The content is the bare thirteen digits, without the hyphens of the printed ISBN, and the
    // format is the same in both modes.
    expect(await scanEvent(lab)).toEqual({ eventType: 'success', content: '9787115428028', format: 'barcode' })
    await expect.poll(() => scanner.count()).toBe(0)
  })

  it('a picture without a barcode keeps the scanner open with a retry message', async () => {
    const { page, lab } = await start()
    await openScanner(lab, { mode: 'barcode' })
    await page.locator('[data-testid="scanner"]').waitFor()
    // Builds a plain white 64 by 64 PNG in the page. A data URL has its base64 part after the
    // comma, which is what split picks out.
    const blank = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 64
      const g = c.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 64, 64)
      return c.toDataURL('image/png').split(',')[1]
    })
    // The file goes straight to the input element, so no chooser event is needed here.
    await page.locator('[data-testid="scanner-file"]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank, 'base64') })
    await expect.poll(() => page.locator('[data-testid="scanner-msg"]').textContent()).toBe('未识别到条形码，请换一张图片')
    expect(await page.locator('[data-testid="scanner"]').count()).toBe(1)
    await page.locator('[data-testid="scanner-cancel"]').click()
    expect(await scanEvent(lab)).toEqual({ eventType: 'cancel' })
  })
})

/** The fixture as one raw 4:2:0 frame of a camera file, read back through a canvas of the page. */
async function cameraFile(page: Page, dir: string): Promise<string> {
  // The page decodes the PNG, since Node has no image decoder of its own. Pixels come back as a
  // plain array, four numbers each: red, green, blue, alpha.
  const { w, h, rgba } = await page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const g = c.getContext('2d')!
    g.drawImage(bmp, 0, 0)
    return { w: c.width, h: c.height, rgba: Array.from(g.getImageData(0, 0, c.width, c.height).data) }
  }, isbnPicture.toString('base64'))
  // Brightness takes one byte per pixel, each colour plane one byte per block of 2 by 2. A 64 by
  // 64 picture needs 4096 + 1024 + 1024 bytes. Width and height must be even, or the plane sizes
  // become fractions.
  const y = Buffer.alloc(w * h)
  const u = Buffer.alloc((w / 2) * (h / 2))
  const v = Buffer.alloc((w / 2) * (h / 2))
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = (row * w + col) * 4
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]]
      // The three weights add up to 219, so black becomes 16 and white 16 + 219 = 235.
      y[row * w + col] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255)
      // Colour is taken from the top-left pixel of each block alone. With w = 8, the pixel at row
      // 2, column 4 lands at index 1 * 4 + 2 = 6.
      if (row % 2 || col % 2) continue
      const j = (row / 2) * (w / 2) + col / 2
      // The weights of each colour plane cancel out for equal red, green and blue, so any grey
      // gives 128 in both.
      u[j] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255)
      v[j] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255)
    }
  }
  const file = join(dir, 'isbn.y4m')
  // The header states size, ten frames a second, progressive scan, square pixels and the colour
  // layout. The planes must follow the FRAME line in the order y, u, v, as a reader finds them by
  // size alone.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]))
  return file
}

describe('barcode scanner over the camera', () => {
  let camera: Browser | undefined
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cf-scan-'))
    const { context, page } = await openApp(browser, { shared: true })
    // The context is closed even if the conversion throws, so the shared browser is not left with
    // a stray page.
    const file = await cameraFile(page, dir).finally(() => context.close())
    // A camera that films the book's back over and over.
    camera = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    })
  })
  afterAll(async () => {
    await camera?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['barcode', 'any'])('%s mode reads the ISBN from the camera picture', async (mode) => {
    const { context, page, lab } = await start(camera)
    // Granted before the scanner opens, so its request for the camera meets no refusal.
    await context.grantPermissions(['camera'])
    expect(await hasDetector(page)).toBe(false)
    await openScanner(lab, { mode })
    expect(await scanEvent(lab)).toEqual({ eventType: 'success', content: '9787115428028', format: 'barcode' })
    await expect.poll(() => page.locator('[data-testid="scanner"]').count()).toBe(0)
  })
})
