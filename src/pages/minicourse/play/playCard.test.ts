import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { buildSubmission, completionPlan, dayChoiceLabels, openCard, shareDataOf, type CompletionFacts } from './playCard'
import { playCardMixin, SubmissionBusy } from './playCardMixin'
import type { CardFrameParams } from './records'

describe('card page rules', () => {
  const base: CompletionFacts = {
    isRepeatSection: false,
    isByDay: false,
    answeredAtOpening: false,
    isLastSection: false,
    cardType: '12',
    ispop: 0,
    isrepeat: '0',
    istrain: 1,
    trainTimes: 5,
    trainTimesUnit: '次',
    isAddPlayNum: 0,
  }
  const dialogOf = (f: Partial<CompletionFacts>) => {
    const plan = completionPlan({ ...base, ...f })
    return plan.kind === 'dialog' ? plan.dialog : plan.kind
  }

  it.each([
    ['a repeat section answered before it opened', { isRepeatSection: true, answeredAtOpening: true }, 'nothing'],
    ['a card answered before', { answeredAtOpening: true }, 'nextSection'],
    ['the last section', { isLastSection: true }, 'nextSection'],
  ])('%s: %s', (_, f, kind) => {
    expect(dialogOf(f)).toBe(kind)
  })

  it.each([
    ['a repeat section by day', { isRepeatSection: true, isByDay: true, trainTimesUnit: '天' }, '完成今日行动！你又成长进步了', ['关闭', 'closeWindow'], ['分享', 'share']],
    ['a goal card in a repeat section', { isRepeatSection: true, cardType: '21' }, '完成行动！你又成长进步了', ['关闭', 'hide'], ['分享', 'share']],
    ['a repeat section with a scratch chance', { isRepeatSection: true, isAddPlayNum: 1 }, '完成行动！你又成长进步了', ['分享', 'share'], ['前往刮奖', 'game']],
    ['by day', { isByDay: true }, '完成今日行动！你又成长进步了', [undefined, undefined], ['好的', 'closeWindow']],
    ['by day on a record card', { isByDay: true, cardType: '13' }, '完成今日行动！你又成长进步了', ['关闭', 'closeWindow'], ['分享', 'share']],
    ['an ordinary card', {}, '完成行动！你又成长进步了', ['关闭', 'closeWindow'], ['下一节', 'nextSection']],
    ['a content card with ispop 2 in a project not repeated', { cardType: '4', ispop: 2 }, '完成行动！你又成长进步了', ['分享', 'share'], ['下一节', 'nextSection']],
    ['a record card of a repeatable project', { cardType: '13', isrepeat: '2', istrain: 2 }, '完成行动！你又成长进步了', ['关闭', 'closeWindow'], ['分享', 'share']],
  ])('%s', (_, f, title, [cancelText, cancel], [confirmText, confirm]) => {
    const d = dialogOf(f) as Exclude<ReturnType<typeof dialogOf>, string>
    expect(d.title).toBe(title)
    expect([d.cancelButtonText, d.cancel]).toEqual([cancelText, cancel])
    expect([d.confirmButtonText, d.confirm]).toEqual([confirmText, confirm])
  })

  it('writes the repeat message with the count and the scratch line', () => {
    const d = dialogOf({ isRepeatSection: true, isAddPlayNum: 1 }) as { message: string }
    expect(d.message).toMatch(/^已坚持完成了<span style="color: [^"]+">5<\/span>次，加油<br>你获得\u00a0<span style="color: #f80">1<\/span>\u00a0次新的刮奖机会$/)
  })

  it.each([
    ['2025-01-01T00:30:00+08:00', '12月31日(昨天)', '1月1日(今天)'],
    ['2026-12-28T23:30:00+08:00', '12月27日(昨天)', '12月28日(今天)'],
  ])('late-night labels at %s', (at, yesterday, today) => {
    expect(dayChoiceLabels(new Date(at).getTime())).toEqual({ yesterday, today })
  })

  it('builds the answer record without a channel and with the play date', () => {
    const v = buildSubmission(
      { project: { mpid: 300, courseLogId: 7 }, card: { qid: 11, cid: 501, type: '13', difficulty: 1 }, openedAt: 0, now: 2500, nlid: 0, playDateString: '2024-4-30' },
      { comment: 'x' },
      0,
    )
    expect(v).toMatchObject({ mpid: 300, qlogid: 7, pid: 501, qid: 11, questionType: '13', difficulty: 1, timer: 2.5, nlid: 0, isYesterday: 0, makeUpTime: '2024-4-30', answer: { comment: 'x' } })
    expect('chid' in v).toBe(false)
  })

  it('cleans card texts and parses a stored note', () => {
    const card = openCard({ qid: 1, type: '13', tips: '<p>a</p><style>x</style><p><br></p>', myAnswer: { norm: '{"comment":"hi"}', isRight: true } })
    expect(card.tips).toBe('<p>a</p>')
    expect(card.myAnswer?.norm).toEqual({ comment: 'hi' })
    expect(openCard({ qid: 1, type: '13', myAnswer: { norm: 'not json', isRight: true } }).myAnswer?.norm).toBe('not json')
  })

  it('reads the share day from the reply header in the app time zone', () => {
    expect(shareDataOf({ date: 'Sun, 27 Dec 2026 16:30:00 GMT' }, { count: 3, todayLog: null })).toEqual({ year: '2026', month: '12', day: '28', count: 3, todayLog: null })
    expect(shareDataOf({}, {})).toBeNull()
  })
})

let world: MemoryWorld
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function openCardPage(params: Partial<CardFrameParams> = {}, user: Record<string, unknown> = {}) {
  const { world: wd } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', authtag: '晨读达人', ...user }) } })
  world = wd
  const pageParam = {
    frameIndex: 1,
    frameCount: 2,
    cid: 5,
    section: { id: 501, type: '1', istrain: 1 },
    memberMinic: { mpid: 300, id: 9, template: 'minicourse', isrepeat: '0', bookname: '习惯养成课', ename: 'habit-course', traintimes: 4 },
    questionInfo: { qid: 11, type: '13', title: '写下你想养成的习惯', cid: 501 },
    isLastSection: false,
    ...params,
  }
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  // The card is a frame of the player window, with the frame's own parameters.
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-1')
  Object.defineProperty(frame, 'pageParam', { value: pageParam })
  installHost(frame)
  return pageParam
}

/** A bare page over the card-page base. */
const PlayCard = defineComponent({ name: 'CardPageUnderTest', mixins: [playCardMixin], render: () => h('div') })

async function mountCard(params: Partial<CardFrameParams> = {}, user: Record<string, unknown> = {}) {
  openCardPage(params, user)
  w = mount(PlayCard, { attachTo: document.body })
  await flushPromises()
  return w.vm as unknown as InstanceType<typeof PlayCard> & { submitPlayAnswer(a: unknown, y?: number): Promise<void>; trainTimes: number; myAnswer: { nlid?: number } | null }
}

const ok = (data: Record<string, unknown> = {}) => ({ statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 77, addtime: '2026-12-28 08:00:00' }, feedid: 900, ...data } })

describe('submitting an answer', () => {
  it('keeps the stored answer, counts the first answer of the last card once, and asks for a rating', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', ok({ rewardprice: 2 }))
    await vm.submitPlayAnswer({ comment: 'x' })
    expect(vm.myAnswer).toMatchObject({ isRight: true, nlid: 77 })
    expect(vm.trainTimes).toBe(5)
    expect(world.sentOf('requestRateApp')).toHaveLength(1)
    await vm.submitPlayAnswer({ comment: 'y' })
    const sent = world.requestsTo('/api/appExam/checkOrvelCourse').map((r) => r.values.nlid)
    expect(sent).toEqual([0, 77])
    expect(vm.trainTimes).toBe(5)
  })

  it('a failure toasts the server, leaves the answer and lets the person try again', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', { statusCode: 400, message: '今天已经打过卡了' })
    await expect(vm.submitPlayAnswer({ comment: 'x' })).rejects.toMatchObject({ statusCode: 400 })
    expect(world.lastToast()).toBe('今天已经打过卡了')
    expect(vm.myAnswer).toBeNull()
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    await vm.submitPlayAnswer({ comment: 'x' })
    expect(vm.myAnswer).not.toBeNull()
  })

  it('refuses a second submission at once while one is out, sending nothing', async () => {
    const vm = await mountCard()
    const first = vm.submitPlayAnswer({ comment: 'x' })
    await expect(vm.submitPlayAnswer({ comment: 'x' })).rejects.toBeInstanceOf(SubmissionBusy)
    expect(world.pending('/api/appExam/checkOrvelCourse')).toHaveLength(1)
    world.pending('/api/appExam/checkOrvelCourse')[0].respond(ok())
    await first
  })

  it('late at night asks the day: yesterday, then today on a second ask', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T23:30:00+08:00'))
    const vm = await mountCard()
    let asks = 0
    world.onHttp('/api/appExam/checkOrvelCourse', (req: PendingRequest) => (Number(req.values.isYesterday) === 0 || (asks++ === 0 && Number(req.values.isYesterday) === 1) ? { statusCode: 420, message: '' } : ok()))
    const done = vm.submitPlayAnswer({ comment: 'x' })
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('夜深了，请注意休息'))
    const buttons = world.lastDialog()!.layout.buttons!.map((b) => b.text)
    expect(buttons).toEqual(['12月27日(昨天)', '12月28日(今天)'])
    world.pressDialog({ eventType: 'left' })
    await vi.waitFor(() => expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(2))
    await vi.waitFor(() => expect(world.dialogs.filter((d) => !d.closed)).toHaveLength(1))
    world.pressDialog({ eventType: 'right' })
    await done
    expect(world.requestsTo('/api/appExam/checkOrvelCourse').map((r) => Number(r.values.isYesterday))).toEqual([0, 1, 2])
    expect(vm.myAnswer).not.toBeNull()
  })
})

describe('past the last card', () => {
  it('shows the completion dialog with the coins and score of the last answer', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', ok({ rewardprice: 2, scoreCount: 20, maxScoreCount: 30 }))
    await vm.submitPlayAnswer({ comment: 'x' })
    ;(vm as unknown as { slideNext(): void }).slideNext()
    await flushPromises()
    expect(document.querySelector('[data-testid="complete-title"]')?.textContent).toBe('完成行动！你又成长进步了')
    expect(document.querySelector('[data-testid="complete-reward"]')?.textContent).toContain('+2')
    expect(document.querySelector('[data-testid="complete-score"]')?.textContent).toContain('得分：20分/总分：30分')
    ;(document.querySelector('[data-testid="complete-confirm"]') as HTMLElement).click()
    expect(world.sentOf('nextSection')).toHaveLength(1)
  })

  it('gives the posters their data after an answer', async () => {
    const vm = await mountCard() as unknown as { submitPlayAnswer(a: unknown): Promise<void>; handleShare(): Promise<void>; feedPosterOptions: Record<string, unknown>; actionPosterOptions: Record<string, unknown>; posterSharePanel: Record<string, unknown> }
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    world.onHttp('/api/appProject/getCourseShare', (_req: PendingRequest) => ({ statusCode: 200, message: '', data: { count: 5, todayLog: { time: '08:00' } } }))
    await vm.submitPlayAnswer({ comment: '读了十页' })
    await vm.handleShare()
    await flushPromises()
    expect(vm.posterSharePanel).toMatchObject({ show: true, activePosterName: 'feed' })
    expect(vm.feedPosterOptions).toMatchObject({
      authorIdentity: '晨读达人',
      feed: { fromname: '晨读小满', info: '读了十页', bookname: '习惯养成课', repeatTime: '5次', showTitle: 0 },
      wxProgramShareOptions: { title: '晨读小满 | 习惯养成课', path: '/packages_channel/pages/moment/index?feedid=900&cid=5' },
    })
    expect(vm.actionPosterOptions.wxProgramShareOptions).toEqual({ title: '我正在打卡《习惯养成课》，累计坚持5次', path: '/packages_course/pages/minicourse/home/index?id=9' })
    expect(String(vm.actionPosterOptions.image)).toMatch(/\/orvel\/minicourse\/poster_\d+\.jpg$/)
    expect(world.callsOf('setFrameGroupAttr').at(-1)?.args).toEqual(['playCardGroup', { scrollEnabled: false }])
  })
})
