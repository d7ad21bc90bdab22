/**
 * The gzip size of the JS the shell and the first window load, counted over
 * one cold start and the second after root mounted. `--files` lists them.
 * The cold start is the start-up ratio's: past the agreement, signed out, no
 * carrier login on the device (else the login window, open within that second,
 * has the shell draw the carrier's screen).
 */
import { gzipSync } from 'node:zlib'
import { COLD_START } from '../lib/bench.mjs'

export const title = 'JS of shell + root (gzip)'

const GOAL_KB = 100
const FIRST_WIN = 'root'

export async function run(ctx) {
  const { context, page, mountedAt } = await ctx.phone({ stored: COLD_START })
  const js = new Map()
  let collecting = true
  const ofFirstWindow = (frame) => frame === page.mainFrame() || frame.url().includes(`/html/${FIRST_WIN}.html`)
  page.on('response', async (res) => {
    if (!collecting || !/\.m?js(\?|$)/.test(res.url()) || !ofFirstWindow(res.frame())) return
    try {
      js.set(res.url(), await res.body())
    } catch {
      // Bodies of redirects or aborted loads are not part of what ran.
    }
  })
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(FIRST_WIN)
    await page.waitForTimeout(1000) // what the first window loads right after mounting
  } finally {
    collecting = false
    await context.close()
  }
  const sizes = [...js].map(([url, body]) => ({ path: new URL(url).pathname, gz: gzipSync(body).length / 1024 }))
  const kb = sizes.reduce((sum, f) => sum + f.gz, 0)
  const lines = [`${kb.toFixed(1)} KB in ${js.size} files   goal ≤ ${GOAL_KB} KB  ${kb <= GOAL_KB ? 'ok' : 'OVER'}`]
  if (ctx.args.includes('--files')) {
    for (const f of sizes.sort((a, b) => b.gz - a.gz)) lines.push(`  ${f.gz.toFixed(1).padStart(6)} KB  ${f.path}`)
  }
  return { lines }
}
