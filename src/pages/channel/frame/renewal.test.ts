/*
 * Checks who has to renew, what the prompt answers and which values go to the page and the
 * checkout. The rule and the formatters are plain calls, while the prompt needs a memory host
 * installed before it is asked, because the test reads and presses the dialog through that host's
 * world.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { settle } from '@/test/kit'
import { askRenewal, checkoutOf, expireTimeOf, needsRenewal } from './renewal'

describe('renewing a paid channel', () => {
  it.each([
    ['a member who never paid', { paystatus: 1, ispay: 0 }, 0, false, true],
    ['a member a day and more past the end', { paystatus: 1, ispay: 1 }, 1, false, true],
    ['a member within the first day past the end', { paystatus: 1, ispay: 1 }, 0, false, false],
    ['the owner', { paystatus: 1, ispay: 0 }, 5, true, false],
    ['a member of a free channel', { paystatus: 0, ispay: 0 }, 3, false, false],
  ])('%s', (_, channel, expireDay, owner, renews) => {
    expect(needsRenewal(channel, expireDay, owner)).toBe(renews)
  })

  it.each([
    ['立即续费', 'right', true],
    ['关闭', 'left', false],
  ] as const)('the prompt before a course: "%s" answers %s', async (_, button, renews) => {
    const { world, host } = createMemoryHost()
    installHost(host)
    // The promise stays pending until a button is pressed, so it is kept here and awaited after
    // the press; awaiting it now would hang the test.
    const asked = askRenewal()
    await settle()
    expect(world.lastDialog()?.layout.title?.text).toBe('提示')
    world.pressDialog({ eventType: button })
    expect(await asked).toBe(renews)
  })

  it('writes the end as a date and hands the checkout the price and months', () => {
    expect(expireTimeOf('2026-03-08 12:00:00')).toBe('2026年03月08日')
    expect(expireTimeOf('')).toBe('')
    // Price and months keep the type they came in, text or number; null is neither and becomes
    // undefined.
    expect(checkoutOf({ price: '19.9', paytype: 12 })).toEqual({ amount: '19.9', months: 12 })
    expect(checkoutOf({ price: null })).toEqual({ amount: undefined, months: undefined })
  })
})
