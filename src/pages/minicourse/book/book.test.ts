import { describe, expect, it } from 'vitest'
import { BookDataError, bookDetailsOf, headerLookOf, sectionProgress, splitCatalogue, trainProgressOf, weekMarks, weekOf } from './book'

const marked = (marks: { text: string; hasDiary: boolean }[]) => marks.filter((m) => m.hasDiary).map((m) => m.text)

describe('the week of the book page', () => {
  it.each([
    // today, the week it lies in, today's label
    [new Date(2025, 0, 15), '2025-01-13', '2025-01-19', '周三 2025年01月15日'],
    // a Sunday belongs to the week that began six days before
    [new Date(2025, 0, 19), '2025-01-13', '2025-01-19', '周日 2025年01月19日'],
    // a week over a month's and a year's end
    [new Date(2025, 11, 29), '2025-12-29', '2026-01-04', '周一 2025年12月29日'],
  ])('%s lies in %s to %s', (today, startDate, endDate, label) => {
    expect(weekOf(today)).toEqual({ startDate, endDate, todayDateString: label })
  })

  it('marks only the reply’s days of the week, made afresh for each reply', () => {
    const week = weekOf(new Date(2025, 0, 19))
    const reply = [{ addtime: '2025-1-13' }, { addtime: '2025-01-19 21:00:00' }, { addtime: '2025-1-12' }, { addtime: 'soon' }, null]
    expect(marked(weekMarks(reply, week))).toEqual(['周一', '周日'])
    // The day whose note was deleted is no longer in the next reply: its mark goes.
    expect(marked(weekMarks([{ addtime: '2025-1-19' }], week))).toEqual(['周日'])
    // A new week began while the page stayed open: last week's days mark nothing.
    expect(marked(weekMarks(reply, weekOf(new Date(2025, 0, 20))))).toEqual([])
  })
})

describe('a book’s details', () => {
  it.each([
    [{ moreinfo: '{"author":"甲","publisher":"乙社"}' }, { author: '甲', publisher: '乙社' }],
    // the member's own details win, even where they leave the author out
    [{ moreinfo: '{"author":"甲","publisher":"乙社"}', moresetting: '{"publisher":"丙社"}' }, { author: '', publisher: '丙社' }],
    [{ moreinfo: '' }, { author: '', publisher: '' }],
    [{ moreinfo: 'null' }, { author: '', publisher: '' }],
  ])('%j', (project, details) => {
    expect(bookDetailsOf(project)).toEqual(details)
  })

  it('refuses details that do not parse', () => {
    expect(() => bookDetailsOf({ moreinfo: '{"author":' })).toThrow(BookDataError)
    expect(() => bookDetailsOf({ moreinfo: '{}', moresetting: '{oops' })).toThrow(BookDataError)
  })
})

describe('the catalogue', () => {
  it.each([
    [{ tid: '1,2,3,4', logcount: 1 }, 25],
    [{ tid: '', logcount: 1 }, 100],
    [{ tid: '', logcount: 0 }, 0],
    // more check-ins than cards count as done
    [{ tid: '1,2', logcount: 5 }, 100],
    [{ tid: '1,2' }, 0],
  ])('a section of %j is %i done', (section, progress) => {
    expect(sectionProgress(section)).toBe(progress)
  })

  const reply = {
    isCustomNotes: 1,
    courseList: [
      { id: 1, title: '第一章', child: [{ id: 11, tid: '1', logcount: 1 }, { id: 12, tid: '1,2', logcount: 1 }] },
      { id: 2, title: '第二章', child: [{ id: 21, tid: '1' }, null] },
      { id: 9, title: '读书笔记', child: [{ id: 91, istrain: '2' }] },
    ],
  }

  it('takes the notes chapter out for a book, and keeps it for a training', () => {
    const book = splitCatalogue(reply as never, true)
    expect(book.catalogue.map((c) => c.id)).toEqual([1, 2])
    expect(book.noteChapter?.child[0].id).toBe(91)
    expect(book.catalogue[1].child.map((s) => s.id)).toEqual([21])
    const train = splitCatalogue(reply as never, false)
    expect([train.catalogue.length, train.noteChapter]).toEqual([3, null])
    expect(splitCatalogue({ ...reply, isCustomNotes: 0 } as never, true).noteChapter).toBeNull()
  })

  it('gives a training’s progress as its sections done over all its sections', () => {
    const { catalogue } = splitCatalogue(reply as never, false)
    expect(trainProgressOf(catalogue)).toEqual({ done: 1, total: 4, percent: 25 })
    expect(trainProgressOf(null)).toEqual({ done: 0, total: 0, percent: 0 })
  })
})

describe('the header', () => {
  const past = { background: 'gradient', title: '原则' }
  it.each([
    [0, { background: 'transparent', title: '' }],
    [153, { background: 'transparent', title: '' }],
    [154, past],
    [400, past],
  ])('at %i px', (top, look) => {
    expect(headerLookOf(top, 200, 46, past)).toEqual(look)
  })
})
