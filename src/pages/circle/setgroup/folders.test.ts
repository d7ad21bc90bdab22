/*
 * Covers the folder rules without mounting a page: checking names, moving an own folder, and
 * reading the entries handed over. The sample list holds three own folders at indexes 2 to 4, with
 * fixed entries on both sides, so moves can be pushed against either edge.
 */
import { describe, expect, it } from 'vitest'
import { checkName, moveFolder, readEntries, type FolderEntry } from './folders'

const entries: FolderEntry[] = [
  { type: 1, name: '全部' },
  { type: 2, name: '我创建的' },
  { type: 5, name: '早起', grid: 71, count: 2 },
  { type: 5, name: '读书', grid: 72, count: 1 },
  { type: 5, name: '周末', grid: 73, count: 0 },
  { type: 4, name: '晨读会', gename: 'chendu' },
]
const names = (l: FolderEntry[]) => l.map((e) => e.name)

describe('folder names', () => {
  it.each([
    ['   ', { refusal: '分组名不能是空的啦' }],
    ['一二三四五六七八九', { refusal: '分组名不能超过8个字啦' }],
    ['  一二三四五六七八  ', { name: '一二三四五六七八' }],
    ['网赌分组', { refusal: '分组名含有敏感词：网赌' }],
  ])('"%s"', (typed, expected) => {
    expect(checkName(typed)).toEqual(expected)
  })
})

describe('moving a folder', () => {
  it('the last own folder above the first sends the former first folder as next', () => {
    // From index 4 by -2 gives 2, the start of the own run; the entry now behind it is 71.
    const moved = moveFolder(entries, 4, -2)!
    expect(names(moved.list)).toEqual(['全部', '我创建的', '周末', '早起', '读书', '晨读会'])
    expect(moved.next).toBe(71)
  })

  it('to the end of the own folders sends next 0, and never passes a fixed entry', () => {
    // 2 + 9 = 11 is held to index 4. The entry after it is fixed, so next is 0.
    const moved = moveFolder(entries, 2, 9)!
    expect(names(moved.list)).toEqual(['全部', '我创建的', '读书', '周末', '早起', '晨读会'])
    expect(moved.next).toBe(0)
    expect(names(moveFolder(entries, 3, -5)!.list).slice(0, 3)).toEqual(['全部', '我创建的', '读书'])
  })

  it('a fixed entry does not move, nor a drag shorter than half a row', () => {
    expect(moveFolder(entries, 0, 2)).toBeNull()
    // Math.round(0.4) is 0, so the target equals the start and null comes back.
    expect(moveFolder(entries, 3, 0.4)).toBeNull()
  })

  it('drops the channel tab’s own fields and anything not an entry', () => {
    expect(readEntries([{ type: '5', name: '早起', grid: 71, active: true, channelList: [1] }, null, 3])).toEqual([{ type: 5, name: '早起', grid: 71 }])
  })
})
