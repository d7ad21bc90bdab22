/**
 * The pixel size a picture file states in its header (PNG, GIF, JPEG), as a
 * decoder would find it; null for anything else. The memory device reads no
 * pixels, so this is how it knows the size of a picture written to it.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const at = (i: number) => bytes[i] ?? 0
  const be16 = (i: number) => (at(i) << 8) | at(i + 1)
  const be32 = (i: number) => ((at(i) << 24) >>> 0) + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3)
  // PNG: the signature, then the IHDR chunk with width and height.
  if (bytes.length >= 24 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47 && at(12) === 0x49 && at(13) === 0x48) {
    return sized(be32(16), be32(20))
  }
  // GIF87a / GIF89a: the logical screen, little-endian.
  if (bytes.length >= 10 && at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return sized(at(6) | (at(7) << 8), at(8) | (at(9) << 8))
  // JPEG: walk the segments to the first start-of-frame.
  if (bytes.length >= 4 && at(0) === 0xff && at(1) === 0xd8) {
    let i = 2
    while (i + 9 < bytes.length) {
      if (at(i) !== 0xff) return null
      const marker = at(i + 1)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return sized(be16(i + 7), be16(i + 5))
      i += 2 + be16(i + 2)
    }
  }
  return null
}

const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null)

/** The bytes of Base64 text (checked before), or none when it does not decode. */
export function base64Data(text: string): Uint8Array | null {
  try {
    const raw = atob(text.replace(/\s+/g, ''))
    const out = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
    return out
  } catch {
    return null
  }
}
