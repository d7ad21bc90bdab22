import { describe, expect, it } from 'vitest'
import { buildGroupList, nextIstop, pinnable, pinnedCount, settingsPage, type CourseGroup } from './courseList'

const row = (id: number, istop = 0, project: Record<string, unknown> = { bookname: `项目${id}` }) => ({ id, pid: 100 + id, istop, project })
const shape = (groups: CourseGroup[]) => groups.map((g) => [g.id, g.title, g.list.map((r) => r.pid)])

describe('the shown course groups', () => {
  it.each([
    ['no groups: one group of every configured row', { cateAllList: [], uncateAllList: [row(1), row(2)] }, [[-1, '行动圈设置', [101, 102]]]],
    ['no groups and no rows: the group stands empty', {}, [[-1, '行动圈设置', []]]],
    ['groups and no ungrouped rows: no 其它', { cateAllList: [{ id: 7, title: '早', list: [row(1)] }], uncateAllList: [] }, [[7, '早', [101]]]],
    [
      'groups and ungrouped rows: 其它 after the groups, in order',
      { cateAllList: [{ id: 8, title: '晚', list: [] }, { id: 7, title: '早', list: [row(1)] }], uncateAllList: [row(3)] },
      [[8, '晚', []], [7, '早', [101]], [-1, '其它', [103]]],
    ],
    [
      'my related projects last, keyed by their project',
      { cateAllList: [], uncateAllList: [row(1)], myAllList: [{ mpid: 9, id: 55, template: 'todaytrain' }] },
      [[-1, '行动圈设置', [101]], [-2, '我关联的', [55]]],
    ],
  ])('%s', (_name, data, expected) => {
    expect(shape(buildGroupList(data))).toEqual(expected)
  })

  it('reads a reply with holes: missing lists are empty, rows without a project are dropped', () => {
    const groups = buildGroupList({ cateAllList: [null, { id: '3', title: '组', list: [row(1), { id: 2, pid: 102 }, 'x'] }], myAllList: 'none' })
    expect(shape(groups)).toEqual([[3, '组', [101]]])
    expect(buildGroupList(null).map((g) => g.title)).toEqual(['行动圈设置'])
  })

  it('keeps the server\'s `istop` as a number and the merged project as it came', () => {
    const [g] = buildGroupList({ uncateAllList: [{ id: 1, pid: 2, istop: '1', project: { mpid: 5, template: 'minicourse' } }] })
    expect(g.list[0]).toEqual({ id: 1, pid: 2, istop: 1, project: { mpid: 5, template: 'minicourse' } })
  })
})

describe('pins', () => {
  const groups = (pinned: number, minePinned = 0): CourseGroup[] =>
    buildGroupList({
      cateAllList: [{ id: 1, title: '甲', list: [row(1, pinned > 0 ? 1 : 0), row(2, pinned > 1 ? 1 : 0)] }],
      uncateAllList: [row(3, pinned > 2 ? 1 : 0), row(4)],
      // A related project's own flag never counts: its group carries no pins.
      myAllList: Array.from({ length: minePinned }, (_, i) => ({ mpid: i + 1, id: 900 + i, istop: 1 })),
    })

  it('counts pinned rows over the configured groups only', () => {
    const g = groups(2, 3)
    expect(g.map(pinnable)).toEqual([true, true, false])
    expect(pinnedCount(g)).toBe(2)
  })

  it('pins up to three and always unpins', () => {
    const two = groups(2)
    expect(nextIstop(two, two[1].list[1])).toBe(1)
    const three = groups(3)
    expect(nextIstop(three, three[1].list[1])).toBeNull()
    expect(nextIstop(three, three[0].list[0])).toBe(0)
  })
})

describe('the settings page of a copy', () => {
  it.each([
    ['todaytrain', 'minicourse-createdaily-member'],
    ['minicourse', 'minicourse-setting'],
    ['book', 'minicourse-setting'],
    [undefined, 'minicourse-setting'],
  ])('%s opens %s', (template, page) => {
    expect(settingsPage({ template })).toBe(page)
  })
})
