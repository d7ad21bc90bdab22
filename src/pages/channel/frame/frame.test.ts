import { describe, expect, it } from 'vitest'
import { channelFlags, courseLists, expireDayOf, feedQuery, filterTabs, headerLook, isByDay, rankingQuery, showsCourses, todayRanking, type FrameChannel } from './frame'

const NOW = '2026-03-10 12:00:00'
const hoursAgo = (h: number) => {
  const d = new Date(new Date(NOW.replace(/-/g, '/')).valueOf() - h * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('rights and renewal from the channel record', () => {
  it.each<[string, FrameChannel, Partial<ReturnType<typeof channelFlags>>]>([
    ['a plain member of a private channel', { power: 3, publicpower: 1, type: 4 }, { isAdmin: false, isChannelOwner: false, inviteable: false, needBuy: false }],
    ['a member of a public channel', { power: '3', publicpower: '3' }, { isPublic: true, inviteable: true }],
    ['a member of a co-learn channel, type as a number or a text', { power: 3, type: 2 }, { inviteable: true }],
    ['a co-learn channel sent as a text', { power: 3, type: '2' }, { inviteable: true }],
    ['an inviter', { power: 3, isinviter: 1 }, { isInviter: true, inviteable: true }],
    ['an administrator', { power: 4 }, { isAdmin: true, isChannelOwner: false, inviteable: true }],
    ['the owner of a paid channel, never paid', { power: 5, paystatus: 1, ispay: 0 }, { isAdmin: true, isChannelOwner: true, needBuy: false }],
    ['a member who never paid', { power: 3, paystatus: 1, ispay: 0 }, { needBuy: true }],
    ['a member of a free channel', { power: 3, paystatus: 0, ispay: 0 }, { needBuy: false }],
  ])('%s', (_name, channel, flags) => {
    expect(channelFlags(channel, 0)).toMatchObject(flags)
  })

  it.each<[string, string | undefined, number, boolean]>([
    ['20 hours after the end: no renewal yet', hoursAgo(20), 0, false],
    ['25 hours after the end', hoursAgo(25), 1, true],
    ['50 hours after the end', hoursAgo(50), 2, true],
    ['3 days before the end', hoursAgo(-72), -3, false],
    ['no end at all', undefined, 0, false],
  ])('a paying member %s', (_name, vipexpire, days, needBuy) => {
    const expireDay = expireDayOf(vipexpire, NOW)
    expect(expireDay).toBe(days)
    expect(channelFlags({ power: 3, paystatus: 1, ispay: 1, vipexpire }, expireDay).needBuy).toBe(needBuy)
  })

  it('counts days against the server time, not the device clock', () => {
    expect(expireDayOf('2020-01-01 00:00:00', '2020-01-03 00:00:01')).toBe(2)
    expect(expireDayOf('garbage', NOW)).toBe(0)
  })

  it.each<[FrameChannel, boolean]>([
    [{ power: 3, isreadonly: 1 }, false],
    [{ power: 4, isreadonly: 1 }, true],
    [{ power: 3, isreadonly: 0 }, true],
    [{ power: 1, isreadonly: 2 }, false],
  ])('shows the course block to %o: %s', (c, shown) => {
    expect(showsCourses(c)).toBe(shown)
  })
})

describe("today's ranking", () => {
  it('asks for the creation day up to the next one, whatever the hour', () => {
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
  const myTrains = [
    { pid: 4, mpid: 40, template: 'minicourse', targetsetting: '{}', timeclock: '{"unlocktype":"EVERYDAY"}' },
    { pid: 1, mpid: 10, template: 'todaytrain', recover: 'mine.png', targetsetting: '{"unlocktype":"EVERYDAY_LESSON"}' },
    { pid: 9, mpid: 90, template: 'todaytrain', targetsetting: 'not json' },
  ]

  it('puts a pinned project I hold once, as my copy, first; my other copies next; unjoined projects last', () => {
    const lists = courseLists(projects, myTrains)
    expect(lists.pinMinicList.map((t) => t.mpid ?? `p${t.pid}`)).toEqual([10, 'p2'])
    expect(lists.relatedMinicList.map((t) => t.mpid)).toEqual([40, 90])
    expect(lists.unpinMinicList.map((t) => t.pid)).toEqual([3])
    expect(lists.pinMinicList[0].renderCover).toMatch(/mine\.png$/)
    expect(lists.pinMinicList[0].isByDay).toBe(true)
    // An empty target setting falls back to the time clock; an unreadable one counts as none.
    expect(lists.relatedMinicList.map((t) => t.isByDay)).toEqual([true, false])
  })

  it('survives replies without lists', () => {
    expect(courseLists(undefined, null)).toEqual({ pinMinicList: [], relatedMinicList: [], unpinMinicList: [] })
    expect(isByDay({})).toBe(false)
  })
})

describe('filters and the feed query', () => {
  it('offers "汇报" only in an organization edition', () => {
    expect(filterTabs(0).map((t) => t.text)).toEqual(['全部', '精华', '@我', '附件', '收藏'])
    expect(filterTabs(12).map((t) => t.text)).toEqual(['全部', '精华', '汇报', '@我', '附件', '收藏'])
  })

  const tab = (text: string) => filterTabs(12).find((t) => t.text === text)!.factor
  it.each<[string, Parameters<typeof feedQuery>[2], Record<string, unknown>]>([
    ['everything', { factor: tab('全部'), groupId: '0', pename: '' }, { tempstar: 0, hasatta: 0, feedType: '', cateid: '0', pename: '' }],
    ['"收藏" after "精华"', { factor: tab('收藏'), groupId: '0', pename: '' }, { tempstar: 0, hasatta: 0, feedType: 'star' }],
    ['"附件" in a member group', { factor: tab('附件'), groupId: 12, pename: '' }, { hasatta: 1, tempstar: 0, feedType: '', cateid: 12 }],
    ['"精华" under a project and a section', { factor: tab('精华'), groupId: '0', pename: 'morning', sectionId: 77 }, { tempstar: 1, pename: 'morning', cid: 77 }],
  ])('%s', (_name, filters, expected) => {
    const q = feedQuery(520, 30, filters)
    expect(q).toMatchObject({ start: 30, channel: 520, ...expected })
    if (filters.sectionId === undefined) expect(q).not.toHaveProperty('cid')
  })
})

it('the header shows the name cut to ten characters once scrolled', () => {
  expect(headerLook(0, '一二三四五六七八九十十一')).toEqual({ navTitle: '', navColor: '#fff', background: 'rgba(0, 0, 0, 0)' })
  expect(headerLook(1, '一二三四五六七八九十十一')).toEqual({ navTitle: '一二三四五六七八九十', navColor: '#323233', background: 'rgb(255, 255, 255)' })
})
