/*
 * Checks how `ledgerRow` turns a raw entry into display fields and how `payLogPageOf` builds a
 * path, calling both directly with no page or server.
 */
import { describe, expect, it } from 'vitest'
import { ledgerRow, payLogPageOf } from './ledger'

describe('a ledger entry', () => {
  // Type 7 becomes the key "7", which is not in the table, so it reads as the fallback with a
  // minus. The text "3" and the number 4 both find their rows, since the type is normalised to
  // text first.
  it.each<[string, Record<string, unknown>, [string, string, string, boolean]]>([
    ['a purchase', { type: 1, note: '' }, ['购买', '-', '', true]],
    ['a top-up', { type: 2, note: '' }, ['充值', '+', '', false]],
    ['a gift', { type: '3', note: '' }, ['活动赠送', '+', '', false]],
    ['a reward', { type: 4, note: '' }, ['返还', '+', '奖励', false]],
    ['any other type', { type: 7, note: '' }, ['返还', '-', '', false]],
    ['no type', { note: '' }, ['返还', '-', '', false]],
    ['a note over the type', { type: 4, note: '晨读挑战赛奖励' }, ['晨读挑战赛奖励', '+', '奖励', false]],
    ['a blank note', { type: 2, note: '  ' }, ['充值', '+', '', false]],
  ])('%s: title, sign, badge, highlighted', (_case, entry, [title, sign, badge, spent]) => {
    expect(ledgerRow({ addtime: '2025-09-28 21:15:00', rate: '9.95', ...entry })).toEqual({ title, addtime: '2025-09-28 21:15:00', sign, rate: '9.95', badge, spent })
  })

  it('drops what is not an entry', () => {
    expect([null, 3, 'x', [1]].map(ledgerRow)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('asks a page with its paging in the query', () => {
    expect(payLogPageOf(3)).toBe('/api/appapi/getPayLog?page=3&perpage=20')
  })
})
