import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { CodeReader, scanWith, type DetectorCtor } from './scanner'

/** RGBA pixels of a QR code of the text, 4 px a module with the quiet zone. */
function qrPixels(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  const side = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData
}

const blank = (): ImageData => ({ data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40, colorSpace: 'srgb' }) as ImageData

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
    await expect(new CodeReader('qr', null).read(blank())).resolves.toBeNull()
  })

  it('barcode mode needs the detector; with one it reads an EAN-13 and asks only supported formats', async () => {
    expect(await new CodeReader('barcode', null).usable()).toBe(false)
    await expect(new CodeReader('barcode', null).read(qrPixels('x'))).resolves.toBeNull()
    const { ctor, made } = fakeDetector([{ rawValue: '9787111213826', format: 'ean_13' }])
    const reader = new CodeReader('barcode', ctor)
    expect(await reader.usable()).toBe(true)
    await expect(reader.read(blank())).resolves.toEqual({ text: '9787111213826', format: 'barcode' })
    expect(made).toEqual([['ean_13']])
  })

  it('falls back to jsQR when the detector finds nothing', async () => {
    const { ctor } = fakeDetector([])
    await expect(new CodeReader('any', ctor).read(qrPixels('hello'))).resolves.toEqual({ text: 'hello', format: 'qr' })
  })
})

describe('scanner overlay', () => {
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
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const l = layer()
    const result = scanWith({ doc: document, layer: l, detector: null }, { hintText: '扫描书籍背面的条形码识别书籍信息' })
    await expect(scanWith({ doc: document, layer: l, detector: null })).resolves.toEqual({ text: '', cancelled: true })
    expect(l.querySelectorAll('[data-testid="scanner"]')).toHaveLength(1)
    expect(l.querySelector('[data-testid="scanner-hint"]')?.textContent).toBe('扫描书籍背面的条形码识别书籍信息')
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled())
    await Promise.resolve()
    ;(l.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(result).resolves.toEqual({ text: '', cancelled: true })
    expect(stop).toHaveBeenCalled()
    expect(l.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('without a camera says so and still offers the album; Escape cancels', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const l = layer()
    const result = scanWith({ doc: document, layer: l, detector: null })
    await vi.waitFor(() => expect(l.querySelector('[data-testid="scanner-msg"]')?.textContent).toBe('无法使用相机，请从相册选择'))
    expect(l.querySelector('[data-testid="scanner-album"]')?.textContent).toBe('从相册选择')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(result).resolves.toEqual({ text: '', cancelled: true })
  })
})
