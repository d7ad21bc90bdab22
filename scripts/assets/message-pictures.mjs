#!/usr/bin/env node
/**
 * Draws the message pages' pictures (our own) as PNG files from the SVG
 * drawings below, with the Chromium the tests use: the three entries of the
 * message tab and the empty pictures of message and search lists.
 * Run once when a drawing changes: node scripts/assets/message-pictures.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs'
import { projectRoot } from '../lib/run.mjs'

const tile = (from, to, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 84 84" width="84" height="84"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="84" height="84" rx="24" fill="url(#g)"/>${inner}</svg>`
const white = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

const empty = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320"><ellipse cx="160" cy="272" rx="110" ry="14" fill="#eef1f5"/>${inner}</svg>`

const pictures = {
  // A heart over a speech bubble: likes and comments.
  'public/image/nav/interact.png': tile(
    '#ff8a80',
    '#ff5252',
    `<path d="M20 26h44a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H40l-12 9v-9h-8a6 6 0 0 1-6-6V32a6 6 0 0 1 6-6z" ${white}/><path d="M42 52s-11-6.5-11-13.5a5.5 5.5 0 0 1 11-1.5 5.5 5.5 0 0 1 11 1.5C53 45.5 42 52 42 52z" fill="#fff"/>`,
  ),
  // A paper plane: what I posted.
  'public/image/nav/plane.png': tile('#64b5ff', '#1e88e5', `<path d="M18 40l48-18-14 44-12-14-22-12z" ${white}/><path d="M40 52l26-30" ${white}/>`),
  // A bell: system notices.
  'public/image/nav/notice.png': tile(
    '#ffd166',
    '#ffa000',
    `<path d="M28 56V40a14 14 0 0 1 28 0v16l5 5H23z" ${white}/><path d="M37 64a5 5 0 0 0 10 0" ${white}/>`,
  ),
  // An empty tray with a few lines floating above it.
  'public/image/empty/content.png': empty(
    `<rect x="70" y="150" width="180" height="110" rx="14" fill="#f5f7fa" stroke="#d6dde6" stroke-width="4"/><path d="M70 200h50l12 20h56l12-20h50" fill="none" stroke="#d6dde6" stroke-width="4" stroke-linejoin="round"/><rect x="110" y="70" width="100" height="12" rx="6" fill="#dfe5ec"/><rect x="125" y="96" width="70" height="12" rx="6" fill="#e8edf2"/><rect x="140" y="122" width="40" height="10" rx="5" fill="#eef2f6"/>`,
  ),
  // A magnifier over a blank page.
  'public/image/empty/search.png': empty(
    `<rect x="80" y="60" width="130" height="170" rx="12" fill="#f5f7fa" stroke="#d6dde6" stroke-width="4"/><rect x="102" y="90" width="86" height="10" rx="5" fill="#e3e8ee"/><rect x="102" y="114" width="60" height="10" rx="5" fill="#e3e8ee"/><circle cx="200" cy="190" r="40" fill="#ffffff" stroke="#9fb3c8" stroke-width="10"/><path d="M229 219l34 34" stroke="#9fb3c8" stroke-width="14" stroke-linecap="round"/>`,
  ),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [file, svg] of Object.entries(pictures)) {
  const m = /width="(\d+)" height="(\d+)"/.exec(svg)
  await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(projectRoot, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(m[1]), height: Number(m[2]) } }))
  console.log(file)
}
await browser.close()
