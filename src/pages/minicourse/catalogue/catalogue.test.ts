/*
 * Checks the catalogue page's pure rules with tables of cases: the self-test periods and their
 * titles, the section opened at once, the toasts of locked sections, the sums and look-ups, and
 * the header's look. Dates are passed in and compared as text, so the period cases do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { findSectionById, headerLook, immediatePlan, lockedToast, playCountsOf, selftestFilterNavTitle, selftestRange, ymd, type RangeType } from './catalogue'

/**
 * A date and time without a zone is read as local time, and ymd reads local fields too, so the
 * rows hold in whatever zone the tests run.
 */
const range = (type: RangeType, diff: number, today: string) => {
  const r = selftestRange(type, diff, new Date(`${today}T10:00:00`))
  return [ymd(r.start), ymd(r.end)]
}

describe('self-test periods', () => {
  // One week back from Thursday 2026-01-01 lands on 2025-12-25; three days since Monday put the
  // start on the 22nd. Months are counted from the 1st, so one back from 31 March gives February
  // and does not spill into March.
  it.each([
    ['week', 0, '2026-03-08', '2026-03-02', '2026-03-08'], // a Sunday closes the week begun six days earlier
    ['week', 0, '2026-03-09', '2026-03-09', '2026-03-15'], // a Monday opens it
    ['week', -1, '2026-01-01', '2025-12-22', '2025-12-28'],
    ['week', 2, '2026-12-29', '2027-01-11', '2027-01-17'],
    ['month', -1, '2026-03-31', '2026-02-01', '2026-02-28'],
    ['month', -1, '2024-03-31', '2024-02-01', '2024-02-29'],
    ['month', 0, '2026-12-29', '2026-12-01', '2026-12-31'],
    ['month', 1, '2026-12-29', '2027-01-01', '2027-01-31'],
    ['month', -13, '2026-01-31', '2024-12-01', '2024-12-31'],
    ['year', -1, '2026-06-15', '2025-01-01', '2025-12-31'],
    ['year', 3, '2026-06-15', '2029-01-01', '2029-12-31'],
  ] as const)('%s %i from %s runs %s to %s', (type, diff, today, start, end) => {
    expect(range(type, diff, today)).toEqual([start, end])
  })

  it('keeps a custom period as picked, a single day included', () => {
    const day = new Date(2026, 4, 6)
    // The step of 4 and today's date have no effect here: a custom period comes back as given.
    expect(selftestRange('custom', 4, new Date(), { start: day, end: day })).toEqual({ start: day, end: day })
  })

  it.each([
    ['week', '2026年03月02日'],
    ['month', '2026年03月'],
    ['year', '2026年'],
    ['custom', '自定义日期'],
  ] as const)('titles a %s period', (type, title) => {
    expect(selftestFilterNavTitle(type, new Date(2026, 2, 2))).toBe(title)
  })
})

describe('what the first appearance opens', () => {
  const exam = { id: 7, examInfo: { type: '1' } }
  // The order of the conditions matters: a failed load or a created project stops everything, mode
  // 2 then demands a section asked for, and such a section wins over the one to continue. Ids keep
  // their type, so '7' stays a string.
  it.each([
    ['a failed first load', { ok: false, continueExamID: 7 }, { play: false }],
    ['a project the member created', { ok: true, addtype: 'create', continueExamID: 7 }, { play: false }],
    ['repeat mode 2 without a section', { ok: true, isrepeat: '2', continueExamID: 7 }, { play: false }],
    ['repeat mode 2 with a section', { ok: true, isrepeat: '2', immediateSectionId: '33' }, { play: true, sectionId: '33' }],
    ['a section asked for, over the one to continue', { ok: true, isrepeat: '0', immediateSectionId: 33, continueExamID: 7, continueExam: exam }, { play: true, sectionId: 33 }],
    ['the section to continue, with its record', { ok: true, isrepeat: '0', continueExamID: '7', continueExam: exam }, { play: true, sectionId: '7', exam }],
    ['the section to continue, without a record', { ok: true, isrepeat: '0', continueExamID: 7, continueExam: '' }, { play: true, sectionId: 7 }],
    ['nothing to continue', { ok: true, isrepeat: '0', continueExamID: 0, immediateSectionId: '' }, { play: false }],
  ])('%s', (_name, facts, plan) => {
    expect(immediatePlan(facts)).toEqual(plan)
  })
})

describe('locked sections', () => {
  // Lock 2 is settled before the date is looked at. For other locks a daily section with a date
  // limit speaks of its date, and only then does the unlock type choose the words. A lock of '1'
  // counts as a number.
  it.each([
    [{ lock: 0 }, 'LESSON', null],
    [{ lock: 2, istrain: 1, date_limit: '2026-01-01' }, 'EVERYDAY_LESSON', '小节已过期'],
    [{ lock: 1, istrain: '1', date_limit: '2026-01-01' }, 'EVERYDAY_LESSON', '小节打卡时间还没到'],
    [{ lock: 1, istrain: 1, date_limit: '' }, 'EVERYDAY_TIMELINE', '还没有到解锁时间哦'],
    [{ lock: '1' }, 'EVERYDAY_LESSON', '还没有到解锁时间哦'],
    [{ lock: 1 }, 'LESSON', '完成前面的训练才能解锁哦'],
    [{ lock: 1 }, undefined, '完成前面的训练才能解锁哦'],
  ])('%o under %s', (fields, unlocktype, toast) => {
    expect(lockedToast({ id: 1, ...fields }, unlocktype)).toBe(toast)
  })
})

describe('catalogue sums and look-ups', () => {
  // Id 12 stands in both chapters, as a string in the first and a number in the second. The search
  // goes chapter by chapter, so the number 12 finds '0-1'. The second chapter has no counts and
  // adds 0, leaving 2 of 5, or 40.
  const catalogue = [
    { id: 1, logcount: '2', qcount: 5, child: [{ id: 11 }, { id: '12' }] },
    { id: 2, child: [{ id: 12 }, { id: 21 }] },
  ]
  it('sums the chapters as numbers, and finds the first section of an id by value', () => {
    expect(playCountsOf(catalogue)).toEqual({ play: 2, total: 5, progress: 40 })
    expect(playCountsOf([])).toEqual({ play: 0, total: 0, progress: 0 })
    expect(findSectionById(catalogue, 12)).toEqual({ section: { id: '12' }, treeIndex: '0-1' })
    expect(findSectionById(catalogue, '21')?.treeIndex).toBe('1-1')
    expect(findSectionById(catalogue, 99)).toBeNull()
  })
})

describe('the header over the banner', () => {
  // A banner of 220 less a header of 70 leaves 150. At 150 the header is still transparent; one
  // pixel more turns it white and brings the name.
  it.each([
    [0, { background: 'rgba(0, 0, 0, 0)', color: '#ffffff', title: '' }],
    [150, { background: 'rgba(0, 0, 0, 0)', color: '#ffffff', title: '' }],
    [151, { background: '#fff', color: '#323233', title: '习惯养成课' }],
  ])('at a scroll of %i', (top, look) => {
    expect(headerLook(top, 220, 70, '习惯养成课')).toEqual(look)
  })
})
