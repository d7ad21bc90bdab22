/**
 * The base of every numbered card page: the card from the frame's parameters,
 * composed of its jobs: moving between cards (cardMoves), the answer and its
 * explanation (cardAnswer), the dialog past the last card (completionDialog)
 * and the three share posters (cardPosters).
 */
import { defineComponent, markRaw } from 'vue'
import { host } from '@/host'
import { completeAvatarPath } from '@/lib/app/url'
import { pageBaseMixin, userContextMixin } from '@/mixins/page'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import type { MiniProgramShareOptions, PanelAction, PosterFeed } from '@/components/ui/poster_share_panel'
import type { MemberProject } from '@/types/member-project'
import type { CardFrameParams, ExamPaper, MyAnswer, Question } from './records'
import { cardFacts, completionPlan, openCard, projectName, SubmissionBusy, type DialogAction, type DialogPlan } from './playCard'
import { answerExitRequests, cardFooter, hasNextCard, hasPrevCard, holdCardRow, offersNextSection, onward, showCard, type CardFooterBindings } from './cardMoves'
import { askDay, buzz, explanation, isYesterdayOf, noAnalysis, noCounts, postAnswer, postErrorLog, praise, storedAnswer, tryAgain, type Analysis } from './cardAnswer'
import { completionDialog, runCompletionAction, type CompletionDialog } from './completionDialog'
import {
  activeShareCard,
  applyPanelAction,
  feedOfAnswer,
  fillMomentPosters,
  giveShareCards,
  hasMomentIn,
  loadShareData,
  newActionImage,
  newActionPhrase,
  openPanel,
  panelActions,
  posterNameOf,
  posterState,
  type PanelControls,
  type PosterName,
  type ShareData,
} from './cardPosters'

export { SubmissionBusy } from './playCard'
export { hasMomentIn, type PosterName } from './cardPosters'
export type { CardFooterBindings } from './cardMoves'

/** What `CardPosterPanel` is handed, with its handlers. */
export interface PosterPanelProps {
  /**
   * Carries `posterSharePanel.show` down to the panel; `onInput` brings the panel's own changes
   * back to the same field, so the two must stay paired.
   */
  value: boolean
  actions: PanelAction[]
  wxProgramShareOptions: MiniProgramShareOptions | undefined
  hasMoment: boolean
  qrcode: string
  feedOptions: { feed: PosterFeed; authorIdentity: string; showQrcode: boolean; showTime: boolean }
  momentOptions: { feed: PosterFeed; authorIdentity: string; showQrcode: boolean; showTime: boolean; logo: string; background: string }
  /**
   * `data` may be null here, because the panel opens without waiting for the share data to load.
   */
  actionOptions: { data: ShareData | null; image: string; phrase: string; showTodayLog: boolean }
  avatar: string
  nickname: string
  projectName: string
  trainTimes: number
  trainTimesUnit: string
  onInput: (show: boolean) => void
  onChange: (name: PosterName | string | number) => void
  onAction: (name: PosterName | string | number, action: PanelAction) => void
}

/**
 * The helpers from the sibling modules are mostly handed `this`, so renaming a data field here can
 * break them. The main path is `submitPlayAnswer`, then `pass` or `slideNext`, then
 * `completeSection` once no card follows; its dialog can lead on to `handleShare`. Buttons and
 * handlers go through `this`, so a page that replaces a method is heard everywhere.
 */
export const playCardMixin = defineComponent({
  mixins: [pageBaseMixin, userContextMixin],
  data() {
    // Read once, when the page is created. Missing parameters become an empty object, and the
    // fields below each bring their own fallback or stay undefined, as `cid` does.
    const params = (host().pageParam ?? {}) as Partial<CardFrameParams>
    // `openCard` returns a shallow copy with cleaned texts, so the frame's own record keeps its
    // raw texts. A stored note in JSON is already parsed here, and `myAnswer` below starts from
    // that parsed form.
    const card = openCard((params.questionInfo ?? {}) as Question)
    const project = (params.memberMinic ?? {}) as MemberProject
    // `answeredAtOpening` is fixed here while `myAnswer` changes with each submission; the
    // completion dialog depends on that difference to tell a revisit from a fresh answer.
    // `openedAt` gives both the start time and the elapsed seconds sent to the server: opened at
    // 1,000,000 ms and submitted at 1,012,500 ms gives a timer of 12.5. For `trainTimes`, a count
    // in `mpinfo` wins even when it is 0, since only null or undefined falls through to the
    // project's own.
    return {
      openedAt: Date.now(),
      frameIndex: Number(params.frameIndex) || 0,
      frameCount: Number(params.frameCount) || 0,
      cid: params.cid,
      memberMinic: project,
      section: (params.section ?? {}) as ExamPaper,
      isLastSection: params.isLastSection === true,
      questionInfo: card,
      playDateString: typeof params.playDateString === 'string' ? params.playDateString : '',
      reedit: params.reedit === true,
      myAnswer: (card.myAnswer ?? null) as MyAnswer | null,
      answeredAtOpening: Boolean(card.myAnswer),
      trainTimes: numberOf((project.mpinfo as { traintimes?: unknown } | undefined)?.traintimes ?? project.traintimes),
      isBookSlide: false,
      analysis: noAnalysis() as Analysis,
      submitting: false,
      completeSectionResData: noCounts(),
      ...posterState(project),
      cardOffs: [] as Array<() => void>,
      completeDialog: null as CompletionDialog | null,
    }
  },
  computed: {
    memberMinicName(): string {
      return projectName(this.memberMinic)
    },
    // Passing the opening time rather than the current time gives every recomputation the same
    // second argument while the page lives.
    avatar(): string {
      return completeAvatarPath(this.uid, this.openedAt)
    },
    channelList(): unknown[] {
      return Array.isArray(this.memberMinic.channels) ? this.memberMinic.channels : []
    },
    // Cached by Vue, so the flags below share one result and are worked out again only when the
    // project or section changes.
    facts() {
      return cardFacts(this.memberMinic, this.section)
    },
    isByDay(): boolean {
      return this.facts.isByDay
    },
    trainTimesUnit(): string {
      return this.facts.trainTimesUnit
    },
    isDaily(): boolean {
      return this.facts.isDaily
    },
    isRepeatSection(): boolean {
      return this.facts.isRepeatSection
    },
    isMboSection(): boolean {
      return this.facts.isMboSection
    },
    isTestSection(): boolean {
      return this.facts.isTestSection
    },
    allowSlidePrev(): boolean {
      return hasPrevCard(this)
    },
    allowSlideNext(): boolean {
      return hasNextCard(this)
    },
    // A test section is never passable, even after a right answer, so `pass` goes to `check`
    // there. Elsewhere it turns true as soon as a right answer is stored in `myAnswer`.
    passable(): boolean {
      return !this.isTestSection && Boolean(this.myAnswer?.isRight)
    },
    allowSwitchNext(): boolean {
      return offersNextSection(this, this.passable, this.isLastSection)
    },
    hasMoment(): boolean {
      return hasMomentIn(this.myAnswer)
    },
    wxProgramShareOptions(): MiniProgramShareOptions | undefined {
      return activeShareCard(this)
    },
    /** The card footer's moving between cards, for a page's `v-bind`. */
    footerBindings(): CardFooterBindings {
      return cardFooter(
        this,
        { tips: String(this.questionInfo.tips ?? ''), passable: this.passable, isLastSection: this.isLastSection },
        { prev: () => this.slidePrev(), switchNext: () => this.switchNext() },
      )
    },
    /** Everything `CardPosterPanel` shows and the page's handlers of it, for a page's `v-bind`. */
    posterPanelProps(): PosterPanelProps {
      return {
        value: this.posterSharePanel.show,
        actions: this.posterSharePanelActions,
        wxProgramShareOptions: this.wxProgramShareOptions,
        hasMoment: this.hasMoment,
        qrcode: this.posterSharePanel.qrcode,
        feedOptions: this.feedPosterOptions,
        momentOptions: this.momentPosterOptions,
        actionOptions: this.actionPosterOptions,
        avatar: this.avatar,
        nickname: String(this.userInfo.nickname ?? ''),
        projectName: this.memberMinicName,
        trainTimes: this.trainTimes,
        trainTimesUnit: this.trainTimesUnit,
        // Writing the flag here also sets off the watcher below, so a panel closed by the person
        // releases the card row just as one closed by code does.
        onInput: (show) => {
          this.posterSharePanel.show = show
        },
        onChange: (name) => this.onPosterSharePanelChange(name),
        onAction: (name, action) => this.onPosterSharePanelAction(name, action),
      }
    },
    posterSharePanelActions(): PanelAction[] {
      return panelActions(this)
    },
  },
  watch: {
    'posterSharePanel.show'(shown: boolean) {
      // Runs on both opening and closing, whichever code changed the flag. It is not immediate, so
      // nothing is called while the panel is still in its initial state.
      holdCardRow(shown)
    },
  },
  created() {
    // The call returns its own undo function, kept in `cardOffs` for `beforeUnmount`. The arrow
    // function looks up `exit` at the time of the request, so a page's replacement is the one that
    // runs.
    this.cardOffs.push(answerExitRequests(this.frameIndex, () => this.exit()))
    const tag = typeof this.userInfo.authtag === 'string' ? this.userInfo.authtag : ''
    this.feedPosterOptions.authorIdentity = tag
    this.momentPosterOptions.authorIdentity = tag
  },
  beforeUnmount() {
    // `splice(0)` empties the list as it hands the functions over, so each one runs only once.
    for (const off of this.cardOffs.splice(0)) off()
    this.completeDialog?.destroy()
    this.completeDialog = null
  },
  methods: {
    // ------------------------------------------------------------ what a page may replace

    /** Completes when the page may be left; a page that holds the person stays pending. */
    exit(): Promise<void> | void {
      return undefined
    },
    /** Stops media and timers before a move. */
    pause(): void {},
    /** What `pass` does when the card cannot be passed yet. */
    check(): void {},

    // ------------------------------------------------------------ answers

    /**
     * Submits one answer. Completes once the server stored it; fails with the
     * server's or the connection's failure, or at once with `SubmissionBusy`
     * while another submission is out (nothing is sent).
     */
    async submitPlayAnswer(answer: unknown, isYesterday = 0): Promise<void> {
      // The check and the flag below run with no await between them, so two quick taps cannot both
      // get through.
      if (this.submitting) throw new SubmissionBusy()
      this.submitting = true
      // Taken before the post because `myAnswer` is replaced afterwards, and `storedAnswer` needs
      // the id as it was before this submission.
      const hadNlid = numberOf(this.myAnswer?.nlid)
      let data: Awaited<ReturnType<typeof postAnswer>>
      try {
        data = await postAnswer(
          { cid: this.cid, project: this.memberMinic, card: this.questionInfo, openedAt: this.openedAt, now: Date.now(), nlid: hadNlid, playDateString: this.playDateString },
          answer,
          isYesterday,
        )
      } finally {
        // Cleared before the day is asked, so the resubmission is not refused as busy.
        this.submitting = false
      }
      // The answer is not stored yet in this case. The same answer is sent again with the chosen
      // day, and the inner call does all the storing below, so the caller's promise settles only
      // after that second post. Its timer includes the time spent choosing: 30 seconds on the card
      // plus 5 in the dialog is sent as about 35.
      if (data === 'askDay') return this.submitPlayAnswer(answer, isYesterdayOf(await this.chooseSubmitDate()))
      const kept = storedAnswer(data, answer, { hadNlid, lastCard: !this.allowSlideNext, trainTimes: this.trainTimes })
      this.myAnswer = kept.myAnswer
      this.trainTimes = kept.trainTimes
      // Replaced only when the reply brought counts; otherwise the earlier ones stay for
      // `completeSection` to read.
      if (kept.counts) this.completeSectionResData = kept.counts
      // Must follow the assignments above, since the share cards are made with the new
      // `trainTimes`.
      giveShareCards(this, {
        nickname: String(this.userInfo.nickname ?? ''),
        projectName: this.memberMinicName,
        feedid: data.feedid,
        cid: this.cid,
        trainTimes: this.trainTimes,
        trainTimesUnit: this.trainTimesUnit,
        project: this.memberMinic,
      })
      if (this.myAnswer.isRight) host().send('requestRateApp')
    },

    /** Posts a wrong answer to the error log; nothing waits for it. */
    submitErrorAnswer(answer: unknown): void {
      // Leaves `submitting` alone, so it neither blocks a real submission nor is refused by one.
      postErrorLog({ project: this.memberMinic, card: this.questionInfo, openedAt: this.openedAt, nlid: numberOf(this.myAnswer?.nlid) }, answer)
    },

    /** Late at night: which day the check-in counts for. Only the two buttons answer it. */
    chooseSubmitDate(): Promise<'yesterday' | 'today'> {
      return askDay()
    },

    // ------------------------------------------------------------ moving

    pass(): void {
      if (this.passable) this.slideNext()
      else this.check()
    },
    slideTo(index: number): void {
      // Pausing comes first so this card's media and timers stop before another card is shown. The
      // index is not checked here; `slidePrev` checks before calling.
      this.pause()
      showCard(index)
    },
    slidePrev(): void {
      if (this.allowSlidePrev) this.slideTo(this.frameIndex - 1)
    },
    slideNext(): void {
      // Runs even when no card follows, so media is also stopped before the completion dialog
      // appears. Whether the card was passed is not tested here; `pass` does that.
      this.pause()
      const next = onward(this, this.isBookSlide)
      if (next.kind === 'card') showCard(next.index)
      else if (next.kind === 'nextSection') host().send('nextSection')
      else this.completeSection()
    },
    switchNext(): void {
      host().send('nextSection')
    },

    // ------------------------------------------------------------ explanations

    readCorrect(): void {
      // The read pair asks for the 'active' state whatever the outcome, while the show pair passes
      // 'correct' or 'incorrect'. In all four the current analysis goes in and the returned one
      // replaces it.
      this.analysis = explanation(this.questionInfo, this.analysis, true, 'active')
    },
    readIncorrect(): void {
      this.analysis = explanation(this.questionInfo, this.analysis, false, 'active')
    },
    showCorrect(): void {
      this.analysis = explanation(this.questionInfo, this.analysis, true, 'correct')
    },
    showIncorrect(): void {
      this.analysis = explanation(this.questionInfo, this.analysis, false, 'incorrect')
    },
    checkCorrect(): void {
      // Set before `showCorrect`, so the phrase is already part of the analysis that `explanation`
      // receives.
      this.analysis.inspire = praise()
      this.showCorrect()
    },
    checkIncorrect(): void {
      this.vibrate()
      this.analysis.inspire = tryAgain
      this.showIncorrect()
    },
    showAnalysis(): void {
      // A card with no answer yet takes the incorrect branch too, because a missing `isRight`
      // counts as false.
      if (this.myAnswer?.isRight) this.showCorrect()
      else this.showIncorrect()
    },
    resetAnalysis(): void {
      this.analysis = noAnalysis()
    },
    vibrate(): void {
      buzz()
    },

    // ------------------------------------------------------------ past the last card

    completeSection(): void {
      // Values are normalised because `completionPlan` compares strictly: a numeric type 21 would
      // not match '21'. For a first answer in a section that is neither repeated, by day nor last,
      // type 4 with `ispop` 1, `isrepeat` '2' and `istrain` 1 puts sharing on the left button and
      // keeps the next section on the right.
      const plan = completionPlan({
        isRepeatSection: this.isRepeatSection,
        isByDay: this.isByDay,
        answeredAtOpening: this.answeredAtOpening,
        isLastSection: this.isLastSection,
        cardType: String(this.questionInfo.type ?? ''),
        ispop: numberOf(this.questionInfo.ispop),
        isrepeat: String(this.memberMinic.isrepeat ?? ''),
        istrain: numberOf(this.section.istrain),
        trainTimes: this.trainTimes,
        trainTimesUnit: this.trainTimesUnit,
        isAddPlayNum: this.completeSectionResData.isAddPlayNum,
      })
      // A plan of kind 'nothing' matches neither branch, so the person simply stays on the card.
      if (plan.kind === 'nextSection') host().send('nextSection')
      else if (plan.kind === 'dialog') this.showCompleteSectionDialog(plan.dialog)
    },
    runDialogAction(action: DialogAction | undefined): void {
      runCompletionAction(action, { hide: () => this.hideCompleteSectionDialog(), share: () => void this.handleShare(), project: this.memberMinic })
    },
    /** The page's one completion dialog, made on first use. */
    showCompleteSectionDialog(options: DialogPlan): void {
      // `markRaw` keeps Vue from wrapping the dialog object in a reactive proxy when it is stored
      // in data. Later calls reuse the object and hand it the new plan.
      this.completeDialog ??= markRaw(completionDialog(this, (a) => this.runDialogAction(a)))
      this.completeDialog.show(options, this.completeSectionResData)
    },
    hideCompleteSectionDialog(): void {
      // Only hides it; the object is kept for the next showing and destroyed in `beforeUnmount`.
      this.completeDialog?.hide()
    },

    // ------------------------------------------------------------ sharing

    /** The check-in as a feed record for the moment posters. */
    feedOfAnswer(): PosterFeed {
      // The repeat text joins count and unit: 21 gives "21天" for a by-day project and "21次"
      // otherwise.
      return feedOfAnswer({
        answer: this.myAnswer,
        uid: this.uid,
        nickname: String(this.userInfo.nickname ?? ''),
        repeatTime: `${this.trainTimes}${this.trainTimesUnit}`,
        projectName: this.memberMinicName,
        title: this.questionInfo.title,
        template: this.memberMinic.template,
      })
    },
    async handleShare(): Promise<void> {
      if (this.hasMoment) fillMomentPosters(this, this.memberMinic, this.feedOfAnswer())
      // Once the data is there, later shares keep the same image and phrase. While it is still
      // empty, each share starts the load again and picks both anew.
      if (!this.actionPosterOptions.data) {
        void this.loadShareData()
        this.handleChangeActionPosterImage()
        this.handleChangeActionPosterPhrase()
      }
      // Comes last so the moment posters are filled and the image and phrase chosen before the
      // panel shows; only the share data may arrive later.
      openPanel(this, this.hasMoment)
    },
    async loadShareData(): Promise<void> {
      await loadShareData(this, this.memberMinic.mpid)
    },
    handleChangeActionPosterImage(): void {
      newActionImage(this)
    },
    handleChangeActionPosterPhrase(): void {
      newActionPhrase(this)
    },
    /** The panel swiped to another poster. */
    onPosterSharePanelChange(name: PosterName | string | number): void {
      this.posterSharePanel.activePosterName = posterNameOf(name)
    },
    /** The panel's actions row: the poster it belongs to and the action. */
    onPosterSharePanelAction(name: PosterName | string | number, action: PanelAction): void {
      // The ref is read at the time of the action, as it is undefined until the panel is mounted.
      // `$nextTick` is passed along so the helper can put off work until Vue has updated the page.
      applyPanelAction(this, name, action, this.$refs.posterSharePanelRef as PanelControls | undefined, (fn) => void this.$nextTick(fn))
    },
  },
})
