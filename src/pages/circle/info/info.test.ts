/*
 * Checks the rules of the channel settings page as plain functions, with no page mounted and no
 * request sent. Where a rule takes a channel record, the channel helper builds it, so a case names
 * only the fields its outcome depends on. The cases go from what a power shows, through the
 * derived texts and the limit upgrade, to which broadcasts concern the page.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelInfo } from '@/types/channel'
import { choosable, entriesFor, memberCountText, paidText, previewOf, refreshFor, upgradeRequest } from './info'

/**
 * The spread comes last, so a case's own fields win over these defaults: an ordinary member (power
 * 3) of a channel without an organization (gid 0).
 */
const channel = (extra: Partial<ChannelInfo> = {}): ChannelInfo => ({ cid: 501, name: '晨读打卡圈', power: 3, ucount: 30, ulimit: 100, gid: 0, type: 4, paystatus: 0, ...extra })

describe('the entries by my power', () => {
  it.each([
    // power, gid, type, paystatus → invite tiles, org row, count, upgrade, paid, admin switches, transfer
    [3, 0, 4, 0, { inviteTiles: false, org: null, memberCount: false, upgrade: false, paid: false, adminSwitches: false, adminGroup: false, editTappable: false, transfer: false }],
    [3, 12, 4, 0, { inviteTiles: false, org: 'name', memberCount: false, upgrade: false, paid: false, adminSwitches: false, transfer: false }],
    [4, 0, 4, 0, { inviteTiles: true, org: null, memberCount: true, upgrade: false, paid: false, adminSwitches: true, adminGroup: true, editTappable: true, transfer: false }],
    [4, 12, 3, 1, { inviteTiles: true, org: 'name', memberCount: true, upgrade: true, paid: false, transfer: false }],
    [5, 0, 4, 0, { org: 'unset', upgrade: false, paid: false, transfer: true }],
    [5, 12, 3, 1, { org: 'name', upgrade: true, paid: true, transfer: false }],
    [5, 0, 3, 0, { paid: true, transfer: true }],
  ] as const)('power %s, gid %s, type %s, paystatus %s', (power, gid, type, paystatus, expected) => {
    // toMatchObject compares only the keys a row lists, so a row may leave out entries that say
    // nothing new for it.
    expect(entriesFor(channel({ power, gid, type, paystatus }))).toMatchObject(expected)
  })

  it('"查看更多群成员 >" only above eight members, whatever the power', () => {
    // The comparison is strict: 9 > 8 shows the entry, while exactly 8 does not, since the preview
    // already holds everyone.
    expect([3, 4].map((power) => entriesFor(channel({ power, ucount: 9 })).moreMembers)).toEqual([true, true])
    expect(entriesFor(channel({ power: 4, ucount: 8 })).moreMembers).toBe(false)
  })

  it('administrators preview the first eight members, members every one in the reply', () => {
    const members = Array.from({ length: 30 }, (_, i) => ({ uid: 1000 + i, uname: `m${i}` }))
    expect(previewOf(members, channel({ power: 4 }))).toHaveLength(8)
    expect(previewOf(members.slice(0, 5), channel({ power: 3 }))).toHaveLength(5)
    expect(previewOf(members, channel({ power: 1 }))).toHaveLength(30)
  })
})

describe('texts', () => {
  it.each([
    [12, '¥99/年'],
    [6, '¥99/半年'],
    [3, '¥99/季度'],
    [1, '¥99/月'],
  ])('paid settings for paytype %s', (paytype, text) => {
    // The price passes through a number, which is why '99.00' comes out as 99 without decimals.
    expect(paidText(channel({ price: '99.00', paytype }))).toBe(text)
  })

  it('the member count text', () => {
    expect(memberCountText(channel({ ucount: 3, ulimit: 30 }))).toBe('3 / 30')
    // The second argument replaces the record's own ulimit, so the text can show a new limit
    // before the record carries it.
    expect(memberCountText(channel({ ucount: 3, ulimit: 30 }), 500)).toBe('3 / 500')
  })
})

describe('raising the limit', () => {
  it('offers only the limits above the current one', () => {
    expect(choosable(30)).toEqual([100, 500])
    expect(choosable(100)).toEqual([500])
    expect(choosable(500)).toEqual([])
  })

  it.each([2, 1, 0])('repeats the channel’s own values, its public state %s included', (publicpower) => {
    const c = channel({ ename: 'chendu', icon: 'a.png', description: '每天读书', publicpower })
    // All three public states must come back unchanged; a fallback such as `publicpower || 1`
    // would turn 0 into 1.
    expect(upgradeRequest(c, 500)).toEqual({ channel: 501, channelEname: 'chendu', iconurl: 'a.png', channelName: '晨读打卡圈', description: '每天读书', ulimit: 500, publicpower })
  })
})

describe('refresh broadcasts', () => {
  it.each([
    [{ cid: 501, channelInfo: { uname: '新名' } }, { uname: '新名' }],
    [{ cid: '501' }, 'reload'],
    [{ cid: 502, channelInfo: { uname: 'x' } }, null],
    [{ cid: 502 }, null],
    [undefined, null],
    [{}, null],
  ])('%j', (payload, expected) => {
    // Ids are compared as strings, so '501' matches 501, and without channelInfo the answer is
    // 'reload'. Another channel's broadcast gives null even when it carries fields.
    expect(refreshFor(payload, 501)).toEqual(expected)
  })
})
