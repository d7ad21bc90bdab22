#!/usr/bin/env node
/**
 * Draws the empty pictures of the favourites and notices pages (our own) as
 * PNG files from the SVG drawings below, with the Chromium the tests use.
 * Run once when a drawing changes: node scripts/assets/collection-pictures.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs'
import { projectRoot } from '../lib/run.mjs'

const empty = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320"><ellipse cx="160" cy="272" rx="110" ry="14" fill="#eef1f5"/>${inner}</svg>`

const pictures = {
  // An open folder with an outlined heart rising from it.
  'public/image/empty/collection.png': empty(
    `<path d="M70 130h60l14 16h106a10 10 0 0 1 10 10v94a10 10 0 0 1-10 10H70a10 10 0 0 1-10-10V140a10 10 0 0 1 10-10z" fill="#f5f7fa" stroke="#d6dde6" stroke-width="4" stroke-linejoin="round"/><path d="M60 176h200" stroke="#e3e8ee" stroke-width="4"/><path d="M160 126s-34-20-34-44a17 17 0 0 1 34-4 17 17 0 0 1 34 4c0 24-34 44-34 44z" fill="#ffffff" stroke="#ffb3a7" stroke-width="6" stroke-linejoin="round"/><circle cx="104" cy="72" r="5" fill="#e3e8ee"/><circle cx="222" cy="58" r="7" fill="#eef2f6"/>`,
  ),
  // A quiet bell over an empty card.
  'public/image/empty/notice.png': empty(
    `<rect x="70" y="170" width="180" height="86" rx="12" fill="#f5f7fa" stroke="#d6dde6" stroke-width="4"/><rect x="92" y="194" width="110" height="10" rx="5" fill="#e3e8ee"/><rect x="92" y="218" width="76" height="10" rx="5" fill="#e8edf2"/><path d="M130 140v-36a30 30 0 0 1 60 0v36l10 12h-80z" fill="#ffffff" stroke="#f3c26b" stroke-width="6" stroke-linejoin="round"/><path d="M150 160a10 10 0 0 0 20 0" fill="none" stroke="#f3c26b" stroke-width="6" stroke-linecap="round"/><circle cx="160" cy="66" r="5" fill="#f3c26b"/>`,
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
