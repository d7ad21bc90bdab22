/*
 * Mounts the monthly calendar component against a fake server and checks what it asks, marks and
 * opens. Each test passes a project and a table of routed replies; a path left out of the table
 * stays pending until the test answers it, which is how late and reordered replies are staged.
 * Taps then lead to dialogs, opened windows or further requests, all read back from the page's
 * recorded world. The clock is pinned before each test, because day marks, tags and counters
 * depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import { dangersIn, hostileLines, settle as letHandlersRun } from '@/test/fixtures/hostile'
import MinicourseDiaryMonthlyStatistics from './MinicourseDiaryMonthlyStatistics.vue'

const COUNT = '/api/appExam/getMakeUpCount'
const DAYS = '/api/appapi/getTrainLogCount'
const DRAFTS = '/api/appExam/getDraft'
const TARGETS = '/api/appExam/getTargetList'
const LOGS = '/api/appapi/getTrainLogByDateNew'
const EDIT = '/api/appapi/edittrain'

/**
 * A record check-in with a weekly target of 5 and 2 days done, created before the shown month so
 * that every past January day is open to make-ups. The extra fields are spread last and replace
 * the defaults.
 */
const project = (extra: Record<string, unknown> = {}) => ({
  mpid: 9,
  id: 101,
  ename: 'morning-read',
  template: 'todaytrain',
  subtype: 'record',
  createdat: '2024-12-01 08:00:00',
  targetsetting: '{"unlocktype":"EVERYDAY_LESSON","targettype":"WEEK","targetcycle":5}',
  progress: 2,
  traintimes: 12,
  ...extra,
})

/**
 * Replies for the five requests the page makes on its own, with 3 make-ups left and no logs,
 * drafts or targets. Tests spread this table and override the one route they care about.
 */
const quietRoutes = {
  [COUNT]: ok({ surplus: 3 }),
  [DAYS]: ok({ logs: [] }),
  [DRAFTS]: ok({ draftList: [] }),
  [TARGETS]: ok({ target: [] }),
  [LOGS]: ok({ feeds: [], perpage: 10 }),
}

/**
 * The given props come after the default project, so a test can replace the project as a whole.
 */
function open(props: Record<string, unknown>, routes: Record<string, unknown> = quietRoutes): Promise<MountedPage> {
  return mountPage(MinicourseDiaryMonthlyStatistics, { name: 'minicourse-diary', props: { minicourse: project(), ...props }, routes })
}

const days = (w: VueWrapper) => w.findAll('[data-testid="calendar-day"]')
const dayCell = (w: VueWrapper, n: number) => w.get(`[data-testid="calendar-day"][data-day="${n}"]`)
/**
 * Reads the day numbers of the cells drawn as having a log, so a test compares what is shown
 * rather than inner state.
 */
const marked = (w: VueWrapper) => days(w).filter((d) => d.classes('has-diary')).map((d) => Number(d.attributes('data-day')))
const tagged = (w: VueWrapper, tag: string) => days(w).filter((d) => d.attributes('data-tag') === tag).map((d) => Number(d.attributes('data-day')))

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so awaiting replies and renders still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Wednesday 15 January 2025, 10:30 in Shanghai.
  vi.setSystemTime(new Date(2025, 0, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

describe('the month calendar', () => {
  it('marks only the shown month when the replies of two months come back out of order', async () => {
    // The make-up count and the day logs are left out of the routes, so both wait for an explicit
    // answer.
    const p = await open({}, { [DRAFTS]: ok({ draftList: [] }), [TARGETS]: ok({ target: [] }), [LOGS]: ok({ feeds: [], perpage: 10 }) })
    await p.answer(COUNT, ok({ surplus: 3 }))
    await tap(p.wrapper.get('[data-testid="calendar-prev"]'))
    await p.answer(COUNT, ok({ surplus: 3 }))
    expect(p.wrapper.get('[data-testid="calendar-title"]').text()).toBe('2024年12月')
    // Both months' log requests are now open at once, January's first. The dates go out without
    // zero padding.
    const asked = p.world.pending(DAYS).map((r) => [r.values.startDate, r.values.endDate])
    expect(asked).toEqual([
      ['2025-1-1', '2025-1-31'],
      ['2024-12-1', '2024-12-31'],
    ])
    // December answers first, January's late reply must not mark December's cells.
    await p.answer(DAYS, ok({ logs: [{ id: 1, addtime: '2024-12-3', qcount: 1, rightcount: 1 }] }), 'last')
    // If this late reply were applied, days 10 and 11 of December would be marked as well.
    await p.answer(DAYS, ok({ logs: [{ id: 2, addtime: '2025-1-10' }, { id: 3, addtime: '2025-1-11' }] }), 'first')
    expect(marked(p.wrapper)).toEqual([3])
  })

  it('drops a make-up count that comes back after the month changed', async () => {
    // Only the make-up count is held back here, so two counts are pending after the step to
    // December.
    const p = await open({}, { [DAYS]: ok({ logs: [] }), [DRAFTS]: ok({ draftList: [] }), [TARGETS]: ok({ target: [] }), [LOGS]: ok({ feeds: [], perpage: 10 }) })
    await tap(p.wrapper.get('[data-testid="calendar-prev"]'))
    await p.answer(COUNT, ok({ surplus: 0 }), 'last')
    // January's stale 5 arrives last. Were it kept, December's days from the creation day on would
    // be tagged 补打 and the last counter would read 5 days.
    await p.answer(COUNT, ok({ surplus: 5 }), 'first')
    expect(tagged(p.wrapper, '补打')).toEqual([])
    expect(p.wrapper.findAll('[data-testid="calendar-counter"]').at(-1)?.text()).toContain('0天')
  })

  it('offers make-ups from the creation day on, drafts on the next three days, and shows today as 今', async () => {
    const p = await open({ minicourse: project({ createdat: '2025-01-10 07:00:00' }) }, { ...quietRoutes, [DAYS]: ok({ logs: [{ id: 5, addtime: '2025-1-12', qcount: 1, rightcount: 1 }] }) })
    // The range runs from the creation day, the 10th, to yesterday; the 12th drops out because it
    // has a log, and today shows its own label instead of a tag.
    expect(tagged(p.wrapper, '补打')).toEqual([10, 11, 13, 14])
    expect(tagged(p.wrapper, '草稿')).toEqual([16, 17, 18])
    expect(dayCell(p.wrapper, 15).text()).toBe('今')
    // The 19th is four days ahead, one past the last day that takes a draft.
    expect(dayCell(p.wrapper, 19).classes()).toContain('is-disabled')
    expect(marked(p.wrapper)).toEqual([12])
    // February starts 17 days from now, beyond the days that take drafts, so there is no way
    // forward.
    expect(p.wrapper.find('[data-testid="calendar-next"]').exists()).toBe(false)
  })

  it('still marks the logs when the make-up count is refused, with no day to make up', async () => {
    const p = await open({}, { ...quietRoutes, [COUNT]: refused('补卡次数获取失败'), [DAYS]: ok({ logs: [{ id: 5, addtime: '2025-1-12' }] }) })
    expect(p.world.lastToast()).toBe('补卡次数获取失败')
    expect(tagged(p.wrapper, '补打')).toEqual([])
    expect(marked(p.wrapper)).toEqual([12])
    // Without a count even today cannot be acted on: the tap must send no request for the course.
    await tap(dayCell(p.wrapper, 15))
    expect(p.world.requestsTo('/api/appExam/getOrvelCourseList')).toHaveLength(0)
  })

  it('asks before a make-up and plays the day only on 确认', async () => {
    const p = await open({})
    await tap(dayCell(p.wrapper, 13))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('补打卡')
    expect(p.world.lastDialog()?.layout.message?.text).toBe('2025年01月13日未打卡，是否补打卡')
    // The left button declines and the right one confirms. Declining must leave the day as it was,
    // so the same cell can be tapped again and asks anew.
    p.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(p.world.requestsTo('/api/appExam/getOrvelCourseList')).toHaveLength(0)
    await tap(dayCell(p.wrapper, 13))
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    await p.answer('/api/appExam/getOrvelCourseList', ok({}))
    const asked = p.world.requestsTo('/api/appExam/getOrvelCourseList')
    expect(asked).toHaveLength(1)
    // The dialog shows the padded date, while the server gets it unpadded.
    expect(asked[0].values).toMatchObject({ pid: 101, mpid: 9, makeUpTime: '2025-1-13' })
  })

  it('opens the log of a by-day project, or the day of another, and writes a draft for a day ahead', async () => {
    const logs = ok({ logs: [{ id: 77, addtime: '2025-1-14' }] })
    const byDay = await open({}, { ...quietRoutes, [DAYS]: logs })
    await tap(dayCell(byDay.wrapper, 14))
    await tap(dayCell(byDay.wrapper, 17))
    const opened = byDay.world.callsOf('openWin').map((c) => c.args[0] as { name: string; pageParam: Record<string, unknown> })
    // A log window carries a section and a draft window a date, so one expression reads whichever
    // is there.
    expect(opened.map((o) => [o.name, o.pageParam.section ?? o.pageParam.date])).toEqual([
      ['minicourse-play', { id: 77, lock: 0, qtype: 13 }],
      ['minicourse-draft-edit', '2025-01-17'],
    ])
    byDay.unmount()
    // With an empty targetsetting and an unlocktype of LESSON the project is no longer by day, so
    // the same cell leads to the list of that day's moments instead of to log 77.
    const other = await open({ minicourse: project({ targetsetting: '', timeclock: '{"unlocktype":"LESSON"}' }) }, { ...quietRoutes, [DAYS]: logs })
    await tap(dayCell(other.wrapper, 14))
    const last = other.world.callsOf('openWin').at(-1)?.args[0] as { name: string; pageParam: Record<string, unknown> }
    expect([last.name, last.pageParam.dateString]).toEqual(['minicourse-diary-moments', '2025-1-14'])
  })

  it('opens the draft box instead of a fourth draft, and tells the page how many drafts there are', async () => {
    // Only the first draft has a day, the 16th. The two with an empty usetime still count towards
    // the limit of three.
    const drafts = [1, 2, 3].map((id) => ({ id, usetime: id === 1 ? '2025-01-16 00:00:00' : '', norm: '{}' }))
    const p = await open({}, { ...quietRoutes, [DRAFTS]: ok({ draftList: drafts }) })
    expect(p.wrapper.emitted('draft-count')?.at(-1)).toEqual([3])
    // The 16th loses its tag because its draft exists; the 17th and 18th keep theirs although the
    // box is full, and the limit shows only on a tap.
    expect(tagged(p.wrapper, '草稿')).toEqual([17, 18])
    await tap(dayCell(p.wrapper, 17))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('草稿箱已满')
    p.world.pressDialog({ eventType: 'right' })
    // A day that already has its draft opens it for editing even with a full box, since nothing is
    // added.
    await tap(dayCell(p.wrapper, 16))
    const opened = p.world.callsOf('openWin').map((c) => c.args[0] as { name: string; pageParam: Record<string, unknown> })
    // The draft box is opened with the tapped date, the editor with the draft itself, so the row
    // takes the date or else the draft's id.
    expect(opened.map((o) => [o.name, o.pageParam.date ?? (o.pageParam.draft as { id: number }).id])).toEqual([
      ['minicourse-draft', '2025-01-17'],
      ['minicourse-draft-edit', 1],
    ])
  })

  it('keeps the drafts it knows when a reload of them fails, so the limit still holds', async () => {
    const drafts = [1, 2, 3].map((id) => ({ id, usetime: '', norm: '{}' }))
    // The route is a function reading this variable, so the first load and the reload can get
    // different replies.
    let reply: unknown = ok({ draftList: drafts })
    const p = await open({}, { ...quietRoutes, [DRAFTS]: () => reply })
    reply = refused('服务繁忙', 500)
    p.world.fire('refreshMinicourseDraft')
    await settle()
    expect(p.world.requestsTo(DRAFTS)).toHaveLength(2)
    // The failed reload is silent, unlike a refused make-up count, which shows its message.
    expect(p.world.lastToast()).toBe('')
    // The 16th has no draft here, so the tap would start a new one if the failure had emptied the
    // known list.
    await tap(dayCell(p.wrapper, 16))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('草稿箱已满')
  })

  it('shows the target of the week and the counters of the current month', async () => {
    const p = await open({}, { ...quietRoutes, [DAYS]: ok({ logs: [{ id: 1, addtime: '2025-1-2' }] }) })
    expect(p.wrapper.get('[data-testid="calendar-target"]').text()).toContain('打卡目标：5天/周')
    // Two days done of a target of five make 40 %, and leave the 3 days of the first counter
    // below.
    expect(p.wrapper.get('[data-testid="calendar-target"]').text()).toContain('40%')
    expect(p.wrapper.findAll('[data-testid="calendar-counter"]').map((c) => c.text().replace(/\s+/g, ''))).toEqual(['距本周目标还有3天', '累计打卡12天', '补卡天数剩余3天'])
    await tap(p.wrapper.get('[data-testid="make-up-rules"]'))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('提示')
    // Going back a month hides the target row and swaps the weekly counter for the month's own.
    // The same routed reply answers for December, hence one day.
    await tap(p.wrapper.get('[data-testid="calendar-prev"]'))
    expect(p.wrapper.find('[data-testid="calendar-target"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-testid="calendar-counter"]')[0].text().replace(/\s+/g, '')).toBe('本月完成1天')
  })
})

describe('report-to members and related channels', () => {
  // A project of an organization with one member already listed, whose uid is a number.
  const orgProject = () => project({ gid: 12, atwhoList: [{ uid: 20001, title: '王一鸣' }] })

  it('adds only members not listed yet and keeps the list when a save is refused', async () => {
    const p = await open({ minicourse: orgProject() }, { ...quietRoutes, '/api/org/getDeptUser': ok({ list: [] }) })
    // The picker's event is emitted directly on the child component, so its own member list need
    // not be filled.
    const vm = p.wrapper.findComponent({ name: 'OrganizationMemberPopup' })
    // The uid comes as a string here. It must still match the listed number 20001, or the member
    // would be added twice and a save sent.
    vm.vm.$emit('pick', [{ uid: '20001', title: '王一鸣' }])
    await p.answer(EDIT, ok({}))
    expect(p.world.requestsTo(EDIT)).toHaveLength(0)
    vm.vm.$emit('pick', [{ uid: 20002, uname: '李想' }])
    await p.answer(EDIT, ok({}))
    // A save sends the whole list of uids as numbers, not just the added one. The new member has
    // no title, so uname is shown.
    expect(p.world.requestsTo(EDIT)[0].values).toMatchObject({ projectid: 101, mpid: 9, atwho: [20001, 20002] })
    expect(p.wrapper.findAll('[data-testid="report-member"]').map((m) => m.text())).toEqual(['王一鸣', '李想'])
    await tap(p.wrapper.findAll('[data-testid="report-remove"]')[0])
    // A refused removal must leave both members on screen, as the server still holds them.
    await p.answer(EDIT, refused('保存失败'))
    expect(p.world.lastToast()).toBe('保存失败')
    expect(p.wrapper.findAll('[data-testid="report-member"]')).toHaveLength(2)
  })

  it('has no report-to block for a personal project in the personal edition, and says when no channel is related', async () => {
    const p = await open({})
    expect(p.wrapper.find('[data-testid="report-block"]').exists()).toBe(false)
    // The default project has no gid and no listed members, so only the channel block is left,
    // with its empty text.
    expect(p.wrapper.get('[data-testid="channel-block"]').text()).toContain('该项目还未关联行动圈')
  })
})

describe('the logs tab', () => {
  // A log with one focus entry of 95 seconds, which the page writes as 1分35秒 (60 + 35).
  const feed = (id: number, extra: Record<string, unknown> = {}) => ({ id, addtime: '2025-01-14 07:00:00', info: `第${id}条`, jsoninfo: [{ feedtype: 13, value: 95 }], attachments: '{}', ...extra })

  it('lists the logs with their metas and deletes one after its confirm', async () => {
    const p = await open({}, { ...quietRoutes, [LOGS]: ok({ feeds: [feed(1), feed(2, { jsoninfo: [{ feedtype: 21, value: 5, unit: '公里', count: 5, total: 10 }] })], perpage: 2 }) })
    const logs = p.wrapper.findAll('[data-testid="diary-log"]')
    expect(logs).toHaveLength(2)
    expect(logs[0].get('[data-testid="moment-metas"]').text()).toContain('专注1分35秒')
    // The count and total give 5 / 10 = 50.0 %, set off by two non-breaking spaces, which a plain
    // space in the expected text would not match.
    expect(logs[1].get('[data-testid="diary-log-mbo"]').text()).toBe('目标：5/10公里\u00a0\u00a0进度完成50.0%')
    expect(p.world.requestsTo(LOGS)[0].values).toMatchObject({ page: 1, mpid: 9, dotype: 'feeds' })

    await tap(logs[0].get('[data-testid="moment-arrow"]'))
    // The action sheet is rendered under the document body, outside the page's wrapper, so it has
    // to be looked up there.
    await tap(document.body.querySelector('.van-action-sheet__item:nth-child(4)') as Element)
    expect(p.world.lastDialog()?.layout.message?.text).toBe('确定删除该条打卡日志吗？')
    p.world.pressDialog({ eventType: 'right' })
    // The delete request leaves only after the confirm has been handled, so it is waited for
    // before being answered.
    await settle()
    await p.answer('/feeds/delFeed', ok())
    expect(p.world.requestsTo('/feeds/delFeed')[0].values).toMatchObject({ feedid: 1, channel: -2, type: 'feed' })
    expect(p.world.lastToast()).toBe('删除成功')
    // The row goes away once the server has agreed, and the other log stays in place.
    expect(p.wrapper.findAll('[data-testid="diary-log"]').map((l) => l.attributes('data-id'))).toEqual(['2'])
  })

  it('the system back closes a log\'s sheet before the page', async () => {
    const p = await open({}, { ...quietRoutes, [LOGS]: ok({ feeds: [feed(1)], perpage: 1 }) })
    // Looked up afresh on each call. A closed sheet stays in the document with display none, so
    // its style is checked, not its presence.
    const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="log-sheet"]')
    await tap(p.wrapper.get('[data-testid="moment-arrow"]'))
    expect(sheet()?.style.display).not.toBe('none')
    // Comparing the window list before and after proves that the back key was used up by the sheet
    // and closed no page.
    const windows = p.world.windowNames()
    p.world.back()
    await settle()
    expect(sheet()?.style.display).toBe('none')
    expect(p.world.lastDialog()).toBeUndefined()
    expect(p.world.windowNames()).toEqual(windows)
  })

  it('asks for no logs, marks and drafts while the project has not loaded', async () => {
    // An empty project has no ids to ask with, so the page must wait instead of sending requests
    // without them.
    const p = await open({ minicourse: {} })
    expect(p.world.requestsTo(LOGS)).toHaveLength(0)
    expect(p.world.requestsTo(DAYS)).toHaveLength(0)
    expect(p.world.requestsTo(DRAFTS)).toHaveLength(0)
    // Once the project arrives, the logs and the marks are each asked for exactly once.
    await p.wrapper.setProps({ minicourse: project() })
    await p.answer(LOGS, ok({ feeds: [], perpage: 10 }))
    expect(p.world.requestsTo(LOGS)).toHaveLength(1)
    expect(p.world.requestsTo(DAYS)).toHaveLength(1)
  })

  it('keeps hostile log texts, titles and goal units inert', async () => {
    // Every fixture line is put into all text fields of a log at once: its body, title, goal unit
    // and entry content.
    const feeds = hostileLines.map((line, i) => feed(i + 1, { info: line, title: line, showTitle: 1, jsoninfo: [{ feedtype: 21, value: 1, unit: line, count: 1, total: 2, content: line }] }))
    // The goal's unit takes another path, through JSON in moresetting into the target row and the
    // counter.
    const goal = project({ subtype: 'mbo', moresetting: JSON.stringify({ count: 1, total: 2, unit: hostileLines[0], endDate: '2025-02-01' }) })
    const p = await open({ minicourse: goal }, { ...quietRoutes, [LOGS]: ok({ feeds, perpage: feeds.length + 1 }) })
    // Time is given for any handler a line might have planted to run, since checking straight
    // after the mount could miss it.
    await letHandlersRun()
    expect(p.wrapper.findAll('[data-testid="diary-log"]')).toHaveLength(hostileLines.length)
    // The flag must stay unset and the rendered tree must hold nothing the fixture's check lists.
    // The row count before it shows that the lines were really rendered.
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(p.wrapper.element)).toEqual([])
  })
})
