/*
 * Mounts the reading book page against a simulated host and canned server replies, then drives it
 * by taps, events and the system back. Each test starts from one default set of replies and
 * replaces just the ones it is about, so requests, opened windows, toasts and sent events can be
 * checked from a known state. Some tests swap a reply or hold it back after mounting to play out a
 * refusal or a reload in the middle of a deletion. Popups are looked up in document.body, which
 * outlives a single mount, so a test that mounts twice has to unmount the first page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import { later, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'minicourse-book'
const INFO = '/api/appapi/getTrain'
const DAYS = '/api/appapi/getTrainLogCountByDay'
const WEEK = '/api/appapi/getTrainLogCount'
const NOTES = '/api/appapi/getTrainLogByDateNew'
const CATALOGUE = '/api/appExam/getOrvelCourseList'
const EDIT = '/api/appapi/edittrain'
const DELETE_NOTE = '/api/appProject/delFeed'
const DELETE_BOOK = '/api/appapi/delMemberProject'

/**
 * The status is text here, as the page has to turn it into a number, and moreinfo is JSON inside a
 * string, from which the author and publisher lines come.
 */
const book = (fields: Record<string, unknown> = {}) => ({
  mpid: 9005,
  id: 104,
  ename: 'reading-book',
  bookname: '原则',
  rename: '',
  cover: 'book.png',
  islearning: '1',
  moreinfo: '{"author":"甲","publisher":"乙社"}',
  morecontent: '<p>简介正文</p>',
  ...fields,
})

/**
 * The duration sits in the JSON of moreinfo: value 125 is shown as 2 minutes 5 seconds. The text
 * carries the id, so a test can tell which note it sees.
 */
const note = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  addtime: '2025-01-14 08:00:12',
  title: '笔记',
  info: `第${id}条笔记`,
  infotype: '',
  tolink: 1041,
  moreinfo: JSON.stringify([{ feedtype: 13, title: '笔记', content: `第${id}条笔记`, value: 125 }]),
  attachments: '{}',
  ...fields,
})

/**
 * The second chapter holds the section for notes, 1041, and is expected to stay out of the shown
 * catalogue. In the first, one section has a logcount and the other has none, which gives one done
 * and one open section.
 */
const catalogue = (isCustomNotes = 1) => ({
  isCustomNotes,
  courseList: [
    { id: 51, title: '第一章 <b>错误</b>', child: [{ id: 1042, title: '写下一次失误', tid: '1', logcount: 1 }, { id: 1043, title: '找原因', tid: '1,2' }] },
    { id: 5, title: '读书笔记', child: [{ id: 1041, title: '笔记', istrain: '2' }] },
  ],
})

/**
 * An override replaces the whole reply of its path and is not merged into the default, so a test
 * that changes one project field passes a full reply built with book().
 */
function routes(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    [INFO]: ok({ project: book(), channels: [{ cid: 501, name: '读书会' }] }),
    [DAYS]: ok({ logs: 6 }),
    [WEEK]: ok({ logs: [] }),
    [NOTES]: ok({ feeds: [note(3), note(2), note(1)], perpage: 10, feedCount: 3 }),
    [CATALOGUE]: ok(catalogue()),
    ...over,
  }
}

/**
 * The extra preferences are spread after the signed-in user's, so a test adds to them, or replaces
 * one, without losing the sign-in.
 */
function open(over: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, pageParam: { mpid: 9005 }, routes: routes(over), prefs: { ...signedIn(10001, '晨读小满'), ...prefs } })
}

/**
 * Ids in the order shown, so comparing them checks both which notes are there and how they are
 * sorted.
 */
const notes = (w: VueWrapper) => w.findAll('[data-testid="book-note"]').map((n) => n.attributes('data-id'))
const tabTitles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const sheetItem = (name: string) => [...document.body.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name) as Element
const menuEntry = (name: string) => [...document.body.querySelectorAll('[data-testid="book-side-menu"] button')].find((e) => e.textContent?.trim() === name) as Element
/**
 * Gives undefined when no window of that name is open.
 */
const opened = (p: MountedPage, name: string) => p.world.window(name)?.options.pageParam

// Runs even when a test fails halfway, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the reading book page', () => {
  it('shows the book, its days, channels, notes with their metas and its catalogue without the notes chapter', async () => {
    const p = await open()
    expect(p.world.requestsTo(INFO)[0].values).toMatchObject({ mpid: 9005 })
    // The pid is the project's id, 104, which the page knows only from the info reply; this also
    // shows that the catalogue was asked for after that reply.
    expect(p.world.requestsTo(CATALOGUE)[0].values).toMatchObject({ pid: 104, mpid: 9005 })
    expect(p.world.requestsTo(NOTES)[0].values).toMatchObject({ page: 1, mpid: 9005, dotype: 'feeds' })
    const w = p.wrapper
    expect(w.get('[data-testid="book-name"]').text()).toBe('原则')
    expect(w.get('[data-testid="book-status-chip"]').text()).toContain('在读')
    expect([w.get('[data-testid="book-author"]').text(), w.get('[data-testid="book-publisher"]').text()]).toEqual(['作者：甲', '出版：乙社'])
    expect(w.get('[data-testid="book-action-days"]').text()).toBe('6')
    expect(w.get('[data-testid="book-channel"]').text()).toBe('读书会')
    expect(tabTitles(w)).toEqual(['笔记（3）', '目录'])
    expect(notes(w)).toEqual(['3', '2', '1'])
    // 125 seconds are 2 × 60 + 5.
    expect(w.get('[data-testid="book-note"] [data-testid="moment-metas"]').text()).toContain('专注2分5秒')

    await tap(w.findAll('.van-tab')[1])
    // The reply has two chapters and one is shown: the notes chapter was split off.
    expect(w.findAll('[data-testid="book-chapter"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="book-section"]').map((s) => s.attributes('data-done'))).toEqual(['1', '0'])
    await tap(w.findAll('[data-testid="book-section"]')[1])
    // The index counts from zero, chapter first: '0-1' is the second section of the first chapter.
    expect(opened(p, 'minicourse-play')).toMatchObject({ sectionTreeIndex: '0-1', minicourse: { mpid: 9005 } })
    // The note button opens a window of the same name, so this one is closed first; otherwise the
    // next check could read the old parameters.
    p.world.closeWindow('minicourse-play')

    // The notes chapter is what the note button and the statistics block open.
    await tap(w.get('[data-testid="book-write-note"]'))
    // The fixture's section has no lock field; the page adds lock 0 when it opens the notes
    // section.
    expect(opened(p, 'minicourse-play')).toMatchObject({ memberMinicourse: { mpid: 9005 }, section: { id: 1041, lock: 0, istrain: '2' } })
    await tap(w.get('[data-testid="book-week"]'))
    expect(opened(p, 'minicourse-diary')).toEqual({ mpid: 9005, bookNoteSectionId: 1041 })
  })

  it('hides the catalogue and the summary of a custom book, and the note button without a notes chapter', async () => {
    // The project and the catalogue reply both change here: another project id, status 0, no
    // channels, and isCustomNotes at 0.
    const p = await open({ [INFO]: ok({ project: book({ id: 101598, islearning: 0 }), channels: [] }), [CATALOGUE]: ok(catalogue(0)) })
    expect(tabTitles(p.wrapper)).toEqual(['笔记（3）'])
    expect(p.wrapper.find('[data-testid="book-status-chip"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="book-write-note"]').exists()).toBe(false)
    // Without a notes chapter the week block has no section to hand over, and tapping it opens
    // nothing.
    await tap(p.wrapper.get('[data-testid="book-week"]'))
    expect(p.world.window('minicourse-diary')).toBeUndefined()
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    // The whole list is compared, so the missing summary entry and the order of the two left are
    // both checked.
    expect([...document.body.querySelectorAll('[data-testid="book-side-menu"] button')].map((b) => b.textContent?.trim())).toEqual(['设置', '删除'])
  })

  it('closes after telling why when the book cannot be read', async () => {
    // Two ways to fail: the server refuses, or it answers normally with a moreinfo whose JSON
    // breaks off. Both have to end in the same alert and close.
    for (const reply of [refused('打卡不存在', 404), ok({ project: book({ moreinfo: '{"author":' }) })]) {
      const p = await open({ [INFO]: reply })
      // The page is still open while the alert stands, since closing waits for the answer.
      expect(p.world.windowNames()).toContain(NAME)
      p.world.pressDialogButton('确认')
      await settle()
      expect(p.world.windowNames()).not.toContain(NAME)
      p.unmount()
    }
  })

  it('saves a status at once, and puts it back when the save is refused', async () => {
    const p = await open({ [EDIT]: ok({ mpid: 9005 }) })
    await tap(p.wrapper.get('[data-testid="book-status-chip"]'))
    await tap(document.body.querySelector('[data-testid="book-status-2"]')!)
    expect(p.world.requestsTo(EDIT)[0].values).toMatchObject({ projectid: 104, mpid: 9005, islearning: 2 })
    expect(p.wrapper.get('[data-testid="book-status-chip"]').text()).toContain('已读')
    expect(p.world.sentOf('refreshTrainList')).toHaveLength(1)

    // The first save went through, so the value to fall back to is now 2 and no longer the 1 that
    // was loaded. Choosing 3 and being refused must show 2 again.
    p.world.onHttp(EDIT, refused('网络开小差了'))
    await tap(document.body.querySelector('[data-testid="book-status-3"]')!)
    expect(p.world.lastToast()).toBe('网络开小差了')
    expect(p.wrapper.get('[data-testid="book-status-chip"]').text()).toContain('已读')
    // Still one event, the one from the first save: a refused save tells the other windows
    // nothing.
    expect(p.world.sentOf('refreshTrainList')).toHaveLength(1)
  })

  it('the system back closes the note\'s sheet, choosing nothing, before the page', async () => {
    const p = await open()
    await tap(p.wrapper.findAll('[data-testid="book-note"]')[1].get('[data-testid="moment-arrow"]'))
    // A function rather than a stored element, so each check looks at the document as it is then.
    const sheet = () => document.body.querySelector('.book-note-sheet') as HTMLElement
    expect(sheet().style.display).not.toBe('none')
    p.world.back()
    await settle()
    // The closed sheet stays in the document and is merely hidden, hence the check on display. The
    // two lines after it show that neither the delete question nor the closing of the page was set
    // off.
    expect(sheet().style.display).toBe('none')
    expect(p.world.lastDialog()).toBeUndefined()
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('deletes the note chosen, by its id, though the list reloaded while the delete was out', async () => {
    const p = await open({ [DELETE_NOTE]: undefined })
    // A promise that never settles keeps the delete out until the test answers it by hand further
    // down.
    p.world.onHttp(DELETE_NOTE, () => new Promise(() => undefined))
    await tap(p.wrapper.findAll('[data-testid="book-note"]')[1].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('删除'))
    expect(p.world.lastDialog()?.layout.message?.text).toBe('删除后所有关联行动圈的动态也将被删除，是否继续？')
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    // The second row was tapped, and with 3, 2, 1 on screen that is note 2.
    expect(p.world.requestsTo(DELETE_NOTE)[0].values).toMatchObject({ feedid: 2 })

    // Meanwhile a note was written elsewhere and the page reloaded: every note moved down one place.
    p.world.onHttp(NOTES, ok({ feeds: [note(4), note(3), note(2), note(1)], perpage: 10, feedCount: 4 }))
    p.world.fire('refreshMinicourseBook', undefined, NAME)
    await settle()
    // Note 2 has moved to the third place and note 3 now stands where it was, so a removal by
    // position would take the wrong one.
    expect(notes(p.wrapper)).toEqual(['4', '3', '2', '1'])
    // Counted after the reload, whose own week request must not be mistaken for the one the
    // deletion makes.
    const weekAsks = p.world.requestsTo(WEEK).length

    p.world.pending(DELETE_NOTE)[0].respond(ok())
    await settle()
    // The notes reply still holds all four, so note 2 can be missing only because the page took it
    // out of its own list; the tab's count goes from 4 to 3 with it.
    expect(notes(p.wrapper)).toEqual(['4', '3', '1'])
    expect(tabTitles(p.wrapper)[0]).toBe('笔记（3）')
    expect(p.world.lastToast()).toBe('已删除')
    // Its day's mark is asked again rather than left standing.
    expect(p.world.requestsTo(WEEK).length).toBe(weekAsks + 1)
  })

  it('marks the week’s days afresh on a reload, after a deletion and past the week’s end', async () => {
    // Only Date is faked. Real timers go on running, so the waiting inside settle works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is Sunday 19 January at nine in the evening, the last day of
    // the week that began on the 13th.
    vi.setSystemTime(new Date(2025, 0, 19, 21, 0))
    const p = await open({ [WEEK]: ok({ logs: [{ addtime: '2025-1-13' }, { addtime: '2025-1-19' }] }) })
    const marks = () => p.wrapper.findAll('[data-testid="book-week-day"]').map((d) => d.attributes('data-marked')).join('')
    expect(p.world.requestsTo(WEEK)[0].values).toMatchObject({ startDate: '2025-01-13', endDate: '2025-01-19' })
    // One digit a day from Monday to Sunday: the 13th fills the first place and the 19th the
    // seventh. Two marks give the count of 2 below, and the dates are matched although they come
    // without leading zeros.
    expect(marks()).toBe('1000001')
    expect(p.wrapper.get('[data-testid="book-week-days"]').text()).toBe('2')
    expect(p.wrapper.get('[data-testid="book-week-today"]').text()).toBe('周日 2025年01月19日')

    // Monday: the server sends this week's days only, and last week's marks are gone.
    vi.setSystemTime(new Date(2025, 0, 20, 7, 0))
    p.world.onHttp(WEEK, ok({ logs: [] }))
    p.world.fire('refreshMinicourseBook', undefined, NAME)
    await settle()
    expect(p.world.requestsTo(WEEK).at(-1)?.values).toMatchObject({ startDate: '2025-01-20', endDate: '2025-01-26' })
    expect(marks()).toBe('0000000')
    expect(p.wrapper.get('[data-testid="book-week-days"]').text()).toBe('0')
  })

  it('reloads its info only on "bookInfo", and everything on the notes tab otherwise', async () => {
    const p = await open()
    // Leaves the first tab, so that staying put and being sent back to the notes can be told
    // apart.
    await tap(p.wrapper.findAll('.van-tab')[1])
    p.world.fire('refreshMinicourseBook', 'bookInfo', NAME)
    await settle()
    // The order is info, notes, day count. Opening asked for each once, and the small reload adds
    // an info request alone.
    expect([p.world.requestsTo(INFO).length, p.world.requestsTo(NOTES).length, p.world.requestsTo(DAYS).length]).toEqual([2, 1, 1])
    expect(p.wrapper.find('.van-tab--active').text()).toBe('目录')
    p.world.fire('refreshMinicourseBook', undefined, NAME)
    await settle()
    // A full reload adds one of each, and the tab returns to the notes.
    expect([p.world.requestsTo(INFO).length, p.world.requestsTo(NOTES).length, p.world.requestsTo(DAYS).length]).toEqual([3, 2, 2])
    expect(p.wrapper.find('.van-tab--active').text()).toBe('笔记（3）')
  })

  it('deletes the book after the second thought, cancels its reminder and closes; a refusal keeps it', async () => {
    // The preference key ends in the project's mpid, 9005, and the stored id 41 is the
    // notification that a successful deletion has to cancel.
    const prefs = { noticeId_minic9005: JSON.stringify({ id: 41, setting: { content: '读书', alarm: { hour: 7, minutes: 0 } } }) }
    const refusedOne = await open({ [DELETE_BOOK]: refused('服务繁忙') }, prefs)
    await tap(refusedOne.wrapper.get('[data-testid="book-menu"]'))
    await tap(menuEntry('删除'))
    // The delete button is second, so the 'right' press below is the one that confirms.
    expect(refusedOne.world.lastDialog()?.layout.buttons.map((b) => b.text)).toEqual(['取消', '删除'])
    refusedOne.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(refusedOne.world.lastToast()).toBe('服务繁忙')
    // The reminder goes only after the server has agreed; after a refusal it is untouched and the
    // page stays open.
    expect(refusedOne.world.cancelledNotifications).toEqual([])
    expect(refusedOne.world.windowNames()).toContain(NAME)
    // menuEntry takes the first match in document.body, so the first page's menu must be gone
    // before the second is tapped.
    refusedOne.unmount()

    const p = await open({ [DELETE_BOOK]: ok() }, prefs)
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    await tap(menuEntry('删除'))
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo(DELETE_BOOK)[0].values).toMatchObject({ mpid: 9005 })
    expect(p.world.cancelledNotifications).toEqual([41])
    // Besides being cancelled, the reminder is forgotten: its stored entry is removed too.
    expect(p.world.prefs.get('noticeId_minic9005')).toBeUndefined()
    expect(p.world.sentOf('refreshTrainList')).toHaveLength(1)
    expect(p.world.windowNames()).not.toContain(NAME)
  })

  it('shows a hostile summary and hostile notes inert', async () => {
    // The summary gets all the lines in one text, while the notes take the first eight one by one,
    // each as both text and title, which fits a single page of ten.
    const hostile = hostileLines.join('\n')
    const p = await open({
      [INFO]: ok({ project: book({ morecontent: hostile }), channels: [] }),
      [NOTES]: ok({ feeds: hostileLines.slice(0, 8).map((line, i) => note(i + 1, { info: line, title: line })), perpage: 10, feedCount: 8 }),
    })
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    await tap(menuEntry('简介'))
    const summary = document.body.querySelector('[data-testid="book-summary"]')!
    // Makes sure something was drawn, since an empty summary would pass the next check without
    // proving anything.
    expect(summary.textContent).not.toBe('')
    expect(dangersIn(summary)).toEqual([])
    expect(dangersIn(p.wrapper.get('[data-testid="book-notes"]').element)).toEqual([])
  })

  it('the system back closes the side menu and the summary before it leaves the page', async () => {
    const p = await open()
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    p.world.back()
    await settle()
    // A closed side menu leaves the document, while the closed summary stays and is hidden, so the
    // two are checked differently.
    expect(document.body.querySelector('[data-testid="book-side-menu"]')).toBeNull()
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    await tap(menuEntry('简介'))
    const summary = () => document.body.querySelector('.book-page__summary') as HTMLElement | null
    expect(summary()?.style.display).not.toBe('none')
    p.world.back()
    await settle()
    expect(summary()?.style.display).toBe('none')
    // Covers both presses of back: each was used up by the layer on top and neither closed the
    // page.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('puts a note on a poster with the days kept, its time without seconds and the shared-training link', async () => {
    // All timers are faked here, not just Date, so the clock has to be moved on by later(50)
    // before the poster is looked for.
    vi.useFakeTimers()
    const p = await open()
    await tap(p.wrapper.findAll('[data-testid="book-note-share"]')[0])
    await later(50)
    const poster = document.body.querySelector('[data-testid="note-poster"]')!
    // The fixture's time is 08:00:12; the poster drops the seconds.
    expect(poster.querySelector('[data-testid="note-poster-time"]')?.textContent).toBe('2025-01-14 08:00')
    // The 6 is the day count from the default reply, not the number of notes, which is 3.
    expect(poster.querySelector('[data-testid="note-poster-days"]')?.textContent).toBe('6天')
    expect(poster.querySelector('[data-testid="note-poster-book"]')?.textContent).toBe('原则')
    expect(poster.textContent).toContain('第3条笔记')
    // The last code drawn is the one checked, and the pattern is tied to the end, so nothing may
    // follow the book's ename in the link.
    expect(p.world.callsOf('encodeQr').at(-1)?.args[0]).toMatchObject({ content: expect.stringMatching(/\/orvelShareTrain\?ename=reading-book$/) })
  })
})
