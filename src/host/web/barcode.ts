/**
 * Product barcodes (a book's ISBN as EAN-13, and kin) read offline, for
 * browsers without a BarcodeDetector such as desktop Chromium. The scanner
 * imports this module with its first barcode read, never with the shell; only
 * the one-dimensional readers of the decoder library come along.
 */
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'

/** RGBA pixels, as a canvas gives them. */
export interface Pixels {
  readonly data: Uint8ClampedArray
  readonly width: number
  readonly height: number
}

/**
 * Reads the barcode of one picture, or null. `thorough` is for a still picture:
 * every row is tried, and the picture turned a quarter too; camera frames get
 * the quick pass over the middle rows, so the viewfinder stays smooth.
 */
export type BarcodeDecoder = (image: Pixels, thorough?: boolean) => string | null

/** Grey levels of the pixels, transparent ones taken as white paper. */
export function luminanceOf(image: Pixels): Uint8ClampedArray {
  const { data, width, height } = image
  const out = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    const grey = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8
    const a = data[p + 3]
    out[i] = a === 255 ? grey : (grey * a + 255 * (255 - a)) / 255
  }
  return out
}

/** The grey picture turned a quarter clockwise: a barcode photographed upright. */
function turned(lum: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(lum.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[x * height + (height - 1 - y)] = lum[y * width + x]
  }
  return out
}

const FORMATS = [
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
]

/** A decoder with its readers made once, for the frames of one scan and after. */
export function createBarcodeDecoder(): BarcodeDecoder {
  const pass = (tryHarder: boolean) => {
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, FORMATS]])
    if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true)
    const reader = new MultiFormatOneDReader(hints)
    return (lum: Uint8ClampedArray, w: number, h: number): string | null => {
      try {
        return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, w, h))), hints).getText() || null
      } catch {
        // Not found, or a misread that failed its check digit: nothing read.
        return null
      } finally {
        reader.reset()
      }
    }
  }
  const quick = pass(false)
  const hard = pass(true)

  return (image, thorough = false) => {
    const { width: w, height: h } = image
    if (!w || !h || image.data.length < w * h * 4) return null
    const lum = luminanceOf(image)
    if (!thorough) return quick(lum, w, h)
    return hard(lum, w, h) ?? hard(turned(lum, w, h), h, w)
  }
}
