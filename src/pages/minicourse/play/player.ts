/**
 * The course player window's own work, apart from its screen: loads a section,
 * opens one card frame per card, follows the shown card, keeps a test paper's
 * answer sheet, walks the catalogue on to the next section and closes with the
 * refresh events. The window and its frames talk only by broadcast.
 */
import { reactive } from 'vue'
import { host } from '@/host'
import type { FrameGroupOptions } from '@/host/contract'
import { callApi, errorText, isRefusal } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { redirectTo, reLaunch } from '@/lib/app/navigation'
import { request, type ApiReply } from '@/lib/app/request'
import { isEmptyValue } from '@/lib/utils/types'
import { percentOf } from '@/lib/utils/number'
import { removeMemberProjectNotice } from '@/assets/business/minicourse/notices'
import { numberOf, sameFlag } from '@/assets/business/minicourse/launcher/records'
import type { MemberProject } from '@/types/member-project'
import {
  answerSheetCard,
  buildCardList,
  cardCountOf,
  cardPageOf,
  firstUnfinished,
  hasOwnPage,
  isBackgroundType,
  isByDayProject,
  isLastTreeIndex,
  isTestPaperType,
  nextTreeIndex,
  sectionAt,
  SectionType,
  startCardOf,
  ANSWER_SHEET_TYPE,
  type CardFrameParams,
  type ExamData,
  type ExamPaper,
  type MyAnswer,
  type PlayerOpenParams,
  type PlaySection,
  type Question,
} from './records'

/**
 * Also the name a toggleOverlay event must carry for this window to react to it.
 */
export const PLAYER_WINDOW = 'minicourse-play'
/**
 * Opening and closing the group must use the same name, or the old frames would stay when the next
 * section opens.
 */
export const CARD_GROUP = 'playCardGroup'
export const sectionPath = '/api/appExam/minicourse'
export const finishTrainPath = '/api/appapi/finishTrain'
const defaultFontColor = '#969799'

/**
 * One key per member project: mpid 300 gives answerSheet300.
 */
export const answerSheetKey = (mpid: unknown): string => `answerSheet${String(mpid ?? '')}`
/**
 * Not tied to a project, so it is cleared both when a section opens and when the window closes;
 * otherwise one paper's mark would still be there for the next.
 */
export const checkAnswerSheetKey = 'checkAnswerSheet'

/** A 301 reply's project: the price of a course not bought yet. */
export interface PaidProject {
  price?: number | string
  discount?: number | string
  credit?: number | string
  ename?: string
  [extra: string]: unknown
}

type ExitAction = () => void

/** `2024-05-01 08:00:00` as the play-date form `2024-5-1`. */
export function playDateOf(addtime: unknown): string {
  // Only the start of the text is matched, so the time of day doesn't matter. Number drops the
  // leading zeros, and anything that doesn't begin with a date gives an empty string, which the
  // player treats as no play date.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(addtime ?? ''))
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : ''
}

/** The refresh events of a closing window, in the order the lists expect them. */
export function closingEvents(template: unknown): string[] {
  // Any template other than the two named ones, an undefined one included, takes the last pair.
  const own =
    template === 'todaytrain' ? ['refreshDailyList'] : template === 'train' ? ['refreshMinicourseTrain'] : ['refreshTrainList', 'refreshMinicourseBook']
  return [...own, 'refreshMinicourseDiary', 'refreshMinicourseStatistics', 'refreshChannelMinicourse', 'refreshChannelFeedList', 'playMinicourse']
}

/** Header progress: current number, total and the bar's percentage. */
export function progressOf(frameIndex: number, frameCount: number, testPaper: boolean, onSheet: boolean): { current: number; total: number; percent: number } {
  // frameIndex counts from 0. The sheet comes after the last question, so one is taken off there:
  // with 10 questions, index 10 gives 10 + 1 - 1 = 10, not 11.
  const current = frameIndex + 1 - (testPaper && onSheet ? 1 : 0)
  const total = frameCount - (testPaper ? 1 : 0)
  // An empty group would divide by zero, so the bar gets a fixed 8 percent.
  return { current, total, percent: total === 0 ? 8 : percentOf(current, total) }
}

/** The checkout's figures for a 301 reply. */
export function purchaseOf(project: PaidProject, coin = 0): { amount: number; coinRatio: number; coinPay: boolean; serverno: string } {
  const credit = numberOf(project.credit)
  // A missing or empty discount means full price, factor 1. Rounding happens on hundredths: 19.9 ×
  // 0.5 × 100 is 995, which gives 9.95.
  const amount = Math.round(numberOf(project.price) * (project.discount === undefined || project.discount === '' ? 1 : numberOf(project.discount)) * 100) / 100
  // A credit of 0.1 gives a ratio of 10. Coin payment needs a positive credit and strictly more
  // than 100 coins, so the default balance of 0 turns it off.
  return { amount, coinRatio: 100 * credit, coinPay: credit > 0 && coin > 100, serverno: String(project.ename ?? '') }
}

/**
 * Accepts whatever was thrown. An empty result tells the caller to use its own network message.
 */
const failureText = (failure: unknown): string => {
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message
  }
  return ''
}

/**
 * Holds the state the page draws from and reacts to broadcasts. Call listen() before start(),
 * because an exitPlay or nextSection that a frame sends before the listeners exist is lost, and
 * call dispose() when the page goes. All ways out that send the closing events share the closed
 * flag, so those events go out once.
 */
export class PlayerWindow {
  /**
   * cards and frameCount include the answer sheet of a test paper, while answerSheet has one entry
   * per real question. Index i means the same card in cards, in answerSheet and in the frame
   * group.
   */
  readonly state = reactive({
    minicourse: {} as MemberProject,
    memberMinicourse: undefined as MemberProject | undefined,
    catalog: [] as NonNullable<PlayerOpenParams['minicourseCatalog']>,
    treeIndex: '',
    section: undefined as PlaySection | undefined,
    getby: 'course',
    playDate: '',
    haveYesterday: true,
    cards: [] as Question[],
    exam: undefined as ExamPaper | undefined,
    frameIndex: 0,
    frameCount: 0,
    questionType: '' as string,
    isTestExam: false,
    isLastSection: false,
    answerSheet: [] as Array<MyAnswer | null>,
    paperSubmitted: false,
    withBackground: false,
    background: '',
    fontColor: defaultFontColor,
    showOverlay: false,
    showCheckout: false,
    checkoutTitle: '',
    project: {} as PaidProject,
    framesOpen: false,
    loading: false,
  })

  /**
   * Holds one action at a time: a newer exit request replaces an older one that no frame has
   * answered.
   */
  private pendingExit: ExitAction | null = null
  private offs: Array<() => void> = []
  /**
   * Goes from false to true and never back; it keeps the closing events from being sent twice.
   */
  private closed = false

  constructor(
    private readonly params: PlayerOpenParams,
    /** Top of the card frames: the header's height. */
    private readonly frameTop: () => number = () => 0,
  ) {
    const s = this.state
    s.minicourse = { ...(params.minicourse ?? ({} as MemberProject)) }
    s.memberMinicourse = params.memberMinicourse
    // Chapters and sections are copied because nextSection writes logcount and lock into them; the
    // opener's objects stay as they were. A chapter without children gets an empty list.
    s.catalog = Array.isArray(params.minicourseCatalog) ? params.minicourseCatalog.map((c) => ({ ...c, child: (c.child ?? []).map((x) => ({ ...x })) })) : []
    s.treeIndex = typeof params.sectionTreeIndex === 'string' ? params.sectionTreeIndex : ''
    s.section = params.section
    // Any value other than 'clog' falls back to 'course'.
    s.getby = params.getby === 'clog' ? 'clog' : 'course'
    s.playDate = typeof params.playDateString === 'string' ? params.playDateString : ''
    // Counts as true unless the opener passed exactly false. A section loaded from the server
    // overwrites this value.
    s.haveYesterday = params.haveYesterday === undefined ? true : params.haveYesterday !== false
  }

  // ---------------------------------------------------------------- derived

  get mpid(): number {
    // Read anew each time, because openSection replaces the member project with the one from the
    // reply and later requests and events must carry the new id.
    return numberOf(this.state.minicourse.mpid)
  }

  get isByDay(): boolean {
    return isByDayProject(this.state.minicourse, this.state.section as { timeclock?: string } | undefined)
  }

  get isRepeatProject(): boolean {
    return sameFlag(this.state.minicourse.isrepeat, 1)
  }

  get onAnswerSheet(): boolean {
    // An index outside the list, as before the first section is loaded, gives false.
    return this.state.cards[this.state.frameIndex]?.type === ANSWER_SHEET_TYPE
  }

  get progress() {
    return progressOf(this.state.frameIndex, this.state.frameCount, this.state.isTestExam, this.onAnswerSheet)
  }

  get showsDiaryLink(): boolean {
    // questionType follows the shown card, so the link can come and go as the person moves between
    // cards.
    return this.mpid > 0 && this.state.questionType !== '20'
  }

  get shownName(): string {
    return String(this.state.minicourse.rename || this.state.minicourse.bookname || '')
  }

  // ---------------------------------------------------------------- life cycle

  /** Listens for the frames' events for the life of the window. */
  listen(): void {
    const h = host()
    // Each subscription's off function is kept, so dispose() can undo them all.
    const on = (name: string, fn: (payload: unknown) => void) => this.offs.push(h.on(name, fn))
    on('exitPlay', () => this.runPendingExit())
    // Goes through the handshake like the close cross: the shown frame is asked even when a frame
    // sent the event.
    on('closePlayWindow', () => this.close())
    on('nextSection', () => void this.nextSection())
    on('fillAnswerSheet', (p) => this.fillAnswerSheet(p))
    on('checkAnswerSheet', (p) => {
      // Broadcasts reach every window, so a paper handed in for another project must not open the
      // analyses here.
      if (this.sameMpid(p)) this.state.paperSubmitted = true
    })
    on('toggleOverlay', (p) => {
      const o = (p ?? {}) as { window?: unknown; show?: unknown }
      if (o.window === PLAYER_WINDOW) this.state.showOverlay = o.show === true
    })
  }

  dispose(): void {
    // splice(0) empties the list while handing it over, so a second call has nothing left to undo.
    for (const off of this.offs.splice(0)) off()
  }

  /** Opens the first section: a handed section, the catalogue's tree index, or a prefetched exam. */
  async start(): Promise<void> {
    const s = this.state
    // A handed section wins over the catalogue, and the catalogue wins over a prefetched exam.
    if (s.section) return this.openSection()
    if (s.catalog.length) {
      s.section = sectionAt(s.catalog, s.treeIndex) as PlaySection | undefined
      return this.openSection()
    }
    const exam = this.params.exam
    if (exam && exam.examInfo) {
      // The prefetched exam has no catalogue entry, so a small section is made from it.
      // loadSection then compares this id with examInfo.id to decide whether the prefetched data
      // can be used without a request.
      s.section = { id: exam.id ?? exam.examInfo.id, lock: exam.lock, istrain: exam.examInfo.istrain }
      return this.openSection()
    }
  }

  // ---------------------------------------------------------------- loading

  private sameMpid(payload: unknown): boolean {
    const m = (payload ?? {}) as { mpid?: unknown }
    // Compared as text, so '300' matches 300. A payload without an mpid never matches.
    return m.mpid !== undefined && String(m.mpid) === String(this.mpid)
  }

  /** The section's data: the prefetched exam when it is the one asked for, else the server's. */
  private async loadSection(id: number | string): Promise<ExamData | null> {
    const exam = this.params.exam
    // The prefetched data skips the status checks below and leaves memberMinicourse and
    // haveYesterday as the opener set them.
    if (exam && exam.examInfo && String(exam.examInfo.id) === String(id)) return exam
    let reply: ApiReply<ExamData>
    try {
      // Every way of returning null has already told the person something, by an alert or by the
      // checkout, so the caller just stops.
      reply = await request<ExamData>(sectionPath, {
        data: {
          id,
          mpid: this.mpid,
          getby: this.state.getby,
          learncount: this.params.sectionLearnCount ?? 0,
          makeUpTime: this.state.playDate,
        },
      })
    } catch (failure) {
      await this.alertThenClose(failureText(failure) || '网络连接失败')
      return null
    }
    // Must come before the general check for 300 and above, or a course not bought yet would end
    // in an error alert instead of the checkout.
    if (reply.statusCode === 301) {
      const data = (reply.data ?? {}) as { project?: PaidProject }
      this.state.project = data.project && typeof data.project === 'object' ? data.project : {}
      this.state.checkoutTitle = '购买该课程'
      this.state.showCheckout = true
      return null
    }
    if (reply.statusCode >= 300) {
      await this.alertThenClose(reply.message || '加载失败')
      return null
    }
    const data = reply.data
    // A successful status can still come with null data or without an exam; the card list can't be
    // built from that.
    if (!data || typeof data !== 'object' || !data.examInfo || typeof data.examInfo !== 'object') {
      await this.alertThenClose('小节内容加载失败')
      return null
    }
    if (data.memberProject && typeof data.memberProject === 'object') this.state.memberMinicourse = data.memberProject
    this.state.haveYesterday = sameFlag(data.haveYesterday, 1)
    return data
  }

  private async alertThenClose(message: string): Promise<void> {
    // A dismissed alert rejects; swallowing that makes sure the window closes whichever way the
    // alert ends.
    await dialogService.alert({ title: '提示', message }).catch(() => undefined)
    // No handshake: the section couldn't be opened, or its last frame has already asked to move
    // on.
    this.close(false)
  }

  // ---------------------------------------------------------------- opening

  async openSection(): Promise<void> {
    const s = this.state
    const section = s.section
    if (!section) {
      await dialogService.alert({ title: '提示', message: '内部错误，exam不存在' }).catch(() => undefined)
      return
    }
    s.loading = true
    const data = await this.loadSection(section.id)
    // Reached after a failed request too, since loadSection catches that itself.
    s.loading = false
    if (!data) return

    const built = buildCardList(data, s.minicourse)
    // The reply's member project id replaces the one the window was opened with.
    s.minicourse = built.memberProject
    // One question named by the paper but absent from the reply is enough to refuse the section,
    // so a gap never shifts the cards' positions.
    if (built.cards.length === 0 || built.missing.length > 0) {
      await this.alertThenClose(built.cards.length === 0 ? '这一节还没有内容' : '这一节的内容不完整，请稍后再试')
      return
    }
    const cards = built.cards
    // Runs after the member project was replaced and before the frames are built, because they
    // receive the date as a parameter.
    if (this.isByDay && !s.playDate) {
      const answered = cards.filter((c) => c.myAnswer)
      // Only a partly answered section takes over its old date. With 2 of 5 answered, the first
      // answered card's time 2024-04-30 00:00:00 gives 2024-4-30; with 0 or 5 answered the date
      // stays empty.
      if (answered.length > 0 && answered.length < cards.length) s.playDate = playDateOf(answered[0].myAnswer!.addtime)
    }

    s.exam = data.examInfo
    // The first card decides for the whole section. It exists, because an empty list has returned
    // above.
    s.isTestExam = isTestPaperType(cards[0].examType)
    const start = startCardOf(cards, data.examInfo, {
      logMode: s.getby === 'clog',
      reedit: this.params.reedit === true,
      qtype: section.qtype,
      testPaper: s.isTestExam,
    })
    // Without a catalogue, or in a repeat project, there is nothing to walk on to, so the section
    // counts as the last one.
    s.isLastSection = this.isRepeatProject || s.catalog.length === 0 || isLastTreeIndex(s.catalog, s.treeIndex)

    const gd = host().globalData
    gd.remove(checkAnswerSheetKey)
    // Uses the mpid from the reply, so this must stay below the replacement of the member project.
    gd.remove(answerSheetKey(this.mpid))
    s.paperSubmitted = false
    // Unanswered cards hold null, so an entry's position always matches its card's frame index.
    s.answerSheet = cards.map((c) => c.myAnswer ?? null)
    // The sheet goes last, so questions keep their indexes: a paper of 2 questions has its sheet
    // at index 2. The start card and the answer list are worked out without it.
    const all = s.isTestExam ? [...cards, answerSheetCard(cards)] : cards
    s.cards = all
    s.frameIndex = start.index
    s.frameCount = all.length
    // Comes last because the frame parameters are read from the state set above, and the
    // shown-card callback looks up s.cards.
    this.openFrames(all, start.index, start.finished, data.examInfo)
  }

  private frameParams(card: Question, i: number, finished: boolean, exam: ExamPaper): CardFrameParams {
    const s = this.state
    const common: CardFrameParams = {
      frameIndex: i,
      frameCount: s.frameCount,
      cid: this.params.cid,
      section: exam,
      questionInfo: { ...card, lock: numberOf(s.section?.lock) },
      isLastSection: s.isLastSection,
      playDateString: s.playDate,
    }
    // Cards with their own page get the project as memberMinic with the reedit flag, and none of
    // the daily or finished flags that ordinary cards receive.
    if (hasOwnPage(card.type)) return { ...common, memberMinic: s.minicourse, reedit: this.params.reedit === true }
    return {
      ...common,
      minicourse: s.minicourse,
      memberMinicourse: s.memberMinicourse,
      finishedExam: finished,
      isByDay: this.isByDay,
      haveYesterday: s.haveYesterday,
      isRepeatSection: sameFlag(s.section?.istrain, 2),
    }
  }

  private openFrames(cards: Question[], index: number, finished: boolean, exam: ExamPaper): void {
    const h = host()
    // The group name is reused, so a group still open has to go before the new one is opened.
    if (this.state.framesOpen) h.closeFrameGroup(CARD_GROUP)
    // Swiping is allowed only in a finished section. The position in the list is also the number
    // in the frame's name and its frameIndex, which the exitPlayCard and readPlayCard broadcasts
    // rely on.
    const options: FrameGroupOptions = {
      name: CARD_GROUP,
      background: '#fff',
      scrollEnabled: finished,
      rect: { x: 0, y: this.frameTop(), w: 'auto', h: 'auto' },
      index,
      frames: cards.map((card, i) => ({
        name: `minicourse-play-frame-${i}`,
        url: `html/${cardPageOf(card.type)}.html`,
        pageParam: this.frameParams(card, i, finished, exam) as unknown as Record<string, unknown>,
        allowEdit: true,
        bgColor: '#fff',
      })),
    }
    this.state.framesOpen = true
    h.openFrameGroup(options, (i) => this.onShownCard(i))
  }

  /** The frame group reports the shown card once at opening and after every change. */
  onShownCard(i: number): void {
    const s = this.state
    const card = s.cards[i]
    // Must follow every change, since requestExit addresses its question to this index.
    s.frameIndex = i
    s.questionType = card ? String(card.type) : ''
    this.colour(card)
    // Sent each time the sheet comes into view, so it shows answers given since the last visit.
    // The list is copied, so a later change here can't reach into a payload already sent.
    if (card?.type === ANSWER_SHEET_TYPE) host().send('giveOutAnswerSheet', { mpid: this.mpid, answerSheet: [...s.answerSheet] })
    // Before the paper is handed in no analysis is offered. Afterwards each shown frame is told by
    // its own index, for example readPlayCard0Analysis.
    if (s.isTestExam && s.paperSubmitted) host().send(`readPlayCard${i}Analysis`, { mpid: this.mpid })
  }

  private colour(card: Question | undefined): void {
    const s = this.state
    // An image takes precedence over a plain colour when a card has both.
    if (card && isBackgroundType(card.type) && card.media_bgimg) {
      // Quotes, backslashes and line breaks are removed because any of them could break the quoted
      // CSS url: a"b.png becomes url("ab.png").
      Object.assign(s, { withBackground: true, background: `url("${String(card.media_bgimg).replace(/["\\\n\r]/g, '')}")`, fontColor: card.fontcolor || defaultFontColor })
    } else if (card && isBackgroundType(card.type) && card.bgcolor) {
      Object.assign(s, { withBackground: true, background: String(card.bgcolor), fontColor: card.fontcolor || defaultFontColor })
    } else {
      // Resets everything, or the previous card's background would stay behind a card without one.
      Object.assign(s, { withBackground: false, background: '', fontColor: defaultFontColor })
    }
  }

  // ---------------------------------------------------------------- answer sheet

  private fillAnswerSheet(payload: unknown): void {
    const p = (payload ?? {}) as { mpid?: unknown; myAnswer?: MyAnswer | null; fillIndex?: unknown }
    const s = this.state
    if (this.sameMpid(p)) {
      const at = Number(p.fillIndex)
      // Rejects fractions, negative numbers and text that isn't a number, so a bad index can't add
      // stray entries to the list.
      if (Number.isInteger(at) && at >= 0 && at < Math.max(s.answerSheet.length, s.frameCount)) {
        // Builds a new list instead of writing into the old one; a missing answer clears the entry
        // to null.
        const next = [...s.answerSheet]
        next[at] = p.myAnswer ?? null
        s.answerSheet = next
      }
    }
    // Runs even for another project's event, which just stores this window's unchanged sheet again
    // under its own key. Later readers get a copy, not the live list.
    host().globalData.set(answerSheetKey(this.mpid), [...s.answerSheet])
  }

  // ---------------------------------------------------------------- leaving

  /** Asks the shown frame first; a frame that holds the person never answers. */
  requestExit(action: ExitAction): void {
    // With no frame open, as after a failed load or during the checkout, nobody could answer, so
    // the action runs at once.
    if (!this.state.framesOpen || this.state.frameCount === 0) {
      action()
      return
    }
    // Stored before the question goes out, so that even an immediate exitPlay finds it.
    this.pendingExit = action
    host().send(`exitPlayCard${this.state.frameIndex}`)
  }

  private runPendingExit(): void {
    const action = this.pendingExit
    // Cleared before the action runs: a second exitPlay then does nothing, and a new request made
    // by the action itself isn't wiped out.
    this.pendingExit = null
    action?.()
  }

  /** The close cross, the back key and `closePlayWindow`: the handshake, then closing. */
  close(handshake = true): void {
    if (handshake) {
      // Comes back with handshake off once the frame agrees, so the part below runs after consent
      // or for callers that need none.
      this.requestExit(() => this.close(false))
      return
    }
    if (this.closed) return
    this.closed = true
    // The events go out while the window still exists; closeWin ends it.
    this.sendClosingEvents()
    host().closeWin()
  }

  private sendClosingEvents(): void {
    const h = host()
    h.globalData.remove(checkAnswerSheetKey)
    for (const name of closingEvents(this.state.minicourse.template)) {
      // The daily list is told which project changed; the other events go without a payload.
      h.send(name, name === 'refreshDailyList' ? { mpid: this.mpid } : undefined)
    }
  }

  /** "日志": to the project's diary, closing back to it when it is open already. */
  openDiary(): void {
    // The shown frame is asked here as well, so leaving for the diary can't bypass a frame that
    // holds the person.
    this.requestExit(() => {
      const h = host()
      if (h.windows().some((w) => w.name === 'minicourse-diary')) h.closeToWin('minicourse-diary')
      else h.openWin({ name: 'minicourse-diary', url: 'html/minicourse-diary.html', pageParam: { mpid: this.mpid } })
    })
  }

  // ---------------------------------------------------------------- next section

  async nextSection(): Promise<void> {
    const s = this.state
    const current = sectionAt(s.catalog, s.treeIndex)
    // Without a section at the tree index there is no place to walk on from, so the event is
    // ignored.
    if (!current) return
    // Sets the count of done cards to the section's total, so firstUnfinished passes over it
    // later. A section with lock 2 is left alone. This changes only the window's own copy of the
    // catalogue.
    if (numberOf(current.lock) !== 2) current.logcount = cardCountOf(current)
    // A section that repeats in place is its own successor, so its index stays and the same id is
    // requested again.
    const nextIndex = String(current.type) === SectionType.repeatInPlace ? s.treeIndex : nextTreeIndex(s.catalog, s.treeIndex)
    const next = nextIndex === undefined ? undefined : sectionAt(s.catalog, nextIndex)
    if (next && nextIndex !== undefined) {
      const locked = numberOf(next.lock) === 1
      // By-day projects are checked first, so their message wins even when the section also has a
      // date limit.
      if (locked && this.isByDay) return this.alertThenClose('下一节还没有到解锁时间')
      // The lock decides, not the date itself: any non-empty date_limit on a locked section stops
      // the walk.
      if (locked && typeof next.date_limit === 'string' && next.date_limit !== '') return this.alertThenClose('下一节还没有到限定解锁的时间')
      // Any other lock is opened by finishing the section before it, so lock 1 becomes 0 here.
      next.lock = 0
      if (String(next.type) === SectionType.form) return this.openFormSection(next.id)
      if (s.framesOpen) host().closeFrameGroup(CARD_GROUP)
      // Cleared so openFrames doesn't close the group again, and so an exit requested while the
      // next section loads isn't sent to a frame that is gone.
      s.framesOpen = false
      s.section = next as PlaySection
      // Set before openSection, which works out isLastSection from it.
      s.treeIndex = nextIndex
      return this.openSection()
    }
    // There is no section after this one, but an earlier one was skipped, so the training isn't
    // ended yet.
    if (firstUnfinished(s.catalog)) {
      await dialogService.alert({ title: '太棒啦', message: '恭喜你完成本节' }).catch(() => undefined)
      this.close(false)
      return
    }
    return this.endTraining()
  }

  /** A form section plays on its own page: the player hands it over instead of opening it empty. */
  private openFormSection(id: number | string): void {
    if (this.closed) return
    // Marks the window as closed without closeWin, because the redirect replaces the window
    // itself.
    this.closed = true
    this.sendClosingEvents()
    redirectTo('minicourse-form', { pageParam: { mpid: this.mpid, id, getby: 'exam' } })
  }

  // ---------------------------------------------------------------- end of training

  async endTraining(): Promise<void> {
    try {
      await callApi(finishTrainPath, { mpid: this.mpid })
    } catch (failure) {
      // Returning here keeps the reminder and leaves the window open; the completion dialog is
      // shown only after the server has agreed.
      await this.finishFailed(errorText(failure, isRefusal(failure) ? '提交失败' : '网络连接失败'))
      return
    }
    // The reminder ends with the training, once the server has it as finished.
    if (!isEmptyValue(this.state.minicourse.neednotice)) removeMemberProjectNotice(this.mpid)
    // Ends in one of three values: true for the right button, false for the left one, and null
    // when the dialog goes away otherwise. With null, nothing below runs and the window stays.
    const viewTraining = await dialogService
      .confirm({
        title: '完成训练！又成长进步了！',
        message: '可在个人中心"我的课程"列表中查看训练记录',
        cancelButtonText: '生成新训练',
        confirmButtonText: '查看训练',
      })
      .then(
        () => true,
        (press: unknown) => ((press as { eventType?: string } | undefined)?.eventType === 'left' ? false : null),
      )
    if (viewTraining === true) this.close(false)
    else if (viewTraining === false) {
      if (this.closed) return
      this.closed = true
      // Sent before reLaunch so the lists hear of the finished training while this window can
      // still broadcast.
      this.sendClosingEvents()
      // A new training starts from the course, so the course id is passed and not the mpid.
      reLaunch('minicourse-home', { pageParam: { id: this.state.minicourse.id } })
    }
  }

  private async finishFailed(message: string): Promise<void> {
    // A dismissed alert counts as read, so this never rejects into endTraining.
    await dialogService.alert({ title: '提示', message: `训练未能完成：${message}` }).catch(() => undefined)
  }

  // ---------------------------------------------------------------- purchase

  /** A bought course: the page reloads with the same parameters and plays the section it could not open. */
  onPurchased(): void {
    this.state.showCheckout = false
  }

  /** The sheet closed without a purchase: the window closes. */
  onCheckoutClosed(bought: boolean): void {
    // No handshake is needed, since the section was never opened and the checkout was all there
    // was to see.
    if (!bought) this.close(false)
  }
}
