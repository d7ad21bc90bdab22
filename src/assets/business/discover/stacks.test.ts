/*
 * Feeds raw groups, shaped like the server's, to the discovery readers and checks the rows, tiles
 * and cards that come out. stacksOf and stackItemOf turn the raw values into typed items, and the
 * other functions derive from those what a page shows. The second suite reads one list of four
 * groups once and shares it between its tests, which do not change it.
 */
import { describe, expect, it } from 'vitest'
import { cardItems, schoolTiles, readingStacks } from './reading'
import { detailLines, indexOfSid, stacksOf, stackItemOf } from './stacks'

const item = (pid: number, project: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({ pid, title: `书${pid}`, cover: `c${pid}.png`, project, ...more })

describe('the library rows', () => {
  // The template alone makes an item a book: with empty or broken details it still gets the two
  // book lines, just without names.
  it.each([
    ['a book: its author and publisher', { template: 'book', moreinfo: '{"author":"林晓舟","publisher":"晨帆文库"}' }, ['作者：林晓舟', '出版：晨帆文库']],
    ['a book without its details', { template: 'book', moreinfo: '' }, ['作者：', '出版：']],
    ['a book whose details do not parse', { template: 'book', moreinfo: '{oops' }, ['作者：', '出版：']],
    ['a course: its description and participants', { template: 'minicourse', description: '七天入门', watch_count: 128 }, ['七天入门', '128人参与']],
    ['a course without a count', { template: 'minicourse', description: '七天入门' }, ['七天入门', '0人参与']],
  ])('%s', (_, project, lines) => {
    expect(detailLines(stackItemOf(item(1, project))!)).toEqual(lines)
  })

  it('drops groups and items that are no records, and items without a project id', () => {
    // null and 3 are no records and go as groups; within the group left, the item without a pid
    // and the plain "x" go too, leaving pid 5.
    const stacks = stacksOf([null, { sid: 1, title: '甲', child: [item(5), { title: '无' }, 'x'] }, 3], 'child')
    expect(stacks.map((s) => [s.sid, s.items.map((i) => i.pid)])).toEqual([[1, [5]]])
    expect(stacksOf({ not: 'a list' }, 'child')).toEqual([])
  })

  // Numbers and texts are compared as text, so 44 and "44" both find index 2. An unknown sid falls
  // back to the first category.
  it.each([
    ['absent', undefined, 0],
    ['0 (all categories)', 0, 0],
    ['a number of a category', 44, 2],
    ['its text', '44', 2],
    ['one no category has', 99, 0],
  ])('the category selected first for a sid %s', (_, sid, index) => {
    expect(indexOfSid([{ sid: 42 }, { sid: 43 }, { sid: 44 }], sid)).toBe(index)
  })
})

describe('the classic-reading home', () => {
  // 经典推荐 and 诗词歌赋 are not among the school titles, so they get no tile, the latter in spite of its
  // cover.
  const groups = readingStacks([
    { sid: 41, title: '经典推荐', child: [1, 2, 3, 4, 5, 6, 7, 8].map((p) => item(p)) },
    { sid: 42, title: '四书五经', cover: 'sishu.png', child: [1, 2, 3, 4].map((p) => item(p)) },
    { sid: 44, title: '释家', cover: '', child: [item(9)] },
    { sid: 49, title: '诗词歌赋', cover: 'poem.png', child: [item(10)] },
  ])

  it('gives a tile to each school category in order, a text tile without a picture, then the tile of all', () => {
    expect(schoolTiles(groups)).toEqual([
      { sid: 42, title: '四书五经', picture: '../image/home/cate/sishu.png' },
      { sid: 44, title: '释家', picture: '' },
      { sid: 0, title: '全部分类', picture: '../image/home/cate/all.png' },
    ])
  })

  it('shows six of the recommended books, three of any other category, all of a shorter one', () => {
    // Group sizes 8, 4, 1 and 1 meet limits of 6, 3, 3 and 3.
    expect(groups.map((g) => cardItems(g).length)).toEqual([6, 3, 1, 1])
  })
})
