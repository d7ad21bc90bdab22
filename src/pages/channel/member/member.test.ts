/*
 * Checks the pure functions behind the member page without mounting it. The header cases follow
 * one number, the scrolled share from 0 to 1, into the header's colours and the avatar's place and
 * size. The record cases cover how a channel id and a raw moment are taken in, with their
 * fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { acceptMoment, avatarBox, channelOf, headerLook, scrolledShare } from './member'

describe('the collapsing header', () => {
  it.each<[number, number, number]>([
    [0, 80, 0],
    [40, 80, 0.5],
    [80, 80, 1],
    [400, 80, 1],
    [-30, 80, 0],
  ])('scrolled %i px over an 80 px info block is %s of the way', (top, height, share) => {
    expect(scrolledShare(top, height)).toBe(share)
  })

  it('goes from clear with white text to white with black text, the name shown only when solid', () => {
    expect(headerLook(0)).toEqual({ background: 'rgba(255, 255, 255, 0)', color: 'hsl(0, 0%, 100%)', solid: false })
    expect(headerLook(0.25)).toEqual({ background: 'rgba(255, 255, 255, 0.25)', color: 'hsl(0, 0%, 75%)', solid: false })
    expect(headerLook(1)).toEqual({ background: 'rgba(255, 255, 255, 1)', color: 'hsl(0, 0%, 0%)', solid: true })
  })

  it('moves and shrinks the avatar on a straight line', () => {
    const from = { top: 100, left: 16, width: 56, height: 56 }
    const to = { top: 9, left: 60, width: 28, height: 28 }
    expect(avatarBox(0, from, to)).toEqual(from)
    // Halfway, top is 100 + (9 - 100) × 0.5 = 54.5; the other sides follow the same formula.
    expect(avatarBox(0.5, from, to)).toEqual({ top: 54.5, left: 38, width: 42, height: 42 })
    expect(avatarBox(1, from, to)).toEqual(to)
  })
})

describe('the page’s records', () => {
  // A numeric string is accepted but stays a string; 'abc' is not a finite number and falls back
  // to -2.
  it.each<[unknown, number | string]>([
    [501, 501],
    ['501', '501'],
    [undefined, -2],
    ['', -2],
    ['abc', -2],
  ])('channel %j is %j', (cid, out) => {
    expect(channelOf(cid)).toBe(out)
  })

  it('takes the channel of a moment posted to one, keeps the list of one posted to several, drops rows without an id', () => {
    expect(acceptMoment({ id: 1, uid: 2, channels: [{ cid: 501, name: '晨读打卡圈' }] })).toMatchObject({ tocid: 501, tocname: '晨读打卡圈', foldChannelList: true })
    // The null entry is dropped before the channels are counted; two remain, so `tocid` is not
    // set.
    const many = acceptMoment({ id: 2, uid: 2, channels: [{ cid: 1, name: 'a' }, null, { cid: 2, name: 'b' }] })
    expect([many?.tocid, many?.channels]).toEqual([undefined, [{ cid: 1, name: 'a' }, { cid: 2, name: 'b' }]])
    expect(acceptMoment({ uid: 2 })).toBeUndefined()
  })
})
