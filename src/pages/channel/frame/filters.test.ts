/*
 * Checks which tabs an edition offers, how the chosen filters turn into one page's query, and when
 * a project or section counts as scoping the list.
 */
import { describe, expect, it } from 'vitest'
import { feedQuery, filterTabs, scoped } from './filters'

describe('filters and the feed query', () => {
  it('offers "汇报" only in an organization edition', () => {
    expect(filterTabs(0).map((t) => t.text)).toEqual(['全部', '精华', '@我', '附件', '收藏'])
    expect(filterTabs(12).map((t) => t.text)).toEqual(['全部', '精华', '汇报', '@我', '附件', '收藏'])
  })

  // Looked up in edition 12, where all six tabs exist, so the non-null assertion holds for each
  // label used below.
  const tab = (text: string) => filterTabs(12).find((t) => t.text === text)!.factor
  it.each<[string, Parameters<typeof feedQuery>[2], Record<string, unknown>]>([
    ['everything', { factor: tab('全部'), groupId: '0', pename: '' }, { tempstar: 0, hasatta: 0, feedType: '', cateid: '0', pename: '' }],
    ['"收藏" after "精华"', { factor: tab('收藏'), groupId: '0', pename: '' }, { tempstar: 0, hasatta: 0, feedType: 'star' }],
    ['"附件" in a member group', { factor: tab('附件'), groupId: 12, pename: '' }, { hasatta: 1, tempstar: 0, feedType: '', cateid: 12 }],
    ['"精华" under a project and a section', { factor: tab('精华'), groupId: '0', pename: 'morning', sectionId: 77 }, { tempstar: 1, pename: 'morning', cid: 77 }],
  ])('%s', (_name, filters, expected) => {
    const q = feedQuery(520, 30, filters)
    expect(q).toMatchObject({ start: 30, channel: 520, ...expected })
    // `toMatchObject` ignores extra keys, so the absence of `cid` needs a check of its own.
    if (filters.sectionId === undefined) expect(q).not.toHaveProperty('cid')
  })
})

// Section 0 scopes the list, since only undefined, null and "" count as not given.
it.each([
  ['', undefined, false],
  ['', '', false],
  ['morning', undefined, true],
  ['', 0, true],
  ['', 77, true],
])('a project %o and a section %o scope the list: %s', (pename, sectionId, expected) => {
  expect(scoped(pename, sectionId)).toBe(expected)
})
