/*
 * Pins how loosely typed server rows are turned into typed records, and that the daily view
 * survives odd ones. The first group feeds whole rows to readMemberProject; the second feeds the
 * JSON-text settings to their own readers, then passes read rows on to memberDailyView and
 * targetRule. A wrong type must read as absent and must not throw.
 */
import { describe, expect, it } from 'vitest'
import { memberDailyView, targetRule } from '@/components/ui/MemberDailyCell/memberDaily'
import { channelsOf, readDaysMatterSetting, readMboSetting, readMemberProject, readTimeClock } from './member-project-fields'

describe('readMemberProject', () => {
  it.each([
    ['null', null],
    ['a number', 7],
    ['text', 'row'],
    ['a list', [{ mpid: 1 }]],
    ['no mpid', { rename: 'x' }],
    ['an mpid that is no number', { mpid: 'abc' }],
  ])('drops a row that is %s', (_name, raw) => {
    expect(readMemberProject(raw)).toBeUndefined()
  })

  // The text row holds a valid JSON list and still reads as none: channels are not among the
  // fields parsed from text. The key stays, with an empty list.
  it.each([
    ['a number', 5],
    ['a record', { cid: 1, name: 'x' }],
    ['text', '[{"cid":1}]'],
  ])('reads channels given as %s as none', (_name, channels) => {
    expect(readMemberProject({ mpid: 1, channels })?.channels).toEqual([])
  })

  it('keeps the channels that have an id, with their names as text', () => {
    // Ids are converted as well as checked: '3' becomes 3 and '5' becomes 5. The null entry and
    // the one without a cid are dropped, and the numeric name 6 turns into text.
    const row = readMemberProject({ mpid: '3', channels: [{ cid: 4, name: '晨读' }, null, { name: '无号' }, { cid: '5', name: 6 }] })
    expect(row?.mpid).toBe(3)
    expect(row?.channels).toEqual([
      { cid: 4, name: '晨读' },
      { cid: 5, name: '6' },
    ])
  })

  it('takes each field only in its type and keeps the fields it does not know', () => {
    const row = readMemberProject({
      mpid: 1,
      rename: { text: 'x' },
      bookname: 12,
      islearning: '1',
      listorder: { n: 1 },
      todaydone: true,
      moresetting: { date: '2026-01-01' },
      togroup: 9,
      thisCourse: { id: '8', thisQuestion: 'q' },
      extra: [1],
    })
    // rename, listorder and togroup are gone because their values have the wrong type. A parsed
    // moresetting goes back to JSON text, and a thisQuestion that is no list becomes an empty one.
    expect(row).toEqual({
      mpid: 1,
      bookname: '12',
      islearning: '1',
      todaydone: true,
      moresetting: '{"date":"2026-01-01"}',
      thisCourse: { id: 8, thisQuestion: [] },
      extra: [1],
    })
  })
})

describe('JSON-text settings', () => {
  it('reads a rule field of another type as absent', () => {
    // The reader returns all three keys, some undefined; toEqual treats those as absent, so the
    // expected objects can leave them out.
    expect(readTimeClock('{"unlocktype":3,"targettype":"WEEK","targetcycle":{}}')).toEqual({ targettype: 'WEEK' })
    expect(readTimeClock('not json')).toEqual({})
    expect(readTimeClock({ unlocktype: 'EVERYDAY_LESSON' })).toEqual({ unlocktype: 'EVERYDAY_LESSON' })
  })

  it('reads numeric dates of a countdown or a goal as absent', () => {
    // Entries of `notice` are judged one by one: 0 and '-1' keep their own types, and the record
    // is filtered out.
    expect(readDaysMatterSetting('{"date":20260101,"calendarType":1,"notice":[0,"-1",{}]}')).toEqual({ calendarType: 1, notice: [0, '-1'] })
    expect(readMboSetting('{"startDate":1,"endDate":"2026-02-01","total":"10","unit":{}}')).toEqual({ endDate: '2026-02-01', total: '10' })
  })

  // readMemberProject leaves JSON text unparsed, so these wrong inner types first surface when the
  // view reads the setting.
  it.each([
    ['a numeric unlocktype', { subtype: 'signin', targetsetting: '{"unlocktype":1}', timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }],
    ['a numeric countdown date', { subtype: 'daysmatter', moresetting: '{"date":20260101,"calendarType":1}' }],
    ['numeric goal dates', { subtype: 'mbo', moresetting: '{"startDate":1,"endDate":2,"unit":3}' }],
  ])('a row with %s still has its view', (_name, fields) => {
    const row = readMemberProject({ mpid: 1, rename: '行', islearning: '1', ...fields })!
    expect(() => memberDailyView(row)).not.toThrow()
    expect(memberDailyView(row).name).toBe('行')
  })

  it('a project clock serves when the member rule has the wrong type', () => {
    // The numeric 1 counts as absent and not as an override, which lets the project's clock show
    // through.
    expect(targetRule({ targetsetting: '{"unlocktype":1}', timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }).unlocktype).toBe('EVERYDAY_LESSON')
  })

  it('channelsOf reads an unread record as safely as a read one', () => {
    expect(channelsOf({ channels: 5 })).toEqual([])
    expect(channelsOf(null)).toEqual([])
  })
})
