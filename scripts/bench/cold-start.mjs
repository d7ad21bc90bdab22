/**
 * Cold start to the first window: from navigation in a fresh context (past the
 * agreement prompts) until root's screen has mounted.
 */
import { fmtRuns } from '../lib/bench.mjs'

export const title = 'Cold start → root mounted'

export async function run(ctx) {
  const times = []
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page, mountedAt } = await ctx.phone()
    try {
      await page.goto(`${ctx.baseUrl}/index.html?os=android`)
      const at = await mountedAt('root')
      times.push(at - (await page.evaluate(() => performance.timeOrigin)))
    } finally {
      await context.close()
    }
  }
  return { lines: [`${ctx.median(times).toFixed(0)} ms   [${fmtRuns(times)}]`] }
}
