/*
 * Tests the code reader and the scanner overlay with generated pixels and fake decoders in place
 * of a real camera. QR images are drawn by the qrcode library and read by the real jsQR, while
 * detectors and barcode decoders are stubs whose calls show which path a read took. Blank images
 * hold no code, so a result from one can only come from a stub. The overlay cases drive the dialog
 * through its test ids and must end the scan they open, because the scanner module keeps the open
 * scan in module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { BARCODE_FRAME_STRIDE, CodeReader, scanWith, type DetectorCtor } from './scanner'

/** RGBA pixels of a QR code of the text, 4 px a module with the quiet zone. */
function qrPixels(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  const side = (modules.size + quiet * 2) * scale
  // Filling with 255 gives opaque white; the loop below writes only the three colour bytes of dark
  // modules, so alpha stays 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // For a 21-module code side is (21 + 8) * 4 = 116, so the first pixel of module (0, 0)
          // is at (16 * 116 + 16) * 4 = 7488.
          const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData
}

const blank = (): ImageData => ({ data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40, colorSpace: 'srgb' }) as ImageData

/**
 * Stands in for the browser's detector: `found` is what a detect call returns, `supported` is what
 * the reader intersects with the formats of its mode. `made` gets one entry per construction, the
 * formats asked for.
 */
function fakeDetector(found: Array<{ rawValue: string; format: string }>, supported = ['qr_code', 'ean_13']) {
  const made: string[][] = []
  const ctor = class {
    static getSupportedFormats = async () => supported
    constructor(o?: { formats?: string[] }) {
      made.push(o?.formats ?? [])
    }
    async detect() {
      return found
    }
  } as unknown as DetectorCtor
  return { ctor, made }
}

describe('CodeReader', () => {
  it('reads a QR code with jsQR when the browser has no detector', async () => {
    await expect(new CodeReader('any', null).read(qrPixels('orvelABC123'))).resolves.toEqual({ text: 'orvelABC123', format: 'qr' })
    // QR mode returns before the barcode step, so the default loader is not called here.
    await expect(new CodeReader('qr', null).read(blank())).resolves.toBeNull()
  })

  it('a detector that reads EAN-13 serves barcode mode, asked only supported formats; the offline decoder is never fetched', async () => {
    const { ctor, made } = fakeDetector([{ rawValue: '9787111213826', format: 'ean_13' }])
    const load = vi.fn(async () => null)
    const reader = new CodeReader('barcode', ctor, load)
    expect(await reader.usable()).toBe(true)
    await expect(reader.read(blank())).resolves.toEqual({ text: '9787111213826', format: 'barcode' })
    // The reader wants its barcode formats, and of those only ean_13 is in the supported list;
    // qr_code is supported but not wanted in this mode.
    expect(made).toEqual([['ean_13']])
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['no detector', null],
    ['a detector of QR codes only', fakeDetector([], ['qr_code']).ctor],
  ])('with %s, barcodes of a picture go to the offline decoder at its most thorough', async (_name, ctor) => {
    const decode = vi.fn(() => '9787115428028')
    const reader = new CodeReader('any', ctor, async () => decode)
    await expect(reader.read(blank())).resolves.toEqual({ text: '9787115428028', format: 'barcode' })
    // The second argument is the thorough flag: true for a still picture, false for a camera
    // frame.
    expect(decode).toHaveBeenCalledWith(expect.objectContaining({ width: 40 }), true)
    // A QR code is still read first, without the barcode decoder.
    decode.mockClear()
    await expect(reader.read(qrPixels('hello'))).resolves.toEqual({ text: 'hello', format: 'qr' })
    expect(decode).not.toHaveBeenCalled()
  })

  it('barcode mode is usable only once the decoder is fetched; a failed fetch is tried again on the next picture', async () => {
    const decode = vi.fn(() => '9787115428028')
    // The constructor starts the first load and usable() shares that pending promise, so both use
    // up the single null. The failure resets the cached promise, and read() then makes the second
    // call, which gets the decoder.
    const load = vi.fn<() => Promise<typeof decode | null>>().mockResolvedValueOnce(null).mockResolvedValue(decode)
    const reader = new CodeReader('barcode', null, load)
    expect(await reader.usable()).toBe(false)
    await expect(reader.read(blank())).resolves.toEqual({ text: '9787115428028', format: 'barcode' })
    expect(load).toHaveBeenCalledTimes(2)
  })
  it('falls back to jsQR when the detector finds nothing', async () => {
    const { ctor } = fakeDetector([])
    await expect(new CodeReader('any', ctor).read(qrPixels('hello'))).resolves.toEqual({ text: 'hello', format: 'qr' })
  })
})

describe('CodeReader over camera frames', () => {
  // Frames are awaited one after another, and the reader keeps its frame counter between calls, so
  // a later call on the same reader continues the stride where the last one stopped.
  const frames = async (reader: CodeReader, n: number, image = blank()) => {
    const grab = vi.fn(() => ({ image }))
    for (let i = 0; i < n; i++) await reader.readFrame(grab)
    return grab
  }

  it('barcode mode runs the quick barcode pass on one frame in three and grabs no other frame', async () => {
    const decode = vi.fn(() => null)
    const reader = new CodeReader('barcode', null, async () => decode)
    // Waits for the decoder: a quick pass that finds it not yet loaded returns null without
    // decoding, and the count below would fall short.
    await reader.usable()
    // Nine frames, counted 0 to 8, give the barcode turn to 0, 3 and 6.
    const grab = await frames(reader, 3 * BARCODE_FRAME_STRIDE)
    expect(grab).toHaveBeenCalledTimes(3)
    expect(decode.mock.calls.map((c) => (c as unknown[])[1])).toEqual([false, false, false])
  })

  it('any mode reads QR codes on every frame and barcodes on one in three, not waiting for the decoder fetch', async () => {
    const decode = vi.fn((): string | null => null)
    // Set when the reader calls the loader on frame 0, its first barcode turn; holding the
    // resolver keeps the fetch pending while frames go on.
    let fetched!: (d: typeof decode) => void
    const reader = new CodeReader('any', null, () => new Promise((r) => (fetched = r)))
    const grab = await frames(reader, BARCODE_FRAME_STRIDE)
    expect(grab).toHaveBeenCalledTimes(BARCODE_FRAME_STRIDE)
    fetched(decode)
    await frames(reader, 2 * BARCODE_FRAME_STRIDE)
    // Frames 3 to 8 contain two turns, 3 and 6. Frame 0 had its turn too, but the decoder was not
    // there yet.
    expect(decode).toHaveBeenCalledTimes(2)
    decode.mockReturnValue('9787115428028')
    // This is frame 9, a barcode turn. The two reads after it are frames 10 and 11, so their order
    // matters.
    await expect(reader.readFrame(() => ({ image: blank() }))).resolves.toEqual({ text: '9787115428028', format: 'barcode' })
    await expect(reader.readFrame(() => ({ image: qrPixels('orvel') }))).resolves.toEqual({ text: 'orvel', format: 'qr' })
    // Off its turn the barcode decoder is not run, whatever the frame holds.
    await expect(reader.readFrame(() => ({ image: blank() }))).resolves.toBeNull()
  })

  it('a detector that reads barcodes takes every frame and the offline decoder stays unfetched', async () => {
    const { ctor } = fakeDetector([])
    const load = vi.fn(async () => null)
    // With such a detector the stride does not apply, so four frames mean four grabs.
    const grab = await frames(new CodeReader('barcode', ctor, load), 4)
    expect(grab).toHaveBeenCalledTimes(4)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('scanner overlay', () => {
  // Emptying the body does not end a scan. A case that left one pending would make the next
  // scanWith resolve as cancelled at once, without an overlay.
  afterEach(() => {
    document.body.innerHTML = ''
    vi.unstubAllGlobals()
  })

  function layer(): HTMLElement {
    const l = document.createElement('div')
    document.body.appendChild(l)
    return l
  }

  it('shows the hint, stops the camera and resolves cancelled on 取消; one scanner at a time', async () => {
    const stop = vi.fn()
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
    const getUserMedia = vi.fn(async () => stream)
    // Configurable, so that the later cases can redefine the property as undefined.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    // The scanner chains a catch on what play returns, so the stub has to give a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const l = layer()
    // Not awaited, since it settles only when the scan ends; the second call below must find it
    // still open.
    const result = scanWith({ doc: document, layer: l, detector: null }, { hintText: '扫描书籍背面的条形码识别书籍信息' })
    await expect(scanWith({ doc: document, layer: l, detector: null })).resolves.toEqual({ text: '', cancelled: true })
    expect(l.querySelectorAll('[data-testid="scanner"]')).toHaveLength(1)
    expect(l.querySelector('[data-testid="scanner-hint"]')?.textContent).toBe('扫描书籍背面的条形码识别书籍信息')
    // The camera is asked for only after the awaited usable() check, not in the same turn as
    // scanWith.
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled())
    await Promise.resolve()
    ;(l.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(result).resolves.toEqual({ text: '', cancelled: true })
    // Holds in either order: finishing stops the tracks of a stored stream, and a stream that
    // arrives after the finish is stopped on arrival.
    expect(stop).toHaveBeenCalled()
    expect(l.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  // Both rows lack a camera, so the message tells how far the start got: with a decoder it reaches
  // the camera check, with a failed fetch it returns before it.
  it.each([
    ['the offline decoder', async () => () => null, '无法使用相机，请从相册选择'],
    ['a failed decoder fetch', async () => null, '条码识别未能加载，请检查网络后重试'],
  ])('barcode mode without a detector goes on with %s', async (_name, barcodes, message) => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const l = layer()
    const result = scanWith({ doc: document, layer: l, detector: null, barcodes }, { mode: 'barcode' })
    await vi.waitFor(() => expect(l.querySelector('[data-testid="scanner-msg"]')?.textContent).toBe(message))
    ;(l.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(result).resolves.toEqual({ text: '', cancelled: true })
  })

  it('without a camera says so and still offers the album; Escape cancels', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const l = layer()
    const result = scanWith({ doc: document, layer: l, detector: null })
    await vi.waitFor(() => expect(l.querySelector('[data-testid="scanner-msg"]')?.textContent).toBe('无法使用相机，请从相册选择'))
    expect(l.querySelector('[data-testid="scanner-album"]')?.textContent).toBe('从相册选择')
    // The overlay listens on the document itself in the capture phase, so the key needs no focused
    // element.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(result).resolves.toEqual({ text: '', cancelled: true })
  })
})
