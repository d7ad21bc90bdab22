import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBarcodeDecoder, luminanceOf, type Pixels } from './barcode'
import { CodeReader } from './scanner'

// EAN-13 digit patterns, one bit a module: left-hand odd (L); right-hand (R)
// is L inverted; left-hand even (G) is R reversed.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
const G = R.map((p) => [...p].reverse().join(''))
/** Which left-hand digits are G, by the first digit. */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/** The 95 modules of an EAN-13 of 13 digits (the check digit is drawn as given). */
function ean13Modules(code: string): string {
  const d = [...code].map(Number)
  let bits = '101'
  for (let i = 1; i <= 6; i++) bits += (PARITY[d[0]][i - 1] === 'G' ? G : L)[d[i]]
  bits += '01010'
  for (let i = 7; i <= 12; i++) bits += R[d[i]]
  return bits + '101'
}

interface Drawing {
  module?: number
  bars?: number
  /** The paper's colour; `alpha` 0 draws it transparent, as a PNG cut-out is. */
  paper?: [number, number, number, number]
  ink?: [number, number, number]
  turn?: 0 | 90 | 180
}

/** RGBA pixels of the barcode with its quiet zones, drawn as a camera or a picture would hold it. */
function ean13Pixels(code: string, o: Drawing = {}): ImageData {
  const { module = 2, bars = 60, paper = [255, 255, 255, 255], ink = [0, 0, 0], turn = 0 } = o
  const bits = ean13Modules(code)
  const quiet = 12
  const w = (bits.length + quiet * 2) * module
  const h = bars + 40
  const at = (x: number, y: number): boolean => {
    const m = Math.floor(x / module) - quiet
    return y >= 20 && y < 20 + bars && m >= 0 && m < bits.length && bits[m] === '1'
  }
  const [W, H] = turn === 90 ? [h, w] : [w, h]
  const data = new Uint8ClampedArray(W * H * 4)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Source point of this pixel before the picture was turned.
      const [sx, sy] = turn === 90 ? [y, h - 1 - x] : turn === 180 ? [w - 1 - x, h - 1 - y] : [x, y]
      const i = (y * W + x) * 4
      if (at(sx, sy)) data.set([...ink, 255], i)
      else data.set(paper, i)
    }
  }
  return { data, width: W, height: H, colorSpace: 'srgb' } as ImageData
}

const isbn = '9787115428028'

describe('barcode decoder', () => {
  it('draws a valid EAN-13 of the ISBN (the drawing itself is right)', () => {
    expect(ean13Modules(isbn)).toHaveLength(95)
    // Known start of 978…: guard, then 9's parity LGGLGL over 7 8 7 1 1 5.
    expect(ean13Modules(isbn).slice(0, 17)).toBe('101' + L[7] + G[8])
  })

  it.each<[string, Drawing]>([
    ['2 px modules', {}],
    ['3 px modules, short bars', { module: 3, bars: 24 }],
    ['upside down', { turn: 180 }],
    ['grey ink on grey paper', { ink: [90, 90, 90], paper: [200, 200, 200, 255] }],
    ['a transparent cut-out', { paper: [0, 0, 0, 0] }],
  ])('reads the ISBN from %s, quickly and thoroughly', (_name, drawing) => {
    const decode = createBarcodeDecoder()
    const picture = ean13Pixels(isbn, drawing)
    expect(decode(picture)).toBe(isbn)
    expect(decode(picture, true)).toBe(isbn)
  })

  it('reads a barcode turned a quarter only in the thorough pass (a still picture)', () => {
    const decode = createBarcodeDecoder()
    const picture = ean13Pixels('9787111213826', { turn: 90 })
    expect(decode(picture)).toBeNull()
    expect(decode(picture, true)).toBe('9787111213826')
  })

  it.each<[string, Pixels]>([
    ['a wrong check digit', ean13Pixels('9787115428029')],
    ['blank paper', { data: new Uint8ClampedArray(200 * 100 * 4).fill(255), width: 200, height: 100 }],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['pixels shorter than their size', { data: new Uint8ClampedArray(16), width: 200, height: 100 }],
  ])('reads nothing from %s', (_name, picture) => {
    const decode = createBarcodeDecoder()
    expect(decode(picture)).toBeNull()
    expect(decode(picture, true)).toBeNull()
  })

  it('takes transparent pixels as white and blends half-transparent ones over white', () => {
    const px = luminanceOf({ data: new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 128, 255, 255, 255, 255]), width: 4, height: 1 })
    expect([...px]).toEqual([255, 0, 127, 255])
  })
})

describe('barcode decoder loading', () => {
  afterEach(() => {
    vi.doUnmock('./barcode')
    vi.resetModules()
  })

  it('is fetched once, and fetched again after a failure', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./barcode', async (original) => {
      if (fail) throw new Error('offline')
      return original()
    })
    const { loadBarcodeDecoder } = await import('./scanner')
    await expect(loadBarcodeDecoder()).resolves.toBeNull()
    fail = false
    vi.resetModules() // the failed module record is dropped, as a browser retries a failed chunk
    const decode = await loadBarcodeDecoder()
    expect(decode?.(ean13Pixels(isbn))).toBe(isbn)
    expect(loadBarcodeDecoder()).toBe(loadBarcodeDecoder())
  })
})

describe('CodeReader without a BarcodeDetector', () => {
  it.each(['barcode', 'any'] as const)('%s mode reads the ISBN of a picture offline', async (mode) => {
    const reader = new CodeReader(mode, null)
    expect(await reader.usable()).toBe(true)
    await expect(reader.read(ean13Pixels(isbn, { turn: 90 }))).resolves.toEqual({ text: isbn, format: 'barcode' })
  })

  it('qr mode never reads a barcode', async () => {
    await expect(new CodeReader('qr', null).read(ean13Pixels(isbn))).resolves.toBeNull()
  })
})
