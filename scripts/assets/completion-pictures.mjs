#!/usr/bin/env node
/**
 * Draws the completion dialog's pictures (our own): the exam icon as PNG and
 * the animated "section complete" picture as a GIF of canvas frames.
 * Run once when a drawing changes: node scripts/assets/completion-pictures.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import gifenc from 'gifenc'
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs'
import { projectRoot } from '../lib/run.mjs'

const { GIFEncoder, quantize, applyPalette } = gifenc
/**
 * The canvas markup below spells out 140 by itself, so a new size has to be set in both places.
 */
const SIZE = 140
/**
 * At 60 ms a frame, 24 frames make one loop of 1.44 s.
 */
const FRAMES = 24

const out = (file) => {
  const path = join(projectRoot, file)
  mkdirSync(dirname(path), { recursive: true })
  return path
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="140" height="140"></canvas>')

// A trophy rising into place with sparks turning around it.
const frames = await page.evaluate(
  ({ size, count }) => {
    const ctx = document.getElementById('c').getContext('2d')
    const all = []
    for (let f = 0; f < count; f++) {
      // Runs from 0 to 23/24 and stops short of 1, so the sparks' last position leads into the
      // first without a doubled frame when the GIF loops.
      const t = f / count
      // The trophy is in place once t reaches 0.4: frame 9 gives 0.94, almost 2 px too low, and
      // frame 10 is capped at 1. The other frames hold it still.
      const rise = Math.min(1, t * 2.5)
      ctx.fillStyle = '#ffffff'
      // The canvas is kept from frame to frame, so the opaque white wipes the previous drawing.
      ctx.fillRect(0, 0, size, size)
      ctx.save()
      // Moves the origin to the trophy's middle, up to 30 px low at the start. The restore below
      // undoes it, since the sparks are placed from the canvas corner.
      ctx.translate(size / 2, size / 2 + (1 - rise) * 30)
      ctx.fillStyle = '#ffb300'
      ctx.beginPath()
      ctx.moveTo(-30, -34)
      ctx.lineTo(30, -34)
      ctx.quadraticCurveTo(30, 10, 0, 14)
      ctx.quadraticCurveTo(-30, 10, -30, -34)
      ctx.fill()
      ctx.fillRect(-6, 12, 12, 14)
      ctx.fillRect(-22, 26, 44, 8)
      ctx.strokeStyle = '#ffb300'
      ctx.lineWidth = 6
      ctx.beginPath()
      ctx.arc(-30, -20, 12, Math.PI / 2, (3 * Math.PI) / 2)
      ctx.stroke()
      ctx.beginPath()
      ctx.arc(30, -20, 12, -Math.PI / 2, Math.PI / 2)
      ctx.stroke()
      ctx.fillStyle = '#ffffff'
      ctx.font = 'bold 26px sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText('✓', 0, -6)
      ctx.restore()
      for (let i = 0; i < 6; i++) {
        // Six sparks stand 60 degrees apart and make one full turn per loop. Opposite ones share a
        // colour but differ in size, as i and i + 3 differ in parity.
        const a = t * Math.PI * 2 + (i * Math.PI) / 3
        const r = 56
        ctx.fillStyle = ['#1989fa', '#07c160', '#ee0a24'][i % 3]
        ctx.beginPath()
        ctx.arc(size / 2 + Math.cos(a) * r, size / 2 + Math.sin(a) * r, 4 + (i % 2) * 2, 0, Math.PI * 2)
        ctx.fill()
      }
      // A plain array of 140 × 140 × 4 = 78,400 numbers goes back to Node, where it is packed into
      // bytes again.
      all.push(Array.from(ctx.getImageData(0, 0, size, size).data))
    }
    return all
  },
  { size: SIZE, count: FRAMES },
)
const gif = GIFEncoder()
for (const rgba of frames) {
  const data = Uint8Array.from(rgba)
  // Every frame gets a palette of its own, at most 64 colours, and its pixels are stored as
  // indexes into that palette.
  const palette = quantize(data, 64)
  gif.writeFrame(applyPalette(data, palette), SIZE, SIZE, { palette, delay: 60 })
}
// Writes the GIF's end marker, so it has to come before the bytes are taken.
gif.finish()
writeFileSync(out('public/image/minicourse/complete-session.gif'), gif.bytes())
console.log('public/image/minicourse/complete-session.gif')

const exam = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="8" y="4" width="32" height="40" rx="4" fill="#1989fa"/><path d="M15 16h18M15 24h18M15 32h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="36" cy="36" r="8" fill="#ff976a"/><path d="M32 36l3 3 5-6" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>'
await page.setViewportSize({ width: 48, height: 48 })
// Replaces the canvas page, which is no longer needed as the frames are already in Node.
await page.setContent(`<html><body style="margin:0;background:transparent">${exam}</body></html>`)
writeFileSync(out('public/image/icon/exam.png'), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } }))
console.log('public/image/icon/exam.png')
await browser.close()
