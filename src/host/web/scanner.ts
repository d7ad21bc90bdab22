/**
 * The browser host's full-screen scanner: the camera picture (getUserMedia)
 * read frame by frame, a "从相册选择" picture, and a cancel button. The
 * browser's BarcodeDetector reads what it can where it exists; QR codes are
 * read with jsQR, and product barcodes (EAN-13 of an ISBN) with the offline
 * decoder of ./barcode where the detector cannot read them.
 */
import type { ScanOptions, ScanResult } from '../contract'
import type { BarcodeDecoder } from './barcode'

type QrDecoder = typeof import('jsqr').default

// The QR decoder is the largest part of the shell and few sessions scan: it is
// fetched when the first reader is made, not with the shell.
let qrDecoder: Promise<QrDecoder | null> | null = null
function loadQrDecoder(): Promise<QrDecoder | null> {
  qrDecoder ??= import('jsqr').then(
    (m) => m.default,
    () => {
      qrDecoder = null // a later reader tries again
      return null
    },
  )
  return qrDecoder
}

// The offline barcode decoder comes only with a scan that reads barcodes.
let barcodeDecoder: Promise<BarcodeDecoder | null> | null = null
export function loadBarcodeDecoder(): Promise<BarcodeDecoder | null> {
  barcodeDecoder ??= import('./barcode').then(
    (m) => m.createBarcodeDecoder(),
    () => {
      barcodeDecoder = null // a later read tries again
      return null
    },
  )
  return barcodeDecoder
}

export type ScanMode = 'qr' | 'barcode' | 'any'

interface DetectedCode {
  rawValue: string
  format: string
}

interface DetectorLike {
  detect(source: ImageData | ImageBitmap | HTMLCanvasElement): Promise<DetectedCode[]>
}

/** The browser's BarcodeDetector (not in every browser, nor in the DOM typings yet). */
export interface DetectorCtor {
  new (options?: { formats?: string[] }): DetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

const QR_FORMATS = ['qr_code']
const BARCODE_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39']
/** Frames are scaled down to this before decoding: enough for a code that fills the viewfinder. */
const FRAME_EDGE = 640
const PICTURE_EDGE = 1280
const FRAME_INTERVAL_MS = 150
/**
 * The offline barcode decoder runs on one camera frame in this many: it takes
 * the main thread for tens of milliseconds, the viewfinder must stay smooth.
 */
export const BARCODE_FRAME_STRIDE = 3

export const defaultHint = '将二维码/条码放入框内，即可自动扫描'

export function detectorCtorOf(win: Window | null | undefined): DetectorCtor | null {
  const ctor = (win as unknown as { BarcodeDetector?: DetectorCtor } | null)?.BarcodeDetector
  return typeof ctor === 'function' ? ctor : null
}

function formatsOf(mode: ScanMode): string[] {
  if (mode === 'qr') return QR_FORMATS
  if (mode === 'barcode') return BARCODE_FORMATS
  return [...QR_FORMATS, ...BARCODE_FORMATS]
}

export interface Decoded {
  text: string
  format: 'qr' | 'barcode'
}

interface Detector {
  detect: DetectorLike['detect']
  /** False when the browser's detector reads QR codes only: the offline decoder reads barcodes. */
  readsBarcodes: boolean
}

/** How hard the offline barcode decoder works on one read. */
type BarcodePass = 'none' | 'quick' | 'thorough'

/**
 * Reads pictures and camera frames: BarcodeDetector first where there is one,
 * jsQR for QR codes always, the offline decoder for barcodes the detector can't read.
 */
export class CodeReader {
  private detector: Promise<Detector | null>
  private decoder: Promise<QrDecoder | null>
  private barcodes: Promise<BarcodeDecoder | null> | null = null
  private barcodeReady: BarcodeDecoder | null = null
  private frames = 0

  constructor(
    readonly mode: ScanMode,
    ctor: DetectorCtor | null,
    private readonly loadBarcodes: () => Promise<BarcodeDecoder | null> = loadBarcodeDecoder,
  ) {
    this.detector = ctor ? makeDetector(ctor, formatsOf(mode)) : Promise.resolve(null)
    this.decoder = mode === 'barcode' ? Promise.resolve(null) : loadQrDecoder()
    // A barcode scan needs its decoder from the first frame; "any" fetches it on first use.
    if (mode === 'barcode') void this.barcodeDecoder()
  }

  /** True when this reader can read anything in its mode. */
  async usable(): Promise<boolean> {
    if (this.mode !== 'barcode') return true
    return Boolean((await this.detector)?.readsBarcodes) || (await this.barcodeDecoder()) !== null
  }

  /** A still picture: every decoder, the barcode decoder at its most thorough. */
  read(image: ImageData, source?: ImageBitmap | HTMLCanvasElement): Promise<Decoded | null> {
    return this.decode(image, source, 'thorough')
  }

  /** One camera frame; `grab` takes its pixels, and is not called on a frame no decoder reads. */
  async readFrame(grab: () => { image: ImageData; canvas?: HTMLCanvasElement } | null): Promise<Decoded | null> {
    const detector = await this.detector
    const barcodeTurn = this.mode !== 'qr' && !detector?.readsBarcodes && this.frames++ % BARCODE_FRAME_STRIDE === 0
    if (!detector && this.mode === 'barcode' && !barcodeTurn) return null
    const px = grab()
    return px ? this.decode(px.image, px.canvas, barcodeTurn ? 'quick' : 'none') : null
  }

  private async decode(image: ImageData, source: ImageBitmap | HTMLCanvasElement | undefined, pass: BarcodePass): Promise<Decoded | null> {
    const detector = await this.detector
    if (detector) {
      try {
        const found = (await detector.detect(source ?? image)).find((c) => c.rawValue)
        if (found) return { text: found.rawValue, format: found.format === 'qr_code' ? 'qr' : 'barcode' }
      } catch {
        // A failing detector leaves the decoders below.
      }
    }
    const jsQR = await this.decoder
    const code = jsQR?.(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
    if (code?.data) return { text: code.data, format: 'qr' }
    if (pass === 'none' || this.mode === 'qr' || detector?.readsBarcodes) return null
    let decodeBarcode = this.barcodeReady
    if (!decodeBarcode) {
      const loading = this.barcodeDecoder()
      // A frame does not wait for the fetch: the viewfinder goes on with QR codes meanwhile.
      if (pass === 'quick') return null
      decodeBarcode = await loading
    }
    const text = decodeBarcode?.(image, pass === 'thorough')
    return text ? { text, format: 'barcode' } : null
  }

  private barcodeDecoder(): Promise<BarcodeDecoder | null> {
    if (this.mode === 'qr') return Promise.resolve(null)
    this.barcodes ??= this.detector.then(async (detector) => {
      if (detector?.readsBarcodes) return null
      const decoder = await this.loadBarcodes().catch(() => null)
      if (decoder) this.barcodeReady = decoder
      else this.barcodes = null // not fetched: the next read tries again
      return decoder
    })
    return this.barcodes
  }
}

async function makeDetector(ctor: DetectorCtor, wanted: string[]): Promise<Detector | null> {
  try {
    const supported = ctor.getSupportedFormats ? await ctor.getSupportedFormats() : wanted
    const formats = wanted.filter((f) => supported.includes(f))
    if (!formats.length) return null
    const detector = new ctor({ formats })
    return { detect: (source) => detector.detect(source), readsBarcodes: formats.some((f) => BARCODE_FORMATS.includes(f)) }
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- the overlay

const STYLE_ID = 'cf-scanner-style'
const STYLE = `
.cf-scanner { position: absolute; inset: 0; z-index: 40; display: flex; flex-direction: column; background: #000; color: #fff; font-size: 14px; }
.cf-scanner__video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.cf-scanner__frame { position: absolute; left: 50%; top: 42%; width: 240px; height: 240px; transform: translate(-50%, -50%); border: 2px solid rgba(255,255,255,0.85); border-radius: 8px; box-shadow: 0 0 0 2000px rgba(0,0,0,0.45); }
.cf-scanner__frame--barcode { height: 140px; }
.cf-scanner__hint { position: absolute; left: 0; right: 0; top: calc(42% + 140px); padding: 0 24px; text-align: center; opacity: 0.9; }
.cf-scanner__msg { position: absolute; left: 24px; right: 24px; top: calc(42% + 172px); text-align: center; color: #ffd666; }
.cf-scanner__bar { position: absolute; left: 0; right: 0; bottom: 48px; display: flex; justify-content: space-around; }
.cf-scanner__btn { min-width: 112px; padding: 10px 16px; border: 0; border-radius: 20px; background: rgba(255,255,255,0.18); color: #fff; font-size: 15px; }
.cf-scanner__file { display: none; }
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const s = doc.createElement('style')
  s.id = STYLE_ID
  s.textContent = STYLE
  doc.head.appendChild(s)
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, testid?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  if (testid) e.dataset.testid = testid
  return e
}

function modeOf(options?: ScanOptions): ScanMode {
  const m = options?.mode
  return m === 'qr' || m === 'barcode' ? m : 'any'
}

/** Pixels of a picture source scaled to fit `edge`, drawn on a canvas of the document. */
function pixelsOf(doc: Document, source: CanvasImageSource, w: number, h: number, edge: number): { canvas: HTMLCanvasElement; image: ImageData } | null {
  if (!w || !h) return null
  const scale = Math.min(1, edge / Math.max(w, h))
  const canvas = doc.createElement('canvas')
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  // Paper under the picture: a transparent cut-out would otherwise read as black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return { canvas, image: ctx.getImageData(0, 0, canvas.width, canvas.height) }
}

async function pictureOf(doc: Document, file: Blob): Promise<{ source: CanvasImageSource; w: number; h: number; done: () => void }> {
  const win = doc.defaultView
  if (win?.createImageBitmap) {
    const bmp = await win.createImageBitmap(file)
    return { source: bmp, w: bmp.width, h: bmp.height, done: () => bmp.close() }
  }
  const url = URL.createObjectURL(file)
  const img = doc.createElement('img')
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('picture'))
    img.src = url
  })
  return { source: img, w: img.naturalWidth, h: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

export interface ScannerEnv {
  doc: Document
  /** Where the overlay goes: the shell's overlay layer over the phone's screen. */
  layer: HTMLElement
  /** The BarcodeDetector to use; by default the document's own, if any. */
  detector?: DetectorCtor | null
  /** Fetches the offline barcode decoder; by default ./barcode's. */
  barcodes?: () => Promise<BarcodeDecoder | null>
}

let open: Promise<ScanResult> | null = null

/** Opens the full-screen scanner; resolves with the text read, or cancelled. One scanner at a time. */
export function scanWith(env: ScannerEnv, options?: ScanOptions): Promise<ScanResult> {
  if (open) return Promise.resolve({ text: '', cancelled: true })
  const run = runScanner(env, options).finally(() => {
    open = null
  })
  open = run
  return run
}

function runScanner(env: ScannerEnv, options?: ScanOptions): Promise<ScanResult> {
  const { doc, layer } = env
  const win = doc.defaultView
  const mode = modeOf(options)
  const reader = new CodeReader(mode, env.detector === undefined ? detectorCtorOf(win) : env.detector, env.barcodes)
  ensureStyle(doc)

  const root = el(doc, 'div', 'cf-scanner', 'scanner')
  root.setAttribute('role', 'dialog')
  const video = el(doc, 'video', 'cf-scanner__video', 'scanner-video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = el(doc, 'div', `cf-scanner__frame${mode === 'barcode' ? ' cf-scanner__frame--barcode' : ''}`)
  const hint = el(doc, 'div', 'cf-scanner__hint', 'scanner-hint')
  hint.textContent = typeof options?.hintText === 'string' && options.hintText ? options.hintText : defaultHint
  const msg = el(doc, 'div', 'cf-scanner__msg', 'scanner-msg')
  const bar = el(doc, 'div', 'cf-scanner__bar')
  const album = el(doc, 'button', 'cf-scanner__btn', 'scanner-album')
  album.type = 'button'
  album.textContent = '从相册选择'
  const file = el(doc, 'input', 'cf-scanner__file', 'scanner-file')
  file.type = 'file'
  file.accept = 'image/*'
  const cancel = el(doc, 'button', 'cf-scanner__btn', 'scanner-cancel')
  cancel.type = 'button'
  cancel.textContent = '取消'
  bar.append(album, cancel)
  root.append(video, frame, hint, msg, bar, file)
  layer.appendChild(root)

  return new Promise<ScanResult>((resolve) => {
    let finished = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let busy = false

    const finish = (result: ScanResult) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      for (const t of stream?.getTracks() ?? []) t.stop()
      video.srcObject = null
      doc.removeEventListener('keydown', onKey, true)
      root.remove()
      resolve(result)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      e.stopImmediatePropagation()
      e.preventDefault()
      finish({ text: '', cancelled: true })
    }
    const say = (text: string) => {
      msg.textContent = text
    }

    doc.addEventListener('keydown', onKey, true)
    cancel.addEventListener('click', () => finish({ text: '', cancelled: true }))
    album.addEventListener('click', () => file.click())
    file.addEventListener('change', () => {
      const picked = file.files?.[0]
      file.value = ''
      if (picked) void readPicture(picked)
    })

    const readPicture = async (picked: Blob) => {
      say('识别中…')
      try {
        const pic = await pictureOf(doc, picked)
        try {
          const px = pixelsOf(doc, pic.source, pic.w, pic.h, PICTURE_EDGE)
          const found = px ? await reader.read(px.image, px.canvas) : null
          if (finished) return
          if (found) finish({ text: found.text, format: found.format })
          else say(mode === 'barcode' ? '未识别到条形码，请换一张图片' : '未识别到二维码，请换一张图片')
        } finally {
          pic.done()
        }
      } catch {
        if (!finished) say('无法读取这张图片')
      }
    }

    const tick = async () => {
      if (finished) return
      if (!busy && video.readyState >= 2) {
        busy = true
        try {
          const found = await reader.readFrame(() => pixelsOf(doc, video, video.videoWidth, video.videoHeight, FRAME_EDGE))
          if (found) {
            finish({ text: found.text, format: found.format })
            return
          }
        } catch {
          /* the next frame is tried */
        } finally {
          busy = false
        }
      }
      if (!finished) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
    }

    void (async () => {
      if (!(await reader.usable())) {
        // Only the decoder's fetch can fail now; a chosen picture fetches it again.
        say('条码识别未能加载，请检查网络后重试')
        return
      }
      const media = win?.navigator?.mediaDevices
      if (!media?.getUserMedia) {
        say('无法使用相机，请从相册选择')
        return
      }
      try {
        const s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        if (finished) {
          for (const t of s.getTracks()) t.stop()
          return
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        void tick()
      } catch {
        if (!finished) say('无法使用相机，请从相册选择')
      }
    })()
  })
}

/** The scanner over the shell's overlay layer of the phone's screen. */
export function scanInShell(doc: Document, options?: ScanOptions): Promise<ScanResult> {
  const layer = doc.querySelector<HTMLElement>('.cf-overlays') ?? doc.body
  return scanWith({ doc, layer }, options)
}
