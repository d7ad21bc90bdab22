/*
 * Feeds the frame's pure helpers fixed dates, rows and course lists, and checks the ranking query,
 * the ranking itself and how courses are split into three lists.
 */
import { describe, expect, it } from 'vitest'
import { courseLists, isByDay, rankingQuery, todayRanking } from './frame'

describe("today's ranking", () => {
  it('asks for the creation day up to the next one, whatever the hour', () => {
    // Months count from 0, so 11 is December; the last minute of the year shows that the end date
    // rolls over both month and year.
    expect(rankingQuery(new Date(2026, 11, 31, 23, 59))).toEqual({ startDate: '2026-12-31', endDate: '2027-01-01', startTime: '00:00', endTime: '23:59' })
  })

  it('keeps the three earliest complete rows', () => {
    const rows = [
      { uid: 1, atime: '2026-03-10', hmtime: '08:30' },
      { uid: 2, atime: '2026-03-10', hmtime: '06:05' },
      { uid: 3, atime: '2026-03-10', hmtime: '' },
      { uid: 4, atime: '2026-03-10', hmtime: '07:00' },
      { uid: 5, atime: '2026-03-10', hmtime: '09:00' },
      null,
    ]
    // The row with an empty time and the null are dropped; 06:05, 07:00 and 08:30 remain in that
    // order, and 09:00 falls out as the fourth.
    expect(todayRanking(rows).map((r) => r.uid)).toEqual([2, 4, 1])
    expect(todayRanking('nope')).toEqual([])
  })
})

describe('course tiles', () => {
  const projects = [
    { pid: 1, istop: 1, bookname: '置顶有副本', cover: 'a.png', template: 'todaytrain' },
    { pid: 2, istop: 1, bookname: '置顶无副本', cover: 'b.png', template: 'book' },
    { pid: 3, istop: 0, bookname: '未加入', cover: 'c.png', template: 'train' },
    { pid: 4, istop: 0, bookname: '已加入', cover: 'd.png', template: 'minicourse' },
  ]
  // Project 9 is held but missing from the channel's projects, and still has to appear among the
  // related courses.
  const myTrains = [
    { pid: 4, mpid: 40, template: 'minicourse', targetsetting: '{}', timeclock: '{"unlocktype":"EVERYDAY"}' },
    { pid: 1, mpid: 10, template: 'todaytrain', recover: 'mine.png', targetsetting: '{"unlocktype":"EVERYDAY_LESSON"}' },
    { pid: 9, mpid: 90, template: 'todaytrain', targetsetting: 'not json' },
  ]

  it('puts a pinned project I hold once, as my copy, first; my other copies next; unjoined projects last', () => {
    const lists = courseLists(projects, myTrains)
    // A tile without `mpid` is labelled by its project id, so "p2" shows that project 2 is pinned
    // but not held.
    expect(lists.pinMinicList.map((t) => t.mpid ?? `p${t.pid}`)).toEqual([10, 'p2'])
    expect(lists.relatedMinicList.map((t) => t.mpid)).toEqual([40, 90])
    expect(lists.unpinMinicList.map((t) => t.pid)).toEqual([3])
    expect(lists.pinMinicList[0].renderCover).toMatch(/mine\.png$/)
    expect(lists.pinMinicList[0].isByDay).toBe(true)
    // An empty target setting falls back to the time clock; an unreadable one counts as none.
    expect(lists.relatedMinicList.map((t) => t.isByDay)).toEqual([true, false])
  })

  // A missing or null list counts as empty, so the page still gets three arrays to show.
  it('survives replies without lists', () => {
    expect(courseLists(undefined, null)).toEqual({ pinMinicList: [], relatedMinicList: [], unpinMinicList: [] })
    expect(isByDay({})).toBe(false)
  })
})
