/*
 * Follows a channel record through the rights module: flags from its fields, the renewal day count
 * fed into `needBuy`, the course block, the opened page's state and the reading of refresh events.
 * All are plain functions, so no host is installed. Times are fixed against `NOW`, which stands
 * for the server's time and keeps the day counts independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { FrameChannel } from './frame'
import { channelFlags, channelRefreshOf, openedChannel, showsCourses } from './rights'
import { expireDayOf } from './renewal'

const NOW = '2026-03-10 12:00:00'
/**
 * Writes the time `h` hours before `NOW` in the same text form as `NOW`. `hoursAgo(20)` gives
 * 2026-03-09 16:00:00; a negative count lies ahead, so `hoursAgo(-72)` gives 2026-03-13 12:00:00.
 */
const hoursAgo = (h: number) => {
  const d = new Date(new Date(NOW.replace(/-/g, '/')).valueOf() - h * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('rights and renewal from the channel record', () => {
  // A row names just the flags it is about, since `toMatchObject` ignores the rest. The day count
  // passed is 0, so `needBuy` here depends on `paystatus`, `ispay` and ownership.
  it.each<[string, FrameChannel, Partial<ReturnType<typeof channelFlags>>]>([
    ['a plain member of a private channel', { power: 3, publicpower: 1, type: 4 }, { isAdmin: false, isChannelOwner: false, inviteable: false, needBuy: false }],
    ['a member of a public channel', { power: '3', publicpower: '3' }, { isPublic: true, inviteable: true }],
    ['a member of a co-learn channel, type as a number or a text', { power: 3, type: 2 }, { inviteable: true }],
    ['a co-learn channel sent as a text', { power: 3, type: '2' }, { inviteable: true }],
    ['an inviter', { power: 3, isinviter: 1 }, { isInviter: true, inviteable: true }],
    ['an administrator', { power: 4 }, { isAdmin: true, isChannelOwner: false, inviteable: true }],
    ['the owner of a paid channel, never paid', { power: 5, paystatus: 1, ispay: 0 }, { isAdmin: true, isChannelOwner: true, needBuy: false }],
    ['a member who never paid', { power: 3, paystatus: 1, ispay: 0 }, { needBuy: true }],
    ['a member of a free channel', { power: 3, paystatus: 0, ispay: 0 }, { needBuy: false }],
  ])('%s', (_name, channel, flags) => {
    expect(channelFlags(channel, 0)).toMatchObject(flags)
  })

  // Days are truncated toward zero: 20 / 24 gives 0, 25 / 24 gives 1 and -72 / 24 gives -3.
  // Renewal needs a count above 0, which leaves a paying member the first day after the end.
  it.each<[string, string | undefined, number, boolean]>([
    ['20 hours after the end: no renewal yet', hoursAgo(20), 0, false],
    ['25 hours after the end', hoursAgo(25), 1, true],
    ['50 hours after the end', hoursAgo(50), 2, true],
    ['3 days before the end', hoursAgo(-72), -3, false],
    ['no end at all', undefined, 0, false],
  ])('a paying member %s', (_name, vipexpire, days, needBuy) => {
    const expireDay = expireDayOf(vipexpire, NOW)
    expect(expireDay).toBe(days)
    expect(channelFlags({ power: 3, paystatus: 1, ispay: 1, vipexpire }, expireDay).needBuy).toBe(needBuy)
  })

  it('counts days against the server time, not the device clock', () => {
    expect(expireDayOf('2020-01-01 00:00:00', '2020-01-03 00:00:01')).toBe(2)
    // An unreadable end counts as 0 days, the same as no end, so it does not ask a paying member
    // to renew.
    expect(expireDayOf('garbage', NOW)).toBe(0)
  })

  // Any `isreadonly` above 0 hides the block, so 2 works like 1, but a power of 4 overrides it.
  it.each<[FrameChannel, boolean]>([
    [{ power: 3, isreadonly: 1 }, false],
    [{ power: 4, isreadonly: 1 }, true],
    [{ power: 3, isreadonly: 0 }, true],
    [{ power: 1, isreadonly: 2 }, false],
  ])('shows the course block to %o: %s', (c, shown) => {
    expect(showsCourses(c)).toBe(shown)
  })
})

describe('the channel the page opens', () => {
  it('takes the record, the count and the sign-in, and dates the renewal by the server', () => {
    const channel = { cid: 520, name: '晨读小组', power: 3, isreadonly: 1, vipexpire: '2026-03-08 12:00:00' }
    const opened = openedChannel({ channelInfo: channel, feedCount: 12, ischeckin: '1' }, '2026-03-10 12:00:00')
    expect(opened).toEqual({ channelInfo: channel, momentCount: 12, isShowcourse: false, isSignIn: true, expireDay: 2, expireTime: '2026年03月08日' })
    // An array is not accepted as a record and becomes an empty one. Without `isreadonly` the
    // courses show, and a missing feed count reads "--" rather than 0.
    expect(openedChannel({ channelInfo: [] as never, ischeckin: 0 }, '')).toEqual({ channelInfo: {}, momentCount: '--', isShowcourse: true, isSignIn: false, expireDay: 0, expireTime: '' })
  })

  // Empty payloads are sorted out first, then the `cid` is compared as text, so '520' matches 520,
  // and only then does the presence of `channelInfo` decide between merging and asking again.
  it.each<[string, unknown, ReturnType<typeof channelRefreshOf>['kind']]>([
    ['a bare event (joined, paid, created, left)', undefined, 'all'],
    ['an empty record', {}, 'all'],
    ['changed fields of this channel', { cid: '520', channelInfo: { name: '新名字' } }, 'merge'],
    ['a change of this channel without its fields', { cid: 520 }, 'ask'],
    ['another channel', { cid: 521, channelInfo: { name: '别的' } }, 'ignore'],
    ['something that is no record', 'refresh', 'ignore'],
  ])('a refresh with %s', (_, payload, kind) => {
    const asked = channelRefreshOf(payload, 520)
    expect(asked.kind).toBe(kind)
    // The check narrows the union so that `fields` can be read; the kind itself is already
    // asserted above.
    if (asked.kind === 'merge') expect(asked.fields).toEqual({ name: '新名字' })
  })
})
