/*
 * Mounts the goal card inside a simulated player and checks what it shows, what it sends and when
 * it asks before acting. The goal comes from one of two sources: a section's `courseMember`
 * record, or a check-in project whose settings are JSON text. `open` mounts the page, keeps the
 * wrapper in the shared `w` that the lookup helpers read, and returns the fake world with the page
 * instance. Server replies are registered on that world after mounting and before the action that
 * needs them; toasts, dialogs, requests and page state are then read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { answered, mountCardFrame, sentAnswers } from '../play/cardFrame.fixture'
import { tap } from '@/test/kit'
import type { CardFrameParams, Question } from '../play/records'
import GoalPage, { closeGoalPath, setGoalPath } from './index.vue'

/**
 * The lookups below use `w!`, so a test has to open a page before it calls them.
 */
let w: VueWrapper | null = null
// Popups are looked up through `document` and not through the wrapper, so markup left in the body
// by one test could answer the next one's query.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * `setDate` rolls over month and year ends, so an offset of 1 on January 31 gives February 1. The
 * local date parts are used because `remainDays` also counts from local midnight; a UTC date could
 * be a day off near midnight.
 */
const day = (offset: number): string => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The stored answer is JSON text inside the answer record, so an earlier answer has to be built
 * with this encoding to be read back.
 */
const norm = (value: number, comment = '') => JSON.stringify({ value, intentTime: 0, comment, audioList: [], imageList: [], videoList: [] })
const answer = (value: number, comment = '') => ({ isRight: true, nlid: 70, addtime: '2026-12-20 08:00:00', norm: norm(value, comment) })

/**
 * All fields are optional so that a case can pass just what it changes; the Record base lets
 * further fields such as `title` or `id` through.
 */
interface Goal extends Record<string, unknown> {
  uid?: number
  status?: number
  count?: number
  total?: number
  startdate?: string
  enddate?: string
}
/**
 * A running goal by default: `goalOfSection` takes a `uid` above 0 as "goal set" and a status
 * other than 2 as running. Overrides are spread last and win.
 */
const sectionGoal = (g: Goal = {}) => ({ id: 7901, uid: 10001, title: '读完10本书', status: 1, startdate: day(-10), enddate: day(30), count: 3, total: 10, unit: '本', inspire: '加油', ...g })
/**
 * `rename` is empty so that the goal's name falls back to `bookname`. The overrides go inside
 * `moresetting` before it is turned into text, because that is where `goalOfCheckIn` reads the
 * dates and amounts.
 */
const checkIn = (setting: Record<string, unknown> = {}) => ({
  mpid: 9009,
  id: 109,
  template: 'todaytrain',
  subtype: 'mbo',
  isrepeat: '1',
  rename: '',
  bookname: '今年读完12本书',
  channels: [{ cid: 501, name: '读书小组' }],
  moresetting: JSON.stringify({ startDate: day(-100), endDate: day(3), total: 12, count: 5, unit: '本', ...setting }),
})

/**
 * The part of the page instance the tests reach into. `open` casts to it through `unknown`, so the
 * compiler does not compare it with the component: a member renamed there fails only when the
 * tests run.
 */
interface Page {
  mboCount: number
  mboStatus: number
  hasSetMbo: boolean
  value: string
  showLogPopup: boolean
  showSetMboPopup: boolean
  myAnswer: unknown
  goalForm: { id: number | string; title: string; startdate: string; enddate: string; total: string; unit: string; inspire: string }
  intentGoing: boolean
  handleSubmit(): Promise<void>
  onSetMboConfirm(): Promise<void>
  handlePlay(): void
  finishIntent(ms?: number): void
  exit(): Promise<void> | void
}

/**
 * The caller's card and params are spread over the defaults. Two frames leave one after this card,
 * which the slide-on test expects to reach at index 1.
 */
async function open(o: { card?: Partial<Question>; params?: Partial<CardFrameParams> }): Promise<{ world: MemoryWorld; vm: Page }> {
  const made = await mountCardFrame(GoalPage, { card: { type: '21', title: '目标', ...o.card }, params: { frameCount: 2, ...o.params } })
  w = made.w
  return { world: made.world, vm: w.vm as unknown as Page }
}
/**
 * The goal is passed as given, without merging in `sectionGoal`'s defaults, so `{ uid: 0 }` stands
 * for a member record with nothing else in it.
 */
const inSection = (goal: ReturnType<typeof sectionGoal> | Goal, card: Partial<Question> = {}) =>
  open({ card, params: { section: { id: 1901, type: '10', istrain: 2, courseMember: goal }, memberMinic: { mpid: 9002, id: 102, bookname: '习惯养成课', isrepeat: '0' } } })
const asCheckIn = (setting: Record<string, unknown> = {}, card: Partial<Question> = {}) => open({ card, params: { section: { id: 1903, type: '13', istrain: 2 }, memberMinic: checkIn(setting) } })

/**
 * Gives null for an element that is not there, which lets a table row expect null to mean "not
 * rendered" as distinct from empty text.
 */
const text = (id: string) => {
  const el = w!.find(`[data-testid="${id}"]`)
  return el.exists() ? el.text() : null
}
const has = (id: string) => w!.find(`[data-testid="${id}"]`).exists()

describe('the goal view', () => {
  // The openings are functions, so each page is mounted within its own test and after the previous
  // cleanup. The remaining days include the end day: an end 30 days ahead reads 31, one 3 days
  // ahead reads 4, and today reads 1. Past its end a section goal can still be added to and edited
  // while its status is 1, whereas a check-in shows "已过期" as its action.
  it.each([
    ['a section without a goal', () => inSection({ uid: 0, title: '', startdate: '', enddate: '', count: 0, total: 0 }), { action: '未设置', footer: ['设置目标'], remain: null, congrats: false, complete: false, rocket: 'goal-rocket' }],
    ['a running section goal', () => inSection(sectionGoal()), { action: '添加', footer: ['修改目标', '结束目标'], remain: '目标周期还剩余31天', congrats: false, complete: false, rocket: 'goal-rocket' }],
    ['a reached running section goal', () => inSection(sectionGoal({ count: 10 }), { myAnswer: answer(1) }), { action: '修改', footer: ['修改目标', '结束目标'], remain: '目标周期还剩余31天', congrats: true, complete: false, rocket: null }],
    ['an expired section goal', () => inSection(sectionGoal({ enddate: day(-1) })), { action: '添加', footer: ['修改目标', '结束目标'], remain: '已过期', congrats: false, complete: false, rocket: 'goal-rocket-fallen' }],
    ['an ended section goal not reached', () => inSection(sectionGoal({ status: 2 })), { action: '未完成', footer: ['新建目标'], remain: '已结束', congrats: false, complete: false, rocket: 'goal-rocket-fallen' }],
    ['an ended section goal reached', () => inSection(sectionGoal({ status: 2, count: 12 })), { action: null, footer: ['新建目标'], remain: '已结束', congrats: false, complete: true, rocket: null }],
    ['a running check-in ending today', () => asCheckIn({ endDate: day(0) }), { action: '添加', footer: null, remain: '目标周期还剩余1天', congrats: false, complete: false, rocket: 'goal-rocket' }],
    ['a reached check-in', () => asCheckIn({ count: 12 }), { action: null, footer: null, remain: '目标周期还剩余4天', congrats: true, complete: true, rocket: null }],
    ['an expired check-in', () => asCheckIn({ endDate: day(-1) }), { action: '已过期', footer: null, remain: '已过期', congrats: false, complete: false, rocket: 'goal-rocket-fallen' }],
  ])('%s', async (_name, opening, shows) => {
    await opening()
    expect(text('goal-action')).toBe(shows.action)
    expect(has('goal-complete')).toBe(shows.complete)
    expect(has('goal-congrats')).toBe(shows.congrats)
    expect(text('goal-remain')).toBe(shows.remain)
    const footer = w!.find('[data-testid="goal-footer"]')
    // Compares the button labels in their order; null stands for no footer at all, as in the
    // check-in rows.
    expect(footer.exists() ? footer.findAll('button').map((b) => b.text()) : null).toEqual(shows.footer)
    // At most one of the two rockets is expected; the rows where the total is reached show
    // neither.
    const rocket = ['goal-rocket', 'goal-rocket-fallen'].find(has) ?? null
    expect(rocket).toBe(shows.rocket)
  })

  // 5 of 4 is 125 %, which `progressOf` does not clamp, so the label and the fill's width both
  // carry 125. The end date's time part is cut off by `goalDate`. Nothing asserted here depends on
  // today, so fixed dates will do.
  it('shows the name, the period, the amount and the percent; the bar fills past 100 % only as far as its end', async () => {
    await asCheckIn({ startDate: '2026-01-01', endDate: '2026-12-31 23:59:59', count: 5, total: 4 })
    expect(text('goal-name')).toBe('今年读完12本书')
    // The dash stands between no-break spaces, so ordinary spaces in the template would fail this
    // comparison.
    expect(text('goal-period')).toBe('2026/01/01\u00a0-\u00a02026/12/31')
    expect(text('goal-amount')).toBe('5/4本')
    expect(text('goal-pivot')).toBe('125%')
    expect(w!.find('[data-testid="goal-fill"]').attributes('style')).toContain('width: 125%')
  })

  it('opens the set-goal popup at once in a section whose member has no goal', async () => {
    const { vm } = await inSection({ uid: 0 })
    expect(vm.showSetMboPopup).toBe(true)
    // An empty id marks a goal still to be created; an edit carries the existing id instead, as
    // the refused-goal test shows with 7901.
    expect(vm.goalForm.id).toBe('')
  })
})

describe('the back key', () => {
  it('closes the date picker, then the set-goal popup, and keeps the player', async () => {
    const { world, vm } = await inSection({ uid: 0 })
    await tap(document.querySelector('[data-testid="set-goal-start"]')!)
    // Reads the inline display style, so a popup that stays in the document while hidden counts as
    // closed.
    const dateShown = () => (document.querySelector('[data-testid="set-goal-date-popup"]') as HTMLElement | null)?.style.display !== 'none'
    expect([vm.showSetMboPopup, dateShown()]).toEqual([true, true])
    // Each press may close one layer only: the first takes the date picker and must leave the form
    // behind it open, the second takes the form.
    world.back()
    await flushPromises()
    expect([vm.showSetMboPopup, dateShown()]).toEqual([true, false])
    world.back()
    await flushPromises()
    expect(vm.showSetMboPopup).toBe(false)
    expect(world.window('minicourse-play')).toBeDefined()
  })

  it('closes the log popup as its cancel does, sending nothing', async () => {
    const { world, vm } = await asCheckIn()
    await w!.find('[data-testid="goal-action"]').trigger('click')
    expect(vm.showLogPopup).toBe(true)
    world.back()
    await flushPromises()
    expect(vm.showLogPopup).toBe(false)
    expect(sentAnswers(world)).toEqual([])
    expect(world.window('minicourse-play')).toBeDefined()
  })
})

describe('adding an amount', () => {
  const ok = answered()

  it('refuses what is no number above 0 and sends nothing', async () => {
    const { world, vm } = await asCheckIn()
    // The values fail for different reasons in `typedAmount`: the empty text and "abc" are no
    // numbers, while "0" and "-2" parse but are not above 0.
    for (const v of ['', '0', '-2', 'abc']) {
      vm.value = v
      await vm.handleSubmit()
      expect(world.lastToast()).toBe('请填写大于0的数值')
    }
    expect(sentAnswers(world)).toEqual([])
  })

  it('refuses an amount of more decimals than the goal keeps with a message, keeping it as typed', async () => {
    const { world, vm } = await asCheckIn({ count: 1 })
    world.onHttp('/api/appExam/checkOrvelCourse', ok)
    await tap(w!.get('[data-testid="goal-action"]'))
    const field = document.querySelector<HTMLInputElement>('[data-testid="log-value"] input')!
    const save = document.querySelector('[data-testid="log-save"]')!
    // `nextCount` adds in hundredths and could not carry a third decimal, so such amounts are
    // turned away and not rounded. The field must still show the typed text, so that the person
    // can correct it.
    for (const typed of ['1.005', '2.675']) {
      field.value = typed
      // Assigning `value` from code fires no event; without this one the page would not learn of
      // the new text.
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await tap(save)
      expect([world.lastToast(), field.value]).toEqual(['数值最多保留两位小数', typed])
    }
    expect(sentAnswers(world)).toEqual([])
    field.value = '2.67'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await tap(save)
    expect(sentAnswers(world)[0]).toMatchObject({ value: 2.67 })
    // In hundredths: 100 - 0 + 267 = 367, which gives 3.67. The two refused attempts before it
    // must have left the count at 1.
    expect(vm.mboCount).toBe(3.67)
  })

  it('a first amount raises the count by itself and slides on; two taps send one log', async () => {
    const { world, vm } = await asCheckIn({ count: 0.1 })
    world.onHttp('/api/appExam/checkOrvelCourse', ok)
    await w!.find('[data-testid="goal-action"]').trigger('click')
    expect(vm.showLogPopup).toBe(true)
    vm.value = '0.2'
    const first = vm.handleSubmit()
    // Called before the first submit is awaited, so it arrives while that one is still under way
    // and must not send a second log.
    const second = vm.handleSubmit()
    await Promise.all([first, second])
    expect(sentAnswers(world)).toHaveLength(1)
    expect(sentAnswers(world)[0]).toMatchObject({ value: 0.2, intentTime: 0, comment: '' })
    // 10 + 20 hundredths make exactly 0.3, which the strict `toBe` needs; adding 0.1 and 0.2
    // directly would fail it.
    expect(vm.mboCount).toBe(0.3)
    expect(text('goal-amount')).toBe('0.3/12本')
    expect(vm.showLogPopup).toBe(false)
    expect(world.callsOf('setFrameGroupIndex').at(-1)?.args.slice(0, 2)).toEqual(['playCardGroup', 1])
  })

  it('an edited amount of 5 changed to 8 raises the count by 3 and stays on the card', async () => {
    // The goal's count of 6 already includes the earlier 5. The note is stored with HTML entities
    // and must appear decoded in the editor, as the textarea check below shows.
    const { world, vm } = await inSection(sectionGoal({ count: 6 }), { myAnswer: answer(5, '读了&lt;小王子&gt;') })
    expect(text('goal-action')).toBe('修改')
    expect(vm.value).toBe('5')
    world.onHttp('/api/appExam/checkOrvelCourse', ok)
    await w!.find('[data-testid="goal-action"]').trigger('click')
    await flushPromises()
    expect((document.querySelector('[data-testid="moment-note"]') as HTMLTextAreaElement).value).toBe('读了<小王子>')
    vm.value = '8'
    await vm.handleSubmit()
    // The old amount is taken out before the new one goes in: 6 - 5 + 8 = 9. Adding 8 alone would
    // give 14.
    expect(vm.mboCount).toBe(9)
    expect(world.callsOf('setFrameGroupIndex')).toEqual([])
  })

  it('keeps the popup and the amount after a refused answer', async () => {
    const { world, vm } = await asCheckIn()
    world.onHttp('/api/appExam/checkOrvelCourse', { statusCode: 500, message: '服务繁忙' })
    vm.showLogPopup = true
    vm.value = '2'
    await vm.handleSubmit()
    expect(world.lastToast()).toBe('服务繁忙')
    // The count may change only once the server has accepted the answer, so it stays at the 5 from
    // the settings, and the typed amount is there for another try.
    expect([vm.showLogPopup, vm.value, vm.mboCount]).toEqual([true, '2', 5])
  })

  it('before the start day tells so; on the start day the popup opens', async () => {
    const { world, vm } = await asCheckIn({ startDate: day(1) })
    await w!.find('[data-testid="goal-action"]').trigger('click')
    expect(world.lastToast()).toBe('还没到目标开始日期')
    expect(vm.showLogPopup).toBe(false)
    // The second `open` replaces `w`, and the cleanup unmounts only the wrapper held there, so the
    // first page has to be taken down here.
    w!.unmount()
    const again = await asCheckIn({ startDate: day(0) })
    await w!.find('[data-testid="goal-action"]').trigger('click')
    expect(again.vm.showLogPopup).toBe(true)
  })

  it('an expired check-in leads to its settings page in place of the player', async () => {
    const { world } = await asCheckIn({ endDate: day(-1) })
    await w!.find('[data-testid="goal-action"]').trigger('click')
    // The dialog appears some time after the click, so the test polls for it; pressing "right"
    // before it is up would answer nothing.
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('添加目标值提示'))
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // The settings page takes the player's window.
    expect(world.windowNames()).toEqual(['root', 'minicourse-createdaily-member'])
    expect(world.window('minicourse-createdaily-member')?.options.pageParam).toMatchObject({ mpid: 9009 })
  })
})

describe('focus and leaving', () => {
  it('holds the log while a focus runs, then sends the recorded seconds cut down', async () => {
    const { world, vm } = await asCheckIn()
    world.onHttp('/api/appExam/checkOrvelCourse', answered())
    vm.handlePlay()
    vm.value = '1'
    vm.intentGoing = true
    // Left unawaited so that the test can go on and answer the dialog this submit raises.
    void vm.handleSubmit()
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('专注提醒'))
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // Confirming the reminder sends nothing by itself; the amount goes out with the later submit,
    // once the focus has been recorded.
    expect(sentAnswers(world)).toEqual([])
    // 26 minutes and 3,900 ms are 1,563.9 seconds. The log must carry 1563, so the fraction is cut
    // off; rounding would give 1564.
    vm.finishIntent(26 * 60_000 + 3_900)
    await vm.handleSubmit()
    expect(sentAnswers(world)[0]).toMatchObject({ value: 1, intentTime: 1563 })
  })

  // The last column is the question expected before leaving, and null means there must be none.
  it.each([
    ['an unopened log: leaves at once', (_vm: Page) => undefined, null],
    ['a recorded focus: asks about the focus', (vm: Page) => (vm.handlePlay(), vm.finishIntent(60_000)), '正在专注，确定关闭吗？'],
  ])('%s', async (_name, before, ask) => {
    const { world, vm } = await asCheckIn()
    before(vm)
    await flushPromises()
    const leaving = vm.exit()
    if (ask === null) {
      // `exit` must return undefined itself and not a promise, which shows that leaving did not
      // wait for an answer.
      expect(leaving).toBeUndefined()
      return
    }
    await vi.waitFor(() => expect(JSON.stringify(world.lastDialog()?.layout)).toContain(ask))
    world.pressDialog({ eventType: 'right' })
    await expect(leaving).resolves.toBeUndefined()
  })
})

describe('setting and ending a goal', () => {
  // Starts each time from a complete, valid form, so a case fails only for the field it changes.
  // `id` is left alone, so the form stays that of a new or an existing goal. The unit has spaces
  // around it to show the trimming.
  const fill = (vm: Page, change: Partial<Page['goalForm']> = {}) => Object.assign(vm.goalForm, { title: '存钱', startdate: '2027/01/01', enddate: '2027/06/30', total: '100', unit: ' 元 ', inspire: '', ...change })

  it('checks the form before anything is sent, and waits for every field', async () => {
    const { world, vm } = await inSection({ uid: 0 })
    // The form is still as the popup opened it, without the needed fields, so confirming must send
    // nothing.
    await vm.onSetMboConfirm()
    expect(world.requestsTo(setGoalPath)).toEqual([])
    // The end equals the start here: a goal has to span at least two dates, because
    // `goalFormRefusal` wants the start strictly before the end.
    fill(vm, { enddate: '2027/01/01' })
    await vm.onSetMboConfirm()
    expect(world.lastToast()).toBe('结束日期必须大于开始日期')
    fill(vm, { total: '1000000000' })
    await vm.onSetMboConfirm()
    expect(world.lastToast()).toBe('目标总量不能大于等于十亿')
    // Blanks get past `goalFormIncomplete`, which only looks for an empty unit; the trimmed check
    // in `goalFormRefusal` is the one that catches them.
    fill(vm, { unit: '   ' })
    await vm.onSetMboConfirm()
    expect(world.lastToast()).toBe('请设置目标单位')
    expect(world.requestsTo(setGoalPath)).toEqual([])
  })

  it('a new goal over an answered card starts from 0 with no answer; the unit goes trimmed', async () => {
    const { world, vm } = await inSection(sectionGoal({ status: 2 }), { myAnswer: answer(3, '旧的') })
    world.onHttp(setGoalPath, { statusCode: 200, message: '', data: { id: 7950 } })
    await w!.find('[data-testid="goal-create"]').trigger('click')
    fill(vm)
    await vm.onSetMboConfirm()
    // The id is empty although the ended goal had 7901, so the server is asked for a new goal and
    // not for a change to the old one. The total typed as text goes out as a number.
    expect(world.requestsTo(setGoalPath)[0].values).toMatchObject({ pid: 102, mpid: 9002, cid: 1901, id: '', title: '存钱', startdate: '2027/01/01', total: 100, unit: '元' })
    // The earlier answer of 3 belonged to the ended goal. If it stayed, the next amount would
    // count as an edit and `nextCount` would subtract 3 from a count of 0.
    expect([vm.hasSetMbo, vm.mboStatus, vm.mboCount, vm.myAnswer, vm.value, vm.showSetMboPopup]).toEqual([true, 1, 0, null, '', false])
    expect(text('goal-amount')).toBe('0/100元')
    expect(text('goal-action')).toBe('添加')
  })

  it('a refused goal keeps the form and what the page shows', async () => {
    const { world, vm } = await inSection(sectionGoal())
    world.onHttp(setGoalPath, { statusCode: 400, message: '目标不存在' })
    await w!.find('[data-testid="goal-edit"]').trigger('click')
    expect(vm.goalForm.id).toBe(7901)
    vm.goalForm.title = '读完12本书'
    await vm.onSetMboConfirm()
    expect(world.lastToast()).toBe('目标不存在')
    // The edited title lives in the form alone until the server accepts it, so the card keeps
    // showing the old name behind the open popup.
    expect([vm.showSetMboPopup, vm.goalForm.title, text('goal-name')]).toEqual([true, '读完12本书', '读完10本书'])
  })

  it('ends a goal after the confirm', async () => {
    const { world, vm } = await inSection(sectionGoal())
    world.onHttp(closeGoalPath, { statusCode: 200, message: '', data: null })
    await w!.find('[data-testid="goal-close"]').trigger('click')
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('确认结束目标吗？'))
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo(closeGoalPath)[0].values).toMatchObject({ id: 7901 })
    expect(world.lastToast()).toBe('已结束')
    expect(vm.mboStatus).toBe(2)
    // The count of 3 is below the total of 10, so the ended goal reads as not completed.
    expect(text('goal-action')).toBe('未完成')
  })
})
