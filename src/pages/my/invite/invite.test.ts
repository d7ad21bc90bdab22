/*
 * Feeds raw server values to the invitation page's readers and compares the display text and
 * objects they return. Nothing is mounted and no request is made, so bad input such as null,
 * numbers or stray rows is passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { joinedText, maskNickname, readRecord, readSummary } from './invite'

describe('the invitation page’s texts', () => {
  it.each([
    ['晨读小满', '晨读**'],
    ['Z', 'Z**'],
    ['阿禾', '阿禾**'],
    ['  Jade  ', 'Ja**'],
    ['😀😃😄', '😀😃**'],
    ['', '**'],
    [null, '**'],
    [10086, '10**'],
  ])('masks the nickname %j as %s', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown)
  })

  it.each([
    ['2026-12-28 09:00:00', '2026.12.28已注册'],
    ['2026-1-5 9:00:00', '2026.1.5已注册'],
    ['soon', '已注册'],
    [undefined, '已注册'],
  ])('shows the join time %j as %s', (jointime, shown) => {
    expect(joinedText(jointime)).toBe(shown)
  })

  it('reads the summary: masked ticker entries with numbered avatars under the page’s cache mark, bad rows dropped', () => {
    const s = readSummary({ inviteList: [{ id: 1, nickname: '晨光熹微', fromuid: 20200, fromcoin: 300 }, null, 'x'], inviteCount: 0, inviteCoin: '2300' }, 77)
    // The numeric id and coins come out as strings, the stamp 77 ends up as `t`, and the null and
    // 'x' rows leave no blank entry behind.
    expect(s.rewards).toEqual([{ id: '1', nickname: '晨光**', avatar: expect.stringMatching(/\/avatar_20200\.jpg\?t=77$/), fromcoin: '300' }])
    expect([s.inviteCount, s.inviteCoin]).toEqual(['0', '2300'])
    expect(readSummary(null, 1)).toEqual({ rewards: [], inviteCount: '0', inviteCoin: '0' })
  })

  it('reads a registered friend, keyed by his uid; anything but a record is no row', () => {
    expect(readRecord({ touid: 20100, nickname: '林间小鹿', jointime: '2026-12-28 09:00:00' })).toEqual({
      key: '20100',
      nickname: '林间小鹿',
      avatar: expect.stringMatching(/\/avatar_20100\.jpg\?t=\d+$/),
      joined: '2026.12.28已注册',
    })
    // `typeof` calls an array an object too, so `[1]` is turned away by a check of its own.
    expect([readRecord(null), readRecord([1]), readRecord('x')]).toEqual([undefined, undefined, undefined])
  })
})
