/*
 * Checks the guessed card height in two ways. The table compares it with heights drawn by a
 * browser, allowing two pixels; the other cases compare estimates with each other, so the shared
 * frame cancels out and the difference shows one part alone.
 */
import { describe, expect, it } from 'vitest'
import type { MomentInfo } from '@/types/channel'
import { estimateCardHeight, linesOf } from './estimate'

const moment = (extra: Partial<MomentInfo> = {}) => ({ id: 1, uid: 1, title: '晨读', jsoninfo: [{ feedtype: 13, title: '今日收获', content: '早起读书半小时。' }], ...extra }) as MomentInfo
/**
 * One line of text: a frame of 109 plus 27 gives 136.
 */
const plain = estimateCardHeight(moment(), 375)

describe('estimateCardHeight', () => {
  // Heights as the browser draws the seeded cards on a 375 px screen.
  it.each<[string, Partial<MomentInfo>, number]>([
    ['one line of text', {}, 136],
    ['two lines of text', { jsoninfo: [{ feedtype: 13, content: '第210条：摘抄：**行动**是治愈焦虑的良药。' }] }, 163],
    ['a lone picture, square until it loads', { attachments: { imageList: [{ path: 'a.png' }] } }, 136 + 8 + 198],
    ['three pictures in a row', { attachments: { imageList: [{ path: 'a' }, { path: 'b' }, { path: 'c' }] } }, 136 + 8 + 96],
  ])('%s', (_name, extra, height) => {
    // The two-line case is a close one: 17 wide characters and three digits come to 298.4 px, just
    // over the 297 px available.
    expect(Math.abs(estimateCardHeight(moment(extra), 375) - height)).toBeLessThanOrEqual(2)
  })

  it('caps long text at the folded five lines and the switch below them', () => {
    const long = estimateCardHeight(moment({ jsoninfo: [{ feedtype: 13, content: '书'.repeat(400) }] }), 375)
    expect(long).toBe(estimateCardHeight(moment({ jsoninfo: [{ feedtype: 13, content: '书'.repeat(2000) }] }), 375))
    // Five lines of 27 and the 28 px switch replace the single line of `plain`.
    expect(long - plain).toBe(135 + 28 - 27)
  })

  it('adds the likes and each reply, wrapped to the box width', () => {
    const liked = estimateCardHeight(moment({ approve: [{ uid: 2, realname: '青禾' }] }), 375)
    const replied = estimateCardHeight(moment({ approve: [{ uid: 2 }], replyList: [{ id: 1, uid: 2, realname: '青禾', replyinfo: '好'.repeat(60) }] }), 375)
    expect(liked - plain).toBe(20 + 22)
    // About 861 px of text in a 281 px box makes four lines, so 88 px.
    expect(replied - liked).toBe(22 * linesOf(`青禾 回复 : ${'好'.repeat(60)}`, 375 - 78 - 16, 13))
    expect(replied - liked).toBeGreaterThan(22)
  })

  it('counts only the records among likes and replies', () => {
    const liked = estimateCardHeight(moment({ approve: [{ uid: 2, realname: '青禾' }] }), 375)
    expect(estimateCardHeight(moment({ approve: [null, { uid: 2, realname: '青禾' }] as never, replyList: [null, 3] as never }), 375)).toBe(liked)
    // With no real record left the box disappears, its 20 px frame included.
    expect(estimateCardHeight(moment({ approve: [null] as never, creditList: ['x'] as never }), 375)).toBe(plain)
  })
})
