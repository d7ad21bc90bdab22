/*
 * Pins the recall rules as plain functions, with no page mounted: the marks' intervals, the veil,
 * the reading of a raw log, the title and the section rule. Each table row is one input with the
 * result it must give.
 */
import { describe, expect, it } from 'vitest'
import { keepsMask, recallLogOf, recallOperation, recallTitleOf, showsSectionTitle } from './recall'

const text = { imageList: [], videoList: [] }
const picture = { imageList: [{ path: 'https://cdn.example/a.png' }], videoList: [] }

describe('the spaced review', () => {
  it('sends exactly one minute, ten minutes and four days', () => {
    expect(recallOperation.map((m) => [m.text, m.recalltime, m.interval])).toEqual([
      ['陌生', 60, '1分钟'],
      ['熟悉', 600, '10分钟'],
      ['牢记', 345600, '4天'],
    ])
  })

  // With VISIBLE_SHARE at 0.15, a box of 400 px gives a limit of 400 * 0.15 = 60 px. The
  // comparison is inclusive, so 59 stays open and 60 is veiled. The 20 px rows are under the limit
  // and are veiled by their picture or video alone.
  it.each([
    // article height, box height, the log's media, veiled
    [40, 400, text, false],
    [59, 400, text, false],
    [60, 400, text, true],
    [300, 400, text, true],
    [20, 400, picture, true],
    [20, 400, { imageList: [], videoList: [{ path: 'https://cdn.example/v.mp4' }] }, true],
  ])('an article of %i px in a box of %i px', (article, box, media, veiled) => {
    expect(keepsMask(media as never, article, box)).toBe(veiled)
  })

  // Broken JSON must cost the log its media, not the whole card; a raw value that is no log gives
  // undefined.
  it('reads a log whose attachments do not parse as text alone, veiled', () => {
    const log = recallLogOf({ id: 5, info: '记下的话', attachments: '{broken', moreinfo: '[oops' })
    expect(log).toMatchObject({ id: 5, info: '记下的话', showMask: true, audioList: [], imageList: [], videoList: [], items: [] })
    expect(recallLogOf('nothing')).toBeUndefined()
  })

  it.each([
    [{ rename: '我的晨读', bookname: '晨读打卡' }, '我的晨读'],
    [{ rename: '', bookname: '晨读打卡' }, '晨读打卡'],
    [{}, ''],
    [null, ''],
  ])('titles %j as %j', (project, title) => {
    expect(recallTitleOf(project)).toBe(title)
  })

  it.each([
    [{ template: 'book' }, true],
    [{ template: 'train' }, true],
    [{ template: 'todaytrain', isrepeat: '2' }, true],
    [{ template: 'todaytrain', isrepeat: '1' }, false],
    [{ template: 'minicourse' }, false],
  ])('names each log’s section for %j: %s', (project, shown) => {
    expect(showsSectionTitle(project)).toBe(shown)
  })
})
