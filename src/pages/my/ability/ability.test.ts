/*
 * Checks the chart's pure helpers: the height for a number of tags, the reading of a reply and the
 * options built from the tags.
 */
import { describe, expect, it } from 'vitest'
import { abilityOptions, chartHeight, skillTagsOf } from './ability'

describe('the ability chart', () => {
  // The height is 35 px a tag plus 50: 35 * 1 + 50 = 85 and 35 * 4 + 50 = 190.
  it.each([
    [1, 85],
    [4, 190],
  ])('is %i tags → %i px high', (n, h) => {
    expect(chartHeight(n)).toBe(h)
  })

  // The row 'x' is no record and is dropped, while a tag with a missing or unreadable score stays
  // with 0. Null differs from an empty list: it means the reply held no list.
  it('reads the tags in reply order, a missing score counting nothing, and no list as none', () => {
    expect(skillTagsOf({ skillTags: [{ tagname: '阅读', scores: 12 }, { tagname: '写作' }, 'x', { tagname: '口语', scores: 'n/a' }] })).toEqual([
      { tagname: '阅读', scores: 12 },
      { tagname: '写作', scores: 0 },
      { tagname: '口语', scores: 0 },
    ])
    expect(skillTagsOf({})).toBeNull()
    expect(skillTagsOf(null)).toBeNull()
  })

  it('draws a titled horizontal bar chart of the scores in points', () => {
    const o = abilityOptions([
      { tagname: '阅读', scores: 12 },
      { tagname: '写作', scores: 3 },
    ]) as Record<string, Record<string, unknown> & Array<Record<string, unknown>>>
    expect(o.title).toEqual({ text: '我的能力积累' })
    expect(o.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'shadow' } })
    expect(o.grid).toEqual({ left: '3%', right: '4%', bottom: '3%', containLabel: true })
    expect(o.xAxis).toEqual({ type: 'value', boundaryGap: [0, 0.01], minInterval: 1, axisLabel: { formatter: '{value} 分' } })
    expect(o.yAxis).toEqual({ type: 'category', data: ['阅读', '写作'], axisLabel: { interval: 0 } })
    expect(o.series[0]).toMatchObject({ type: 'bar', data: [12, 3], label: { show: true, formatter: '{c}分' } })
  })
})
