/*
 * Checks the card pages in two layers: the pure rules from `playCard` by plain input and output,
 * then `playCardMixin` on a bare page mounted in an in-memory host. In the second half `mountCard`
 * comes first, because it builds the frame's parameters and sets the shared `world`. A test then
 * registers replies on `world`, drives the page through `submitPlayAnswer` or its buttons, and
 * reads back requests, events, dialogs and toasts. The stored reply feeds what follows it: its
 * result id goes into the next submission, its coins and score into the completion dialog, its
 * feed id into the share path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MemoryWorld, PendingRequest } from '@/host/memory'
import { mountPage, ok, refused, signedIn, tap } from '@/test/kit'
import { buildSubmission, completionPlan, dayChoiceLabels, openCard, shareDataOf, startTimeText, type CompletionFacts } from './playCard'
import { playCardMixin, SubmissionBusy } from './playCardMixin'
import CardPosterPanel from './components/CardPosterPanel.vue'
import type { CardFrameParams } from './records'

describe('the opening time as the server wants it', () => {
  // `Date.UTC` counts months from 0, so 4 is May, and 06:03:07 UTC becomes 14:03:07 at eight hours
  // ahead. The 1988 row is nine hours ahead (12:00 to 21:00), so adding a fixed eight hours would
  // not pass.
  it.each([
    [Date.UTC(2024, 4, 6, 6, 3, 7), '2024/5/6 14:03:07'],
    // Midnight is 00, not 24; a new day and year begin at Shanghai's midnight.
    [Date.UTC(2024, 0, 5, 16, 0, 0), '2024/1/6 00:00:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59), '2024/12/31 23:59:59'],
    [Date.UTC(2024, 1, 29, 1, 2, 3), '2024/2/29 09:02:03'],
    // In the years of summer time the locale's own rules still hold.
    [Date.UTC(1988, 5, 1, 12), '1988/6/1 21:00:00'],
  ])('%d is %s', (at, text) => {
    expect(startTimeText(at)).toBe(text)
  })
})

describe('card page rules', () => {
  // A first answer on an ordinary card of a section that is neither repeated, by day nor last.
  // Each case overrides only the facts it names, so changing a value here shifts the cases that
  // leave it alone.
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
  // Gives the dialog itself when the plan is one, else the plan's kind as a string, so one helper
  // serves both tables below.
  const dialogOf = (f: Partial<CompletionFacts>) => {
    const plan = completionPlan({ ...base, ...f })
    return plan.kind === 'dialog' ? plan.dialog : plan.kind
  }

  // The same `answeredAtOpening` ends differently by section: a repeat section does nothing more,
  // any other moves on to the next section. Neither these two nor the last section shows a dialog.
  it.each([
    ['a repeat section answered before it opened', { isRepeatSection: true, answeredAtOpening: true }, 'nothing'],
    ['a card answered before', { answeredAtOpening: true }, 'nextSection'],
    ['the last section', { isLastSection: true }, 'nextSection'],
  ])('%s: %s', (_, f, kind) => {
    expect(dialogOf(f)).toBe(kind)
  })

  // Each row holds the overrides, the title, then the cancel and confirm buttons as pairs of text
  // and action. Sharing changes sides: it is the confirm button beside a plain close, but the
  // cancel button when the scratch game or the next section takes the confirm place. An undefined
  // pair means a dialog with a single button.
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
    // The cast only satisfies the compiler. If the plan were a plain kind, `d` would be a string
    // without a title and the next check would fail.
    const d = dialogOf(f) as Exclude<ReturnType<typeof dialogOf>, string>
    expect(d.title).toBe(title)
    expect([d.cancelButtonText, d.cancel]).toEqual([cancelText, cancel])
    expect([d.confirmButtonText, d.confirm]).toEqual([confirmText, confirm])
  })

  // The 5 and its unit come from `base`, the 1 from `isAddPlayNum`. The pattern leaves the first
  // colour open but fixes the second, and the spaces around the 1 must be non-breaking ones.
  it('writes the repeat message with the count and the scratch line', () => {
    const d = dialogOf({ isRepeatSection: true, isAddPlayNum: 1 }) as { message: string }
    expect(d.message).toMatch(/^已坚持完成了<span style="color: [^"]+">5<\/span>次，加油<br>你获得\u00a0<span style="color: #f80">1<\/span>\u00a0次新的刮奖机会$/)
  })

  // Half past midnight on 1 January is still 16:30 on 31 December in UTC, so days taken in UTC
  // would be one too early. That row also takes yesterday across the year's end.
  it.each([
    ['2025-01-01T00:30:00+08:00', '12月31日(昨天)', '1月1日(今天)'],
    ['2026-12-28T23:30:00+08:00', '12月27日(昨天)', '12月28日(今天)'],
  ])('late-night labels at %s', (at, yesterday, today) => {
    expect(dayChoiceLabels(new Date(at).getTime())).toEqual({ yesterday, today })
  })

  // Opening at 0 and answering at 2500 milliseconds gives a `timer` of 2.5 seconds.
  it('builds the answer record without a channel and with the play date', () => {
    const v = buildSubmission(
      { project: { mpid: 300, courseLogId: 7 }, card: { qid: 11, cid: 501, type: '13', difficulty: 1 }, openedAt: 0, now: 2500, nlid: 0, playDateString: '2024-4-30' },
      { comment: 'x' },
      0,
    )
    expect(v).toMatchObject({ mpid: 300, qlogid: 7, pid: 501, qid: 11, questionType: '13', difficulty: 1, timer: 2.5, nlid: 0, isYesterday: 0, makeUpTime: '2024-4-30', answer: { comment: 'x' } })
    // `toMatchObject` ignores extra keys, so the absence of `chid` needs its own check; a key
    // present with an undefined value would fail it too.
    expect('chid' in v).toBe(false)
  })

  // Cleaning drops the style element and the paragraph holding only a line break. A `norm` that is
  // JSON becomes a record, while one that cannot be parsed stays the string it was.
  it('cleans card texts and parses a stored note', () => {
    const card = openCard({ qid: 1, type: '13', tips: '<p>a</p><style>x</style><p><br></p>', myAnswer: { norm: '{"comment":"hi"}', isRight: true } })
    expect(card.tips).toBe('<p>a</p>')
    expect(card.myAnswer?.norm).toEqual({ comment: 'hi' })
    expect(openCard({ qid: 1, type: '13', myAnswer: { norm: 'not json', isRight: true } }).myAnswer?.norm).toBe('not json')
  })

  // 16:30 GMT on the 27th is 00:30 on the 28th eight hours ahead, hence day 28.
  it('reads the share day from the reply header in the app time zone', () => {
    expect(shareDataOf({ date: 'Sun, 27 Dec 2026 16:30:00 GMT' }, { count: 3, todayLog: null })).toEqual({ year: '2026', month: '12', day: '28', count: 3, todayLog: null })
    expect(shareDataOf({}, {})).toBeNull()
  })
})

// The late-night test fixes the date; restoring it here, even after a failed check, keeps that
// date out of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/** A bare page over the card-page base, with the buttons a card page gives the person and its poster panel. */
const PlayCard = defineComponent({
  name: 'CardPageUnderTest',
  mixins: [playCardMixin],
  render() {
    return h('div', [
      h('button', { 'data-testid': 'pass', onClick: () => this.pass() }, '继续'),
      h('button', { 'data-testid': 'share', onClick: () => void this.handleShare() }, '分享'),
      h(CardPosterPanel, { ref: 'posterSharePanelRef', ...this.posterPanelProps }),
    ])
  },
})
type CardPage = InstanceType<typeof PlayCard>

/**
 * Set anew by each `mountCard`, so replies can be registered only after the page is mounted.
 */
let world: MemoryWorld

/** The card is a frame of the player window, with the frame's own parameters. */
async function mountCard(params: Partial<CardFrameParams> = {}, user: Record<string, unknown> = {}) {
  // Index 1 of 2 frames makes this the last card, and `traintimes` 4 lets a first answer be seen
  // as 5. `params` is spread last and shallowly: a passed `section` or `questionInfo` replaces the
  // whole object, not single fields.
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
  const page = await mountPage(PlayCard, {
    name: 'minicourse-play',
    frame: { name: 'minicourse-play-frame-1', page: 'minicourse-play-frame-13', pageParam },
    prefs: { ...signedIn(), userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', authtag: '晨读达人', ...user }) },
  })
  world = page.world
  return page.wrapper.vm as unknown as CardPage
}

/**
 * A successful reply; `data` overrides or extends its top-level fields. The `resultid` 77 turns up
 * as the answer's `nlid`, and `feedid` 900 in the share path.
 */
const stored = (data: Record<string, unknown> = {}) => ok({ isRight: 1, result: { resultid: 77, addtime: '2026-12-28 08:00:00' }, feedid: 900, ...data })
/**
 * Searches the whole document, not the page's wrapper, because the completion dialog is not part
 * of what `PlayCard` renders.
 */
const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null

// A card page calls `submitPlayAnswer` from its own controls; these tests call it as a page does.
describe('submitting an answer', () => {
  // The first submission goes out with `nlid` 0 and the second with the stored 77, so it updates
  // that answer. The counter therefore moves from 4 to 5 once and stays there.
  it('keeps the stored answer, counts the first answer of the last card once, and asks for a rating', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', stored({ rewardprice: 2 }))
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
    world.onHttp('/api/appExam/checkOrvelCourse', refused('今天已经打过卡了', 400))
    await expect(vm.submitPlayAnswer({ comment: 'x' })).rejects.toMatchObject({ statusCode: 400 })
    expect(world.lastToast()).toBe('今天已经打过卡了')
    expect(vm.myAnswer).toBeNull()
    expect(vm.submitting).toBe(false)
    world.onHttp('/api/appExam/checkOrvelCourse', stored())
    await vm.submitPlayAnswer({ comment: 'x' })
    expect(vm.myAnswer).not.toBeNull()
  })

  // No reply is registered, so the first request stays out until it is answered by hand. One
  // pending request shows that the refused call never reached the server.
  it('refuses a second submission at once while one is out, sending nothing', async () => {
    const vm = await mountCard()
    const first = vm.submitPlayAnswer({ comment: 'x' })
    await expect(vm.submitPlayAnswer({ comment: 'x' })).rejects.toBeInstanceOf(SubmissionBusy)
    expect(world.pending('/api/appExam/checkOrvelCourse')).toHaveLength(1)
    world.pending('/api/appExam/checkOrvelCourse')[0].respond(stored())
    await first
  })

  it('late at night asks the day: yesterday, then today on a second ask', async () => {
    // Only `Date` is faked; `vi.waitFor` relies on real timers to keep polling.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T23:30:00+08:00'))
    const vm = await mountCard()
    let asks = 0
    // `isYesterday` 0 is refused without touching `asks`. The first 1 is refused and raises `asks`
    // to 1, which brings the second question; the 2 is then stored.
    world.onHttp('/api/appExam/checkOrvelCourse', (req: PendingRequest) => (Number(req.values.isYesterday) === 0 || (asks++ === 0 && Number(req.values.isYesterday) === 1) ? refused('', 420) : stored()))
    const done = vm.submitPlayAnswer({ comment: 'x' })
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('夜深了，请注意休息'))
    // The page is not busy while the person chooses.
    expect(vm.submitting).toBe(false)
    const buttons = world.lastDialog()!.layout.buttons!.map((b) => b.text)
    expect(buttons).toEqual(['12月27日(昨天)', '12月28日(今天)'])
    world.pressDialog({ eventType: 'left' })
    await vi.waitFor(() => expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(2))
    // The second press must reach the new question, so this waits until the second request is out
    // and exactly one dialog is open.
    await vi.waitFor(() => expect(world.dialogs.filter((d) => !d.closed)).toHaveLength(1))
    world.pressDialog({ eventType: 'right' })
    await done
    expect(world.requestsTo('/api/appExam/checkOrvelCourse').map((r) => Number(r.values.isYesterday))).toEqual([0, 1, 2])
    expect(vm.myAnswer).not.toBeNull()
    expect(world.lastToast()).toBe('')
  })
})

describe('past the last card', () => {
  it('shows the completion dialog with the coins and score of the last answer', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', stored({ rewardprice: 2, scoreCount: 20, maxScoreCount: 30 }))
    await vm.submitPlayAnswer({ comment: 'x' })
    await tap(el('pass')!)
    expect(el('complete-title')?.textContent).toBe('完成行动！你又成长进步了')
    expect(el('complete-reward')?.textContent).toContain('+2')
    expect(el('complete-score')?.textContent).toContain('得分：20分/总分：30分')
    await tap(el('complete-confirm')!)
    expect(world.sentOf('nextSection')).toHaveLength(1)
  })

  // From index 0 the pass turns the frame group to card 1. With the index then set to the last
  // card, `isBookSlide` skips the completion dialog and asks for the next section directly.
  it('turns to the next card when there is one, and a page that asks for it goes to the next section', async () => {
    const vm = await mountCard({ frameIndex: 0 })
    world.onHttp('/api/appExam/checkOrvelCourse', stored())
    await vm.submitPlayAnswer({ comment: 'x' })
    await tap(el('pass')!)
    expect(world.callsOf('setFrameGroupIndex').map((c) => c.args)).toEqual([['playCardGroup', 1, true]])
    vm.frameIndex = 1
    vm.isBookSlide = true
    await tap(el('pass')!)
    expect(world.sentOf('nextSection')).toHaveLength(1)
    expect(el('complete-section')).toBeNull()
  })

  it('lets the player go only once the page may be left', async () => {
    const vm = await mountCard()
    let leave!: () => void
    // `exit` is replaced by a promise the test settles itself. Until then `exitPlay` must not be
    // sent, which is how a page whose promise never settles keeps the person on the card.
    vm.exit = () => new Promise<void>((r) => (leave = r))
    world.fireAll('exitPlayCard1')
    await vi.waitFor(() => expect(leave).toBeTypeOf('function'))
    expect(world.sentOf('exitPlay')).toHaveLength(0)
    leave()
    await vi.waitFor(() => expect(world.sentOf('exitPlay')).toHaveLength(1))
  })
})

describe('sharing a check-in', () => {
  it('draws the posters of the answer and holds the cards while the panel is open', async () => {
    const vm = await mountCard()
    world.onHttp('/api/appExam/checkOrvelCourse', stored())
    // The count of 5 agrees with the page's own counter, which this first answer raises from 4.
    world.onHttp('/api/appProject/getCourseShare', ok({ count: 5, todayLog: { time: '08:00' } }))
    await vm.submitPlayAnswer({ comment: '读了十页' })
    await tap(el('share')!)
    await vi.waitFor(() => expect(el('feed-poster')).not.toBeNull())
    const feed = el('feed-poster')!
    expect(feed.querySelector('[data-testid="poster-identity"]')?.textContent).toBe('晨读达人')
    expect(feed.textContent).toContain('读了十页')
    expect(feed.querySelector('[data-testid="poster-repeat"]')?.textContent).toContain('5次')
    expect(vm.feedPosterOptions.wxProgramShareOptions).toEqual({ title: '晨读小满 | 习惯养成课', path: '/packages_channel/pages/moment/index?feedid=900&cid=5' })
    expect(vm.actionPosterOptions.wxProgramShareOptions).toEqual({ title: '我正在打卡《习惯养成课》，累计坚持5次', path: '/packages_course/pages/minicourse/home/index?id=9' })
    // Reads the latest attribute call, since earlier ones may have set the group's scrolling
    // differently.
    expect(world.callsOf('setFrameGroupAttr').at(-1)?.args).toEqual(['playCardGroup', { scrollEnabled: false }])
    await tap(el('poster-action-time')!)
    expect(el('poster-action-time')?.textContent).toContain('隐藏时间')
  })
})
