/*
 * Runs the header reader and the Base64 decoder on tiny inputs, joining lists of numbers into the
 * bytes of a picture header.
 */
import { describe, expect, it } from 'vitest'
import { base64Data, pictureSize } from './pictureSize'

const bytes = (...parts: number[][]) => new Uint8Array(parts.flat())
/**
 * High byte first, as PNG stores its sizes: 1200 becomes 0, 0, 4, 176.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const be16 = (n: number) => [(n >>> 8) & 255, n & 255]

describe('the size a picture file states', () => {
  // In the JPEG case the walk jumps from offset 2 by 2 + 16 to the frame at 20; the closing 3 is
  // needed, since the loop runs only while 20 + 9 is below the length, here 30.
  it.each([
    ['a PNG', base64Data('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=')!, { width: 1, height: 1 }],
    ['a wide PNG', bytes([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10], be32(13), [0x49, 0x48, 0x44, 0x52], be32(1200), be32(300)), { width: 1200, height: 300 }],
    ['a GIF', bytes([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], [0x40, 0x01, 0xf0, 0x00]), { width: 320, height: 240 }],
    // Start of image, an APP0 segment of 16 bytes, then a baseline frame: precision, height, width.
    ['a JPEG', bytes([0xff, 0xd8], [0xff, 0xe0], be16(16), new Array(14).fill(0), [0xff, 0xc0], be16(17), [8], be16(480), be16(640), [3]), { width: 640, height: 480 }],
    ['text', bytes([0x68, 0x69]), null],
    ['a JPEG cut short', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), null],
  ])('%s', (_name, data, size) => {
    expect(pictureSize(data)).toEqual(size)
  })

  it('decodes Base64 with blanks, and refuses what is not', () => {
    expect(Array.from(base64Data('aG k=')!)).toEqual([104, 105])
    // atob throws on the asterisks, which the helper turns into null.
    expect(base64Data('***')).toBeNull()
  })
})
