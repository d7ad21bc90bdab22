/*
 * Mounts the catalogue page in a simulated app and plays both sides of it: the test answers the
 * list requests and fires the events that reach the page's window. The reply and the first
 * appearance are separate steps, because what the page opens by itself needs both and they can
 * come in either order. The first group covers the IMMEDIATE action, the second the ordinary
 * catalogue, and the last the self-test with its periods. Results are read from the windows
 * opened, the dates requested, the toasts and the text drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { drag, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import Page from './index.vue'

const NAME = 'minicourse-catalogue'
const LIST = '/api/appExam/getOrvelCourseList'

/**
 * Built anew on each call, so replies share no objects. The numbers are used below: 3 answered of
 * 5 + 2 = 7, section 12 as the one to continue, 13 as a form and 21 as locked.
 */
const courseList = () => [
  {
    id: 1,
    title: '第一章',
    logcount: 3,
    qcount: 5,
    child: [
      { id: 11, title: '习惯是什么', type: '1', tid: '1,2,3', logcount: 3 },
      { id: 12, title: '小测验', type: '2', tid: '4,5', logcount: 0 },
      { id: 13, title: '反馈表', type: '8', tid: '6' },
    ],
  },
  { id: 2, title: '第二章', qcount: 2, child: [{ id: 21, title: '锁住', lock: 1, tid: '7,8' }] },
]

/**
 * The first argument replaces whole entries of the reply, the second only single fields of the
 * project. A test that passes mpinfo therefore has to give the mpid again.
 */
const reply = (fields: Record<string, unknown> = {}, project: Record<string, unknown> = {}) =>
  ok({
    project: { id: 102, template: 'minicourse', isrepeat: '0', bookname: '习惯养成课', description: '21天', cover: 'habit.png', timeclock: '{"unlocktype":"LESSON"}', morecontent: '<p>课程介绍</p>', ...project },
    mpinfo: { mpid: 9002, rename: '' },
    courseList: courseList(),
    llog: { pid: 11 },
    continueExamID: 12,
    continueExam: { id: 12, examInfo: { type: '2' } },
    ...fields,
  })

/**
 * Passing null leaves the first request unanswered. Only undefined brings in the default reply, so
 * null gets through as a value of its own.
 */
async function open(pageParam: Record<string, unknown> = {}, first: unknown = reply()): Promise<MountedPage> {
  const p = await mountPage(Page, { name: NAME, pageParam: { pid: 102, mpid: 9002, ...pageParam } })
  if (first !== null) await p.answer(LIST, first)
  return p
}

/**
 * The appearance is fired by hand and not by mounting, so a test can put it before or after the
 * first reply.
 */
const appear = async (p: MountedPage) => {
  p.world.fire('viewappear', undefined, NAME)
  await p.answer('__none__', null)
}
/**
 * Windows standing after the page's own, in order. If the page's name were missing, indexOf would
 * give -1 and the slice would return the whole list.
 */
const opened = (p: MountedPage) => {
  const names = p.world.windowNames()
  return names.slice(names.indexOf(NAME) + 1)
}
const showTab = async (p: MountedPage, title: string) => {
  await tap(p.wrapper.findAll('.van-tab').find((t) => t.text() === title)!)
}
const win = (p: MountedPage, name: string) => p.world.window(name)?.options
const shown = (p: MountedPage) => p.wrapper.find('[data-testid="minicourse-catalogue"]').exists()

describe('minicourse-catalogue opened at once (IMMEDIATE)', () => {
  it('renders nothing, opens the section to continue without animation on the first appearance, and shows the catalogue once covered', async () => {
    const p = await open({ action: 'IMMEDIATE', cid: 501 })
    // The start date is the first of a month even for an ordinary course. A pattern is used
    // because the real date decides which month.
    expect(p.world.requestsTo(LIST)[0].values).toMatchObject({ pid: 102, mpid: 9002, startDate: expect.stringMatching(/^\d{4}-\d{2}-01$/) })
    expect(shown(p)).toBe(false)
    // The progress indicator stands in for the page while nothing is drawn, so the first
    // appearance has to end it as well as open the player.
    expect(p.world.progress).not.toBeNull()
    await appear(p)
    expect(p.world.progress).toBeNull()
    expect(opened(p)).toEqual(['minicourse-play'])
    // Section 12 is the second of the first chapter, hence '0-1'. The exam comes along because the
    // reply holds a record for this section to continue.
    expect(win(p, 'minicourse-play')).toMatchObject({
      animation: { type: 'none' },
      pageParam: { cid: 501, sectionTreeIndex: '0-1', exam: { id: 12 }, minicourse: { id: 102, mpid: 9002, bookname: '习惯养成课' } },
    })
    // The player gets the catalogue with the member catalogue's fields.
    expect((win(p, 'minicourse-play')!.pageParam!.minicourseCatalog as Array<{ child: Array<{ qcount: number }> }>)[0].child[0].qcount).toBe(3)
    // The catalogue is drawn while the player lies over it, so it is there when the player closes.
    expect(shown(p)).toBe(true)
    // Back from the player: nothing opens again.
    p.world.closeWindow('minicourse-play')
    await appear(p)
    expect(opened(p)).toEqual([])
    expect(shown(p)).toBe(true)
  })

  it('waits for the first reply when it appears before it', async () => {
    // The plan depends on facts in the reply, so an early appearance has to be remembered and
    // acted on when the reply lands.
    const p = await open({ action: 'IMMEDIATE' }, null)
    await appear(p)
    expect(opened(p)).toEqual([])
    await p.answer(LIST, reply())
    expect(opened(p)).toEqual(['minicourse-play'])
  })

  // In the first four rows immediatePlan itself says not to play. Sections 99 and 21 pass the plan
  // and fail later, one because no chapter holds it, the other because it is locked. Only the
  // refused load and the lock give a toast; the empty text means none was shown.
  it.each([
    ['a failed first load', {}, refused('网络繁忙'), '网络繁忙'],
    ['a project the member created', {}, reply({ mpinfo: { mpid: 9002, addtype: 'create' } }), ''],
    ['repeat mode 2 without a section', {}, reply({}, { isrepeat: '2' }), ''],
    ['nothing to continue', {}, reply({ continueExamID: 0, continueExam: '' }), ''],
    ['a section in no chapter', { immediateSectionId: 99 }, reply(), ''],
    ['a locked section asked for', { immediateSectionId: 21 }, reply(), '完成前面的训练才能解锁哦'],
  ])('shows the catalogue and opens nothing for %s', async (_name, params, first, toast) => {
    const p = await open({ action: 'IMMEDIATE', ...params }, first)
    await appear(p)
    expect(opened(p)).toEqual([])
    expect(shown(p)).toBe(true)
    expect(p.world.lastToast()).toBe(toast)
  })

  // Mode 2 opens a section only when one is asked for, and the string '11' finds the number 11. A
  // section of type 8 goes to the form page and not to the player.
  it.each([
    ['the section asked for in repeat mode 2', { immediateSectionId: '11' }, { isrepeat: '2' }, 'minicourse-play', { sectionTreeIndex: '0-0' }],
    ['a form section', { immediateSectionId: 13 }, {}, 'minicourse-form', { mpid: 9002, id: 13, getby: 'exam' }],
  ])('opens %s', async (_name, params, project, page, pageParam) => {
    const p = await open({ action: 'IMMEDIATE', ...params }, reply({}, project))
    await appear(p)
    expect(opened(p)).toEqual([page])
    expect(win(p, page)).toMatchObject({ animation: { type: 'none' }, pageParam })
    // The record in the reply belongs to section 12, the one to continue. A section asked for must
    // open without it, or it would carry another section's answers.
    expect(win(p, page)!.pageParam).not.toHaveProperty('exam')
  })
})

describe('minicourse-catalogue', () => {
  it('shows the banner with the progress, opens a tapped section with the normal animation and refuses a locked one', async () => {
    const p = await open()
    await appear(p)
    // The reply names a section to continue, but without the IMMEDIATE action nothing opens by
    // itself.
    expect(opened(p)).toEqual([])
    const w = p.wrapper
    expect(w.find('[data-testid="catalogue-name"]').text()).toBe('习惯养成课')
    // Three answered out of 5 + 2 questions is 42.8 percent, shown as 42 with the fraction
    // dropped. As 3 is not 7, the button to create again stays away.
    expect(w.find('[data-testid="catalogue-progress-text"]').text()).toBe('打卡进度：3/7')
    expect(w.find('[data-testid="catalogue-progress-percent"]').text()).toBe('42%')
    expect(w.find('[data-testid="catalogue-recreate"]').exists()).toBe(false)
    expect(w.find('[data-testid="catalogue-banner"]').attributes('style')).toContain('blur-cover.jpg')

    await tap(w.findAll('[data-testid="catalogue-section"]')[1])
    expect(win(p, 'minicourse-play')?.animation?.type).not.toBe('none')
    expect(win(p, 'minicourse-play')?.pageParam).toMatchObject({ sectionTreeIndex: '0-1' })
    p.world.closeWindow('minicourse-play')

    await tap(w.findAll('[data-testid="catalogue-chapter-head"]')[1])
    await tap(w.find('[data-testid="catalogue-section"][data-id="21"]'))
    // A lock of 1 without a daily date, under the LESSON unlock type, falls through to the last
    // message of lockedToast.
    expect(p.world.lastToast()).toBe('完成前面的训练才能解锁哦')
    expect(opened(p)).toEqual([])
  })

  it('reloads when the player ends and on a pull; an empty ordinary course reads 0/0 with "重新生成", which relaunches the home', async () => {
    // happy-dom's window answers `scrollTop` with nothing, which the pull reads as "not at the top".
    vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockImplementation(() => window.scrollY)
    const p = await open()
    await appear(p)
    await drag(p.wrapper.find('.van-pull-refresh__track'), 0, 160)
    // One request is waiting, so the pull has loaded once and not twice. The text of its head must
    // be empty after the reply, which shows that the pull has been released.
    expect(p.world.pending(LIST)).toHaveLength(1)
    await p.answer(LIST, reply())
    expect(p.wrapper.find('.van-pull-refresh__head').text()).toBe('')
    p.world.fire('playMinicourse', undefined, NAME)
    // With no chapters both sums are 0. They are equal, which counts as finished, so the button to
    // create again appears at 0/0.
    await p.answer(LIST, reply({ courseList: [] }))
    const w = p.wrapper
    expect(w.find('[data-testid="catalogue-progress-text"]').text()).toBe('打卡进度：0/0')
    expect(w.find('[data-testid="catalogue-progress-percent"]').text()).toBe('0%')
    expect(w.find('[data-testid="member-catalogue"]').exists()).toBe(false)
    await tap(w.find('[data-testid="catalogue-recreate"]'))
    expect(opened(p)).toEqual(['minicourse-home'])
    // The home is given the project's id, 102, while the diary below is given the member's own
    // mpid, 9002.
    expect(win(p, 'minicourse-home')?.pageParam).toEqual({ id: 102 })
    await tap(w.find('[data-testid="catalogue-diary"]'))
    expect(win(p, 'minicourse-diary')?.pageParam).toEqual({ mpid: 9002 })
  })

  it('keeps the data shown when a later load fails, and shows the introduction through the sanitizer', async () => {
    // The harmless paragraph before the hostile lines tells a cleaned introduction from one
    // dropped altogether: its text has to survive.
    const p = await open({}, reply({}, { morecontent: `<p>介绍</p>${hostileLines.join('')}` }))
    await appear(p)
    p.world.fire('playMinicourse', undefined, NAME)
    // The refusal comes after a good load, so only the toast may change; clearing the page first
    // would lose the name checked below.
    await p.answer(LIST, refused('服务繁忙'))
    expect(p.world.lastToast()).toBe('服务繁忙')
    expect(p.wrapper.find('[data-testid="catalogue-name"]').text()).toBe('习惯养成课')
    await showTab(p, '介绍')
    const intro = p.wrapper.find('[data-testid="catalogue-intro"]')
    expect(intro.text()).toContain('介绍')
    expect(dangersIn(intro.element)).toEqual([])
  })

  it('shows the empty introduction and the description for a daily project', async () => {
    // A daily project shows its description where a course shows the progress, and an empty
    // introduction is replaced by a notice.
    const p = await open({}, reply({}, { template: 'todaytrain', isrepeat: '1', morecontent: '' }))
    await appear(p)
    expect(p.wrapper.find('[data-testid="catalogue-desc"]').text()).toBe('21天')
    expect(p.wrapper.find('[data-testid="catalogue-progress"]').exists()).toBe(false)
    await showTab(p, '介绍')
    expect(p.wrapper.find('[data-testid="catalogue-intro"]').text()).toContain('暂无介绍')
  })
})

describe('minicourse-catalogue of a self-test', () => {
  const selftest = (score: number) => reply({ scoreCount: score, maxScoreCount: 40, selfTestType: 2 }, { template: 'selftest' })
  // Lists the periods in the order they were requested, so a test can check both how many loads
  // were made and which dates each asked for.
  const dates = (p: MountedPage) => p.world.requestsTo(LIST).map((r) => `${r.values.startDate} ${r.values.endDate}`)

  it('moves between periods, loads each, and lands only the newest reply', async () => {
    const p = await open({}, selftest(12))
    await appear(p)
    const w = p.wrapper
    expect(w.find('[data-testid="selftest-score"]').text()).toBe('12')
    expect(w.find('[data-testid="selftest-max"]').text()).toBe('40')
    // The page uses the real clock here, so the expected titles and dates are worked out from now
    // and not written as fixed values.
    const now = new Date()
    const month = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`
    expect(w.find('[data-testid="range-title"]').text()).toBe(month)

    // The current type again does nothing.
    await tap(w.find('[data-testid="range-type-month"]'))
    // Only the first load is listed: choosing the type already in use sends nothing.
    expect(dates(p)).toHaveLength(1)
    await tap(w.find('[data-testid="range-type-year"]'))
    expect(w.find('[data-testid="range-prev"]').text()).toBe('上一年')
    await tap(w.find('[data-testid="range-prev"]'))
    const y = now.getFullYear()
    // The first entry, the month loaded at the start, is cut off. Both year requests are still
    // open at this point, which sets up the replies arriving out of order.
    expect(dates(p).slice(1)).toEqual([`${y}-01-01 ${y}-12-31`, `${y - 1}-01-01 ${y - 1}-12-31`])
    // The newer reply first; the older one, late, is dropped.
    await p.answer(LIST, selftest(30), 'last')
    await p.answer(LIST, selftest(5), 'first')
    // The score of 30 answers the previous year, the period chosen last, so the score and the
    // title below speak of the same year.
    expect(w.find('[data-testid="selftest-score"]').text()).toBe('30')
    expect(w.find('[data-testid="range-title"]').text()).toBe(`${y - 1}年`)
  })

  it('takes a custom range from the calendar, and "月" after it shows the current month again', async () => {
    const p = await open({}, selftest(12))
    await appear(p)
    const w = p.wrapper
    // Steps to the next month first. The return to the current month at the end then proves that
    // the step is cleared, and not just that the type is set back to month.
    await tap(w.find('[data-testid="range-next"]'))
    await p.answer(LIST, selftest(1))
    const calendar = w.findComponent({ name: 'van-calendar' })
    // The event is emitted directly on the calendar, with the same day twice, so a range of one
    // day has to be accepted.
    calendar.vm.$emit('confirm', [new Date(2026, 4, 6), new Date(2026, 4, 6)])
    await p.answer('__none__', null)
    expect(w.find('[data-testid="range-title"]').text()).toBe('自定义日期')
    // A custom period has no neighbour to step to; rangeSteps has labels only for week, month and
    // year.
    expect(w.find('[data-testid="range-prev"]').exists()).toBe(false)
    expect(w.find('[data-testid="range-custom"]').text()).toBe('2026-05-06 至 2026-05-06')
    expect(p.world.requestsTo(LIST).at(-1)!.values).toMatchObject({ startDate: '2026-05-06', endDate: '2026-05-06' })
    await p.answer(LIST, selftest(2))
    await tap(w.find('[data-testid="range-type-month"]'))
    const now = new Date()
    expect(p.world.requestsTo(LIST).at(-1)!.values.startDate).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`)
  })

  it('explains the score in an alert', async () => {
    const p = await open({}, selftest(12))
    await appear(p)
    await tap(p.wrapper.find('[data-testid="selftest-rules"]'))
    // The whole layout is turned into text, so the check does not depend on which part of the
    // dialog holds the words.
    expect(JSON.stringify(p.world.lastDialog()?.layout)).toContain('自评分统计规则')
  })
})
