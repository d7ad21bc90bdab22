/*
 * Pins down how feedOptions turns bench arguments into settings: the defaults, a narrowed run that
 * must not count as full, and values it has to reject.
 */
import { describe, expect, it } from 'vitest'
import { feedOptions } from './channel-feed.mjs'

describe('feed bench options', () => {
  it('without options runs the full figure', () => {
    const o = feedOptions([])
    // Spreading `parts` into an array lets it be compared as a plain list, order included;
    // toMatchObject ignores fields not named here.
    expect({ ...o, parts: [...o.parts] }).toMatchObject({ runs: 3, moments: 2000, openings: 20, parts: ['open', 'scroll', 'heap'], plain: true, full: true })
    // Other figures' arguments and the listing of tasks leave the figure as it is.
    expect(feedOptions(['--only', 'channel-feed', '--tasks']).full).toBe(true)
  })

  it('takes a quick part, and says so', () => {
    const o = feedOptions(['--moments', '150', '--parts', 'open,scroll', '--runs', '2', '--no-plain'])
    expect({ runs: o.runs, moments: o.moments, parts: [...o.parts], plain: o.plain, full: o.full }).toEqual({ runs: 2, moments: 150, parts: ['open', 'scroll'], plain: false, full: false })
  })

  // Each row is wrapped twice because it.each spreads the outer array into parameters, so the
  // inner one arrives whole as `args`. In the last row one unknown part beside a valid one is
  // enough to throw.
  it.each([
    [['--moments', '0']],
    [['--runs', 'two']],
    [['--openings', '1.5']],
    [['--parts', 'open,paint']],
  ])('refuses %j', (args) => {
    expect(() => feedOptions(args)).toThrow()
  })
})
