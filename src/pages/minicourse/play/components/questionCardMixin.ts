/**
 * The base of every card shown by the generic frame: the properties the
 * frame passes, the stored answer and the check result, one submission at a
 * time with the late-night day choice, the wrong-answer log, and the footer's
 * buttons as events for the frame.
 */
import { defineComponent, type PropType } from 'vue'
import { host } from '@/host'
import { ApiError, callApi, errorText } from '@/lib/app/api'
import { globalDataStore } from '@/lib/app/prefs'
import type { UserInfo } from '@/lib/app/session'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import type { MemberProject } from '@/types/member-project'
import { checkAnswerSheetKey } from '../player'
import { answerPath, buildSubmission, cleanCardHtml, dayChoiceLabels, errorLogPath, praisePhrases, startTimeText, SubmissionBusy } from '../playCard'
import type { ExamPaper, MyAnswer, Question } from '../records'
import { chooseDay } from './dayChoice'

/**
 * '' means nothing is shown yet; 'active' shows an analysis without a verdict, as `readCorrect`
 * and `readIncorrect` do.
 */
export type CheckState = '' | 'active' | 'correct' | 'incorrect'

export interface CheckResult {
  state: CheckState
  /**
   * Filled by `checkCorrect` and `checkIncorrect`; showing a stored result or reading an analysis
   * leaves it as it was.
   */
  inspire: string
  analysis: string
}

/** What a card reports to the frame with `checked`. */
export interface CardCheckedPayload {
  /**
   * The base itself emits only 'PASS', from `pass()`.
   */
  state: 'PASS' | 'CORRECT'
  myAnswer?: MyAnswer
  bonus?: number
  isAddPlayNum?: boolean
}

/** What a card hands its standard footer. */
export interface FooterBindings {
  checkResult: CheckResult
  testExam: boolean
  allowSlide: boolean
  allowSlidePrev: boolean
  isLastCard: boolean
  hasNextSection: boolean
  passable: boolean
  onPass: () => void
  onReset: () => void
  onSlidePrev: () => void
  onSlideLast: () => void
  onSwitchNext: () => void
}

export interface CheckedInBackend {
  /**
   * An empty object when the reply carried no data.
   */
  data: Record<string, unknown>
  myAnswer: MyAnswer
}

/** A stored answer's text as its JSON value where it is JSON; other text stays text. */
export function parsedAnswer(text: unknown): unknown {
  // Anything already parsed passes through, so a record whose answer has become a number or list
  // keeps it. Text that merely looks like JSON is converted too: '12' becomes 12 and 'true' a
  // boolean.
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * A card mixes this in and replaces the methods it needs; Vue lets a component's own method win
 * over a mixin's of the same name. The order at start matters: all data functions read the raw
 * question first, `created` then rewrites its texts and answer, and `mounted` may show the stored
 * result.
 */
export const questionCardMixin = defineComponent({
  props: {
    cid: { type: [Number, String], default: undefined },
    minicourse: { type: Object as PropType<MemberProject>, default: () => ({}) },
    memberMinicourse: { type: Object as PropType<MemberProject>, default: undefined },
    section: { type: Object as PropType<ExamPaper>, default: undefined },
    isByDay: { type: Boolean, default: undefined },
    haveYesterday: { type: Boolean, default: undefined },
    playDateString: { type: String, default: undefined },
    testExam: { type: Boolean, default: false },
    immediate: { type: Boolean, default: true },
    disposable: { type: Boolean, default: true },
    questionInfo: { type: Object as PropType<Question>, default: () => ({}) },
    allowSlide: { type: Boolean, default: true },
    allowSlidePrev: { type: Boolean, default: true },
    isLastCard: { type: Boolean, default: false },
    isLastSection: { type: Boolean, default: false },
    userInfo: { type: Object as PropType<UserInfo>, default: () => ({ apiauth: '' }) },
  },
  emits: {
    checked: (_payload: CardCheckedPayload) => true,
    slideTo: (_index: number) => true,
    slidePrev: () => true,
    slideLast: () => true,
    switchNext: () => true,
  },
  // `myAnswer` refers to the same object as the question's record, so the parsing in `created`
  // shows up here too. The report-to list is taken once, at creation; a later change of
  // `minicourse` does not reach it.
  data() {
    // The opening time comes first: answers and logs count from it.
    const startDate = Date.now()
    const q = this.questionInfo
    return {
      startDate,
      title: String(q.title ?? ''),
      description: String(q.description ?? ''),
      myAnswer: (q.myAnswer ?? null) as MyAnswer | null,
      reportMemberList: (Array.isArray(this.minicourse?.atwhoList) ? this.minicourse.atwhoList : []) as Array<{ uid: number }>,
      checkResult: { state: '', inspire: '', analysis: '' } as CheckResult,
      isCheckingInBackend: false,
    }
  },
  computed: {
    // Open only with an explicit lock of 0. A missing or null lock counts as locked, so a card
    // without question data stays disabled.
    disabled(): boolean {
      return numberOf(this.questionInfo.lock ?? 1) !== 0 || this.questionInfo.lock === undefined
    },
    // Checked in this order: a handed-in paper of these two section types passes whatever was
    // answered; a disposable card needs a right answer; any other card passes once some result is
    // shown, even 'incorrect', and stops being passable when the result is reset.
    passable(): boolean {
      const type = String(this.section?.type ?? '')
      if ((type === '2' || type === '6') && numberOf(this.section?.isFinishPaper) === 1) return true
      if (this.disposable) return Boolean(this.myAnswer?.isRight)
      return this.checkResult.state !== ''
    },
    hasBackground(): boolean {
      return Boolean(this.questionInfo.media_bgimg || this.questionInfo.bgcolor)
    },
    hasNextSection(): boolean {
      return !this.isLastSection
    },
    /** The standard footer's properties and handlers, as every question card binds them. */
    footerBindings(): FooterBindings {
      return {
        checkResult: this.checkResult,
        testExam: this.testExam,
        allowSlide: this.allowSlide,
        allowSlidePrev: this.allowSlidePrev,
        isLastCard: this.isLastCard,
        hasNextSection: this.hasNextSection,
        passable: this.passable,
        // The handlers look the methods up on the instance when called, so a card's own version of
        // `pass` or `resetCheckResult` is the one that runs.
        onPass: () => this.pass(),
        onReset: () => this.resetCheckResult(),
        onSlidePrev: () => this.slidePrev(),
        onSlideLast: () => this.slideLast(),
        onSwitchNext: () => this.switchNext(),
      }
    },
  },
  created() {
    // After the card built its own state: the shared record's texts and stored answer as the base keeps them.
    const q = this.questionInfo
    // Missing or non-text fields are left alone. The cleaned text goes into the shared record, so
    // other holders of this question see it as well.
    for (const key of ['description', 'tips', 'analysis'] as const) if (typeof q[key] === 'string') q[key] = cleanCardHtml(q[key])
    // The cast only satisfies the type: from here on the value may be a number, a list or an
    // object.
    if (q.myAnswer && 'answer' in q.myAnswer) q.myAnswer.answer = parsedAnswer(q.myAnswer.answer) as string
  },
  mounted() {
    // Needs exactly `true` in the global store; without it a stored answer is not judged on
    // opening.
    if (globalDataStore.get(checkAnswerSheetKey) === true) this.showCheckResult()
  },
  methods: {
    pause(): void {},
    // Empty by default, so a press on the footer does nothing until a card supplies its own check.
    check(): void {},
    // One button serves two steps: while the card is not passable a press checks the answer and
    // reports nothing; once it is, a press reports 'PASS' to the frame.
    pass(): void {
      if (!this.passable) {
        this.check()
        return
      }
      this.$emit('checked', { state: 'PASS' })
      // In a test exam the shown result stays; elsewhere it is cleared, so the card is fresh if
      // the person comes back.
      if (!this.testExam) this.resetCheckResult()
    },
    // Shows the result of an earlier answer, so there is no praise and no vibration. Having no
    // stored answer counts as not right.
    showCheckResult(): void {
      if (this.myAnswer?.isRight) this.checkResult = { ...this.checkResult, state: 'correct', analysis: String(this.questionInfo.tips ?? '') }
      else this.checkResult = { ...this.checkResult, state: 'incorrect', analysis: String(this.questionInfo.analysis ?? '') }
    },
    readCorrect(): void {
      this.checkResult = { ...this.checkResult, state: 'active', analysis: String(this.questionInfo.tips ?? '') }
    },
    readIncorrect(): void {
      this.checkResult = { ...this.checkResult, state: 'active', analysis: String(this.questionInfo.analysis ?? '') }
    },
    checkCorrect(): void {
      // `Math.random()` stays below 1, so the index never reaches the length: with 4 phrases it is
      // 0 to 3.
      this.checkResult = { state: 'correct', inspire: praisePhrases[Math.floor(Math.random() * praisePhrases.length)], analysis: String(this.questionInfo.tips ?? '') }
    },
    checkIncorrect(): void {
      this.vibrate()
      this.checkResult = { state: 'incorrect', inspire: '再试一次吧！', analysis: String(this.questionInfo.analysis ?? '') }
    },
    resetCheckResult(): void {
      this.checkResult = { state: '', inspire: '', analysis: '' }
    },
    vibrate(): void {
      host().vibrate(host().device.os === 'ios' ? [240] : [0, 240])
    },

    /**
     * Submits an answer text. Completes with the reply data and the new stored
     * answer; fails with a message text, or at once with `SubmissionBusy`
     * while this card's last submission waits (nothing is sent).
     */
    async checkInBackend(answer = '', isYesterday = 0): Promise<CheckedInBackend> {
      if (this.isCheckingInBackend) throw new SubmissionBusy()
      this.isCheckingInBackend = true
      const q = this.questionInfo
      const values = buildSubmission(
        {
          cid: this.cid === undefined ? undefined : Number(this.cid),
          project: { mpid: numberOf(q.mpid) },
          card: q,
          openedAt: this.startDate,
          now: Date.now(),
          nlid: numberOf(this.myAnswer?.nlid),
          playDateString: this.playDateString,
        },
        answer,
        isYesterday,
      )
      // These changes must follow `buildSubmission`, since they remove or overwrite entries in
      // what it returned.
      delete values.qlogid
      values.makeUpTime = this.playDateString
      values.mpAtwho = this.reportMemberList.map((m) => m.uid)
      let sent: Record<string, unknown> | null
      try {
        sent = await callApi<Record<string, unknown> | null>(answerPath, values)
      } catch (failure) {
        // Released before the day choice, because the repeated call below would otherwise be
        // refused as busy.
        this.isCheckingInBackend = false
        // 420: late at night the person says which day the answer counts for.
        if (failure instanceof ApiError && failure.status === 420) {
          // Both outcomes become a boolean, so choosing yesterday is an answer here and not a
          // failure of the submission.
          const today = await this.chooseCheckDate().then(
            () => true,
            () => false,
          )
          // 0 is the first try without a choice, 1 means yesterday and 2 today. The values are
          // built anew, with the current time.
          return this.checkInBackend(answer, today ? 2 : 1)
        }
        // Throws the message text itself, so callers can show it but cannot test it with
        // `instanceof Error`.
        throw errorText(failure, '提交失败')
      }
      this.isCheckingInBackend = false
      const data = sent ?? {}
      const result = (data.result ?? {}) as { resultid?: unknown; addtime?: unknown }
      // Keeps the answer as the submitted text, unlike the opening answer, which `created` parsed.
      // Only the card's own `myAnswer` is replaced; the question record is not updated here.
      const myAnswer: MyAnswer = {
        answer,
        isRight: numberOf(data.isRight) === 1,
        nlid: numberOf(result.resultid),
        addtime: typeof result.addtime === 'string' ? result.addtime : undefined,
      }
      this.myAnswer = myAnswer
      if (myAnswer.isRight) host().send('requestRateApp')
      return { data, myAnswer }
    },
    /** Completes for today, fails for yesterday. */
    chooseCheckDate(): Promise<void> {
      // The rejection only carries the choice to `checkInBackend`; a card that replaces this
      // method must keep to the same two outcomes.
      return chooseDay(dayChoiceLabels(Date.now())).then((day) => (day === 'today' ? undefined : Promise.reject(new Error('yesterday'))))
    },
    // Sent without waiting, and a failure is swallowed, so logging cannot disturb the card. `pid`
    // is the question's `frompid` here and its cid goes out as `paperid`.
    setErrorLog(answer = ''): void {
      const q = this.questionInfo
      callApi(errorLogPath, {
        exam_answer: answer,
        pid: q.frompid,
        paperid: q.cid,
        qid: q.qid,
        starttime: startTimeText(this.startDate),
        closetime: (Date.now() - this.startDate) / 1000,
        mpid: q.mpid,
        nlid: numberOf(this.myAnswer?.nlid),
        questionType: q.type,
        difficulty: q.difficulty,
      }).catch(() => undefined)
    },
    slideTo(index: number): void {
      this.$emit('slideTo', index)
    },
    slidePrev(): void {
      this.$emit('slidePrev')
    },
    slideLast(): void {
      this.$emit('slideLast')
    },
    switchNext(): void {
      this.$emit('switchNext')
    },
  },
})
