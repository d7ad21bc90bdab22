/*
 * Pins down how a raw server record becomes a diary log and which page its edit action opens.
 * Records go through `prepareLog` in month or day mode, and the results are compared on meta line,
 * goal progress and media lists. The last case calls `editRouteOf` directly with hand-made fields.
 * No host or component is mounted, since these functions only map records to values.
 */
import { describe, expect, it } from 'vitest'
import { editRouteOf, prepareLog } from './diaryLog'

/**
 * `extra` is spread last, so a case can override any default. Two of these goals in month mode add
 * 30 + 30 seconds of `intentTime`, hence 专注1分0秒.
 */
const goal = (value: number, extra: Record<string, unknown> = {}) => ({ feedtype: 21, value, unit: '公里', count: 12, total: 100, intentTime: 30, ...extra })

describe('a log as the diary lists it', () => {
  it.each([
    // mode, the log's fields, metas
    ['month', { repeatTime: '第3次', jsoninfo: [{ feedtype: 13, value: 60 }, { feedtype: 15, value: 35 }] }, ['打卡第3次', '专注1分35秒']],
    ['day', { moreinfo: JSON.stringify([{ feedtype: 13, value: 95 }]) }, ['专注1分35秒']],
    // the calendar counts a goal's focus and the time used; the day's page does neither
    ['month', { timer: 125, jsoninfo: [goal(3), goal(2, { unit: '公里' })] }, ['专注1分0秒', '目标值+5公里', '用时2分5秒']],
    ['day', { timer: 125, moreinfo: JSON.stringify([goal(3), goal(2)]) }, ['目标值+5公里']],
    ['day', { moreinfo: '[{broken' }, []],
  ])('%s: %j', (mode, fields, metas) => {
    // The `id` is required: without one `prepareLog` gives undefined and even the row expecting no
    // metas would fail.
    expect(prepareLog({ id: 1, ...fields }, mode as 'month' | 'day')?.metas).toEqual(metas)
  })

  it('writes the progress of the last goal item with a total, in its own unit', () => {
    const log = prepareLog({ id: 1, moreinfo: JSON.stringify([goal(5, { count: 1, total: 3, unit: '本' })]) }, 'day')
    expect(log?.mboProgress).toBe('目标：1/3本\u00a0\u00a0进度完成33.3%')
    expect(prepareLog({ id: 1, jsoninfo: [goal(5, { total: 0 })] }, 'month')?.mboProgress).toBe('')
  })

  it('reads media from JSON text, drops what does not parse and addresses of other schemes', () => {
    const attachments = JSON.stringify({
      imageList: [{ path: 'https://cdn.example/a.jpg' }, { path: 'javascript:alert(1)' }, { path: '//evil.example/b.jpg' }, { path: 'fs://temp/c.jpg' }],
      audioList: [{ path: 'data:audio/mp3;base64,AA' }],
    })
    const log = prepareLog({ id: 1, attachments }, 'month')
    expect(log?.imageList.map((i) => i.path)).toEqual(['https://cdn.example/a.jpg', 'fs://temp/c.jpg'])
    expect(log?.audioList).toEqual([])
    // Text that does not parse still gives three empty lists, so callers can map over them
    // unchecked.
    expect(prepareLog({ id: 1, attachments: '{oops' }, 'month')).toMatchObject({ audioList: [], imageList: [], videoList: [] })
    expect(prepareLog({ title: 'no id' }, 'month')).toBeUndefined()
  })

  it('edits a form answer on its form and any other log on its card', () => {
    expect(editRouteOf({ infotype: 'link', tolink: 7001 }, {})).toEqual({ page: 'minicourse-form', pageParam: { id: 7001, getby: 'clog' } })
    expect(editRouteOf({ infotype: '', tolink: 1401 }, { mpid: 9 })).toEqual({
      page: 'minicourse-play',
      pageParam: { minicourse: { mpid: 9 }, section: { id: 1401, lock: 0, qtype: 13 }, getby: 'clog', reedit: true },
    })
  })
})
