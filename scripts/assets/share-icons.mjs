#!/usr/bin/env node
/**
 * Draws the share sheet's icons, the empty member list picture, the poster avatar ring and the attachment
 * host's poster logos and download QR code as PNG files, from the SVG drawings
 * below (our own), with the Chromium the tests use. Run once when a drawing
 * changes: node scripts/assets/share-icons.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs'
import { projectRoot } from '../lib/run.mjs'

/**
 * The disc touches all four edges of the 96 px square, so only the corners stay transparent. Width
 * and height are written side by side because the drawing loop reads the picture's size from them.
 */
const circle = (fill, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="48" fill="${fill}"/>${inner}</svg>`
/**
 * Attributes for line drawings. They include fill="none", so a shape that takes them must not set
 * a fill or stroke of its own: a repeated attribute is an error in XML.
 */
const white = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Stands after the stroke attributes because the template is filled in at once, not when an icon
 * is drawn.
 */
const bubble = `<path d="M26 30h44a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H46l-12 10v-10h-8a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" ${white}/>`
/**
 * Keys are the output paths from the project root, values the whole SVG. A new picture needs only
 * an entry here, as the loop takes its size and folder from the entry.
 */
const icons = {
  'public/image/share/download.png': circle('#1989fa', `<path d="M48 24v34M34 46l14 14 14-14M28 70h40" ${white}/>`),
  'public/image/share/wx-session.png': circle('#09bb07', bubble),
  'public/image/share/wx-timeline.png': circle('#09bb07', `<circle cx="48" cy="48" r="20" ${white}/><path d="M48 28v14M66 52l-12-6M34 60l10-10" ${white}/>`),
  'public/image/share/qq-qfriend.png': circle('#12b7f5', `<circle cx="48" cy="40" r="12" ${white}/><path d="M26 72c4-12 12-18 22-18s18 6 22 18" ${white}/>`),
  'public/image/share/qq-qzone.png': circle('#fece00', `<path d="M48 22l8 16 18 3-13 12 3 18-16-8-16 8 3-18-13-12 18-3z" ${white}/>`),
  'public/image/share/wx-program.png': circle('#6467f0', `<circle cx="36" cy="52" r="10" ${white}/><circle cx="60" cy="44" r="10" ${white}/><path d="M46 52V34M50 44v18" ${white}/>`),
  'public/image/action/link.png': circle('#ebedf0', '<path d="M44 56l-4 4a9 9 0 0 1-13-13l8-8a9 9 0 0 1 13 0M52 40l4-4a9 9 0 0 1 13 13l-8 8a9 9 0 0 1-13 0M40 56l16-16" fill="none" stroke="#646566" stroke-width="6" stroke-linecap="round"/>'),
  'public/image/empty/member.png': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320"><ellipse cx="160" cy="270" rx="110" ry="14" fill="#ebedf0"/><circle cx="132" cy="120" r="40" fill="#dcdee0"/><path d="M62 240c6-50 34-76 70-76s64 26 70 76z" fill="#dcdee0"/><circle cx="214" cy="104" r="30" fill="#c8c9cc"/><path d="M172 176c12-16 26-24 42-24 30 0 52 22 58 62h-72" fill="#c8c9cc"/><circle cx="236" cy="224" r="26" fill="none" stroke="#969799" stroke-width="10"/><path d="M255 243l22 22" stroke="#969799" stroke-width="12" stroke-linecap="round"/></svg>',
  'public/image/action/more.png': circle('#ebedf0', '<circle cx="30" cy="48" r="5" fill="#646566"/><circle cx="48" cy="48" r="5" fill="#646566"/><circle cx="66" cy="48" r="5" fill="#646566"/>'),
  'public/image/channel/moment/poster-avatar-line.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 144" width="144" height="144"><circle cx="72" cy="72" r="66" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="10 6"/><circle cx="72" cy="72" r="58" fill="none" stroke="#ffd66b" stroke-width="3"/></svg>',
}
/**
 * The colour reaches the two lines of text only; the blue tile and its white sail are the same in
 * both variants.
 */
const logo = (color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" width="240" height="80"><rect x="4" y="8" width="64" height="64" rx="14" fill="#1989fa"/><path d="M34 18v38H14z" fill="#fff"/><path d="M38 26q16 14 12 30H38z" fill="#fff" opacity=".85"/><path d="M12 60h48l-6 7H18z" fill="#fff"/><text x="80" y="40" font-size="28" font-weight="700" fill="${color}" font-family="sans-serif">晨帆</text><text x="80" y="66" font-size="15" fill="${color}" font-family="sans-serif">组织学习，就用晨帆</text></svg>`
/**
 * These go to the dev API's attachment folder instead of public, but take the same path through
 * the loop.
 */
const remote = {
  'dev-api/attachments/orvel/image/logo/logo-mission.png': logo('#323233'),
  'dev-api/attachments/orvel/image/logo/logo-mission-white.png': logo('#ffffff'),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [file, svg] of Object.entries({ ...icons, ...remote })) {
  // Takes the first width and height pair, which is the svg element's own: a logo gives 240 and
  // 80, not the 64 and 64 of its tile. A drawing without that exact pair yields null, and the next
  // line throws.
  const m = /width="(\d+)" height="(\d+)"/.exec(svg)
  await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
  // Without the zero margin the body's default one would push the drawing down and right, and the
  // clip would cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(projectRoot, file)
  mkdirSync(dirname(out), { recursive: true })
  // omitBackground drops the browser's white page colour, which keeps the corners around a disc
  // transparent. At a scale factor of 1 the PNG has exactly the SVG's width and height in pixels.
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(m[1]), height: Number(m[2]) } }))
  console.log(file)
}
// The browser can go here, since the QR code is made in Node without a page.
await browser.close()
const qr = join(projectRoot, 'dev-api/attachments/orvel/image/qrcode/download.png')
mkdirSync(dirname(qr), { recursive: true })
// The margin is counted in the code's modules, not in pixels, and lies within the 240 px width.
writeFileSync(qr, await QRCode.toBuffer('https://www.chenfan.example/api/appapi/appDownload', { width: 240, margin: 1 }))
console.log('dev-api/attachments/orvel/image/qrcode/download.png')
