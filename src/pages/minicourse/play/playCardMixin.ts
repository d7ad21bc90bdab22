/**
 * The base of every numbered card page: the card from the frame's parameters,
 * one answer submission at a time with the late-night day choice, moving
 * between cards, the exit handshake, the completion dialog past the last card
 * and the three share posters.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { appConfig } from '@/config'
import { completeAvatarPath } from '@/lib/app/url'
import { navigateTo } from '@/lib/app/navigation'
import { request, type ApiReply } from '@/lib/app/request'
import { showToast } from '@/lib/app/ui'
import { pageBaseMixin, userContextMixin } from '@/mixins/page'
import { mountPopup, type MountedPopup } from '@/components/ui/popup'
import CompleteSectionDialog from '@/components/ui/CompleteSectionDialog/CompleteSectionDialog.vue'
import { randomPosterPhrase } from '@/assets/phrase/posterPhrases'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import type { PanelAction } from '@/components/ui/poster_share_panel'
import type { PosterFeed } from '@/components/ui/poster_share_panel'
import type { MiniProgramShareOptions } from '@/components/ui/poster_share_panel'
import { posterSettingsOf } from '@/components/ui/poster_share_panel/shareFeedPoster'
import type { HttpFullReply } from '@/host/contract'
import type { MemberProject } from '@/types/member-project'
import { CARD_GROUP } from './player'
import { chooseDay } from './components/dayChoice'
import type { CardFrameParams, ExamPaper, MyAnswer, Question } from './records'
import {
  actionPosterImage,
  answerFromReply,
  answerPath,
  buildSubmission,
  cardFacts,
  completionPlan,
  courseHomePath,
  courseSharePath,
  dayChoiceLabels,
  errorLogPath,
  momentCardPath,
  openCard,
  praisePhrases,
  projectName,
  projectShareLink,
  shareDataOf,
  startTimeText,
  SubmissionBusy,
  type DialogAction,
  type DialogPlan,
} from './playCard'

export type PosterName = 'feed' | 'moment' | 'action'

export { SubmissionBusy } from './playCard'

interface Analysis {
  state: '' | 'active' | 'correct' | 'incorrect'
  inspire: string
  content: string
}

interface ShareData {
  year: string
  month: string
  day: string
  count?: unknown
  todayLog?: { time?: unknown } | null
}

const timeAction = (on: boolean, disabled = false): PanelAction =>
  on ? { key: 'time', icon: 'unclock-o', name: '隐藏时间', disabled } : { key: 'time', icon: 'clock-o', name: '显示时间', disabled }
const qrAction = (on: boolean): PanelAction => (on ? { key: 'qrcode', icon: 'qr-invalid', name: '隐藏二维码' } : { key: 'qrcode', icon: 'qr', name: '显示二维码' })

interface MomentLike {
  comment?: unknown
  audioList?: unknown[]
  imageList?: unknown[]
  videoList?: unknown[]
}

/** Whether a stored answer holds a note or any attachment. */
export function hasMomentIn(answer: MyAnswer | null | undefined): boolean {
  const n = answer?.norm
  if (!n || typeof n !== 'object' || Array.isArray(n)) return false
  const m = n as MomentLike
  const some = (l: unknown) => Array.isArray(l) && l.length > 0
  return (typeof m.comment === 'string' && m.comment.trim() !== '') || some(m.audioList) || some(m.imageList) || some(m.videoList)
}

/** What `CardPosterPanel` is handed, with its handlers. */
export interface PosterPanelProps {
  value: boolean
  actions: PanelAction[]
  wxProgramShareOptions: MiniProgramShareOptions | undefined
  hasMoment: boolean
  qrcode: string
  feedOptions: { feed: PosterFeed; authorIdentity: string; showQrcode: boolean; showTime: boolean }
  momentOptions: { feed: PosterFeed; authorIdentity: string; showQrcode: boolean; showTime: boolean; logo: string; background: string }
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

/** What every card page hands its `LogCardFooter`. */
export interface CardFooterBindings {
  tips: string
  passable: boolean
  allowSlidePrev: boolean
  allowSlideNext: boolean
  allowSwitchNext: boolean
  onPrev: () => void
  onSwitchNext: () => void
}

export const playCardMixin = defineComponent({
  mixins: [pageBaseMixin, userContextMixin],
  data() {
    const params = (host().pageParam ?? {}) as Partial<CardFrameParams>
    const card = openCard((params.questionInfo ?? {}) as Question)
    const project = (params.memberMinic ?? {}) as MemberProject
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
      analysis: { state: '', inspire: '', content: '' } as Analysis,
      submitting: false,
      completeSectionResData: { rewardprice: 0, scoreCount: 0, maxScoreCount: 0, isAddPlayNum: 0 },
      posterSharePanel: { show: false, qrcode: projectShareLink(project), activePosterName: '' as PosterName | '' },
      feedPosterOptions: { feed: {} as PosterFeed, authorIdentity: '', showQrcode: false, showTime: false, wxProgramShareOptions: undefined as MiniProgramShareOptions | undefined },
      momentPosterOptions: {
        logo: '',
        background: '',
        feed: {} as PosterFeed,
        authorIdentity: '',
        showQrcode: false,
        showTime: false,
        wxProgramShareOptions: undefined as MiniProgramShareOptions | undefined,
      },
      actionPosterOptions: { data: null as ShareData | null, image: '', phrase: '', showTodayLog: false, wxProgramShareOptions: undefined as MiniProgramShareOptions | undefined },
      backgroundFixed: false,
      cardOffs: [] as Array<() => void>,
      completeDialog: null as MountedPopup<Record<string, unknown>> | null,
      dialogActions: { cancel: undefined as DialogAction | undefined, confirm: undefined as DialogAction | undefined },
    }
  },
  computed: {
    memberMinicName(): string {
      return projectName(this.memberMinic)
    },
    avatar(): string {
      return completeAvatarPath(this.uid, this.openedAt)
    },
    channelList(): unknown[] {
      return Array.isArray(this.memberMinic.channels) ? this.memberMinic.channels : []
    },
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
      return this.frameIndex > 0
    },
    allowSlideNext(): boolean {
      return this.frameIndex + 1 < this.frameCount
    },
    passable(): boolean {
      return !this.isTestSection && Boolean(this.myAnswer?.isRight)
    },
    allowSwitchNext(): boolean {
      return this.passable && !this.allowSlideNext && !this.isLastSection
    },
    hasMoment(): boolean {
      return hasMomentIn(this.myAnswer)
    },
    wxProgramShareOptions(): MiniProgramShareOptions | undefined {
      const name = this.posterSharePanel.activePosterName
      if (name === 'feed') return this.feedPosterOptions.wxProgramShareOptions
      if (name === 'moment') return this.momentPosterOptions.wxProgramShareOptions
      return this.actionPosterOptions.wxProgramShareOptions
    },
    /** The card footer's moving between cards, for a page's `v-bind`. */
    footerBindings(): CardFooterBindings {
      return {
        tips: String(this.questionInfo.tips ?? ''),
        passable: this.passable,
        allowSlidePrev: this.allowSlidePrev,
        allowSlideNext: this.allowSlideNext,
        allowSwitchNext: this.allowSwitchNext,
        onPrev: () => this.slidePrev(),
        onSwitchNext: () => this.switchNext(),
      }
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
        onInput: (show) => {
          this.posterSharePanel.show = show
        },
        onChange: (name) => this.onPosterSharePanelChange(name),
        onAction: (name, action) => this.onPosterSharePanelAction(name, action),
      }
    },
    posterSharePanelActions(): PanelAction[] {
      const name = this.posterSharePanel.activePosterName
      if (name === 'feed') return [timeAction(this.feedPosterOptions.showTime), qrAction(this.feedPosterOptions.showQrcode)]
      if (name === 'moment')
        return [
          { key: 'background', icon: 'refresh', name: '更换背景', disabled: this.backgroundFixed },
          timeAction(this.momentPosterOptions.showTime),
          qrAction(this.momentPosterOptions.showQrcode),
        ]
      const hasLog = Boolean(this.actionPosterOptions.data?.todayLog)
      return [
        { key: 'image', icon: 'refresh', name: '更换背景' },
        timeAction(this.actionPosterOptions.showTodayLog, !hasLog),
        { key: 'phrase', icon: 'comment-o', name: '随机金句' },
      ]
    },
  },
  watch: {
    'posterSharePanel.show'(shown: boolean) {
      // The poster panel holds the swipe: cards do not turn under it.
      host().setFrameGroupAttr(CARD_GROUP, { scrollEnabled: !shown })
    },
  },
  created() {
    const h = host()
    this.cardOffs.push(
      h.on(`exitPlayCard${this.frameIndex}`, () => {
        void Promise.resolve(this.exit()).then(() => h.send('exitPlay'))
      }),
    )
    const tag = typeof this.userInfo.authtag === 'string' ? this.userInfo.authtag : ''
    this.feedPosterOptions.authorIdentity = tag
    this.momentPosterOptions.authorIdentity = tag
  },
  beforeUnmount() {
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
      if (this.submitting) throw new SubmissionBusy()
      this.submitting = true
      const hadNlid = numberOf(this.myAnswer?.nlid)
      let reply: ApiReply<Record<string, unknown>>
      try {
        reply = await request<Record<string, unknown>>(answerPath, {
          data: buildSubmission(
            { cid: this.cid, project: this.memberMinic, card: this.questionInfo, openedAt: this.openedAt, now: Date.now(), nlid: hadNlid, playDateString: this.playDateString },
            answer,
            isYesterday,
          ),
        })
      } catch (failure) {
        this.submitting = false
        showToast((failure as { message?: string }).message || '提交失败')
        throw failure
      }
      this.submitting = false
      if (reply.statusCode === 420) {
        const day = await this.chooseSubmitDate()
        return this.submitPlayAnswer(answer, day === 'yesterday' ? 1 : 2)
      }
      if (reply.statusCode !== 200) {
        showToast(reply.message || '提交失败')
        throw reply
      }
      const data = reply.data ?? {}
      this.myAnswer = answerFromReply(data, answer)
      if (!this.allowSlideNext) {
        if (hadNlid === 0) this.trainTimes += 1
        this.completeSectionResData = {
          rewardprice: numberOf(data.rewardprice),
          scoreCount: numberOf(data.scoreCount),
          maxScoreCount: numberOf(data.maxScoreCount),
          isAddPlayNum: numberOf(data.isAddPlayNum),
        }
      }
      const nickname = String(this.userInfo.nickname ?? '')
      const card = { title: `${nickname} | ${this.memberMinicName}`, path: momentCardPath(data.feedid, this.cid ?? '') }
      this.feedPosterOptions.wxProgramShareOptions = card
      this.momentPosterOptions.wxProgramShareOptions = card
      this.actionPosterOptions.wxProgramShareOptions = {
        title: `我正在打卡《${this.memberMinicName}》，累计坚持${this.trainTimes}${this.trainTimesUnit}`,
        path: courseHomePath(this.memberMinic.pid ?? this.memberMinic.id),
      }
      if (this.myAnswer.isRight) host().send('requestRateApp')
    },

    /** Posts a wrong answer to the error log; nothing waits for it. */
    submitErrorAnswer(answer: unknown): void {
      const c = this.questionInfo
      request(errorLogPath, {
        data: {
          mpid: this.memberMinic.mpid,
          pid: c.frompid,
          paperid: c.cid,
          qid: c.qid,
          questionType: c.type,
          difficulty: c.difficulty,
          starttime: startTimeText(this.openedAt),
          closetime: (Date.now() - this.openedAt) / 1000,
          nlid: numberOf(this.myAnswer?.nlid),
          exam_answer: answer,
        },
      }).catch(() => undefined)
    },

    /** Late at night: which day the check-in counts for. Only the two buttons answer it. */
    chooseSubmitDate(): Promise<'yesterday' | 'today'> {
      return chooseDay(dayChoiceLabels(Date.now()))
    },

    // ------------------------------------------------------------ moving

    pass(): void {
      if (this.passable) this.slideNext()
      else this.check()
    },
    slideTo(index: number): void {
      this.pause()
      host().setFrameGroupIndex(CARD_GROUP, index, true)
    },
    slidePrev(): void {
      if (this.allowSlidePrev) this.slideTo(this.frameIndex - 1)
    },
    slideNext(): void {
      this.pause()
      if (!this.allowSlideNext) {
        if (this.isBookSlide) host().send('nextSection')
        else this.completeSection()
        return
      }
      host().setFrameGroupIndex(CARD_GROUP, this.frameIndex + 1, true)
    },
    switchNext(): void {
      host().send('nextSection')
    },

    // ------------------------------------------------------------ explanations

    readCorrect(): void {
      this.analysis = { ...this.analysis, state: 'active', content: String(this.questionInfo.tips ?? '') }
    },
    readIncorrect(): void {
      this.analysis = { ...this.analysis, state: 'active', content: String(this.questionInfo.analysis ?? '') }
    },
    showCorrect(): void {
      this.analysis = { ...this.analysis, state: 'correct', content: String(this.questionInfo.tips ?? '') }
    },
    showIncorrect(): void {
      this.analysis = { ...this.analysis, state: 'incorrect', content: String(this.questionInfo.analysis ?? '') }
    },
    checkCorrect(): void {
      this.analysis.inspire = praisePhrases[Math.floor(Math.random() * praisePhrases.length)]
      this.showCorrect()
    },
    checkIncorrect(): void {
      this.vibrate()
      this.analysis.inspire = '再试一次吧！'
      this.showIncorrect()
    },
    showAnalysis(): void {
      if (this.myAnswer?.isRight) this.showCorrect()
      else this.showIncorrect()
    },
    resetAnalysis(): void {
      this.analysis = { state: '', inspire: '', content: '' }
    },
    vibrate(): void {
      host().vibrate(host().device.os === 'ios' ? [240] : [0, 240])
    },

    // ------------------------------------------------------------ past the last card

    completeSection(): void {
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
      if (plan.kind === 'nextSection') host().send('nextSection')
      else if (plan.kind === 'dialog') this.showCompleteSectionDialog(plan.dialog)
    },
    runDialogAction(action: DialogAction | undefined): void {
      const h = host()
      switch (action) {
        case 'closeWindow':
          h.send('closePlayWindow')
          return
        case 'hide':
          this.hideCompleteSectionDialog()
          return
        case 'share':
          void this.handleShare()
          return
        case 'nextSection':
          this.hideCompleteSectionDialog()
          h.send('nextSection')
          return
        case 'game':
          navigateTo('minicourse-game', { pageParam: { pid: this.memberMinic.id, mpid: this.memberMinic.mpid } })
          this.hideCompleteSectionDialog()
      }
    },
    /** The page's one completion dialog, made on first use. */
    showCompleteSectionDialog(options: DialogPlan): void {
      this.dialogActions = { cancel: options.cancel, confirm: options.confirm }
      const fields = {
        value: true,
        title: options.title,
        message: options.message,
        cancelButtonText: options.cancelButtonText ?? '',
        cancelButtonColor: options.cancelButtonColor,
        cancelButtonBackground: options.cancelButtonBackground,
        confirmButtonText: options.confirmButtonText ?? '',
        confirmButtonColor: options.confirmButtonColor,
        confirmButtonBackground: options.confirmButtonBackground,
        ...this.completeSectionResData,
      }
      if (!this.completeDialog) {
        this.completeDialog = mountPopup(CompleteSectionDialog, fields as Record<string, unknown>, {
          owner: this,
          on: () => ({
            onCancel: () => this.runDialogAction(this.dialogActions.cancel),
            onConfirm: () => this.runDialogAction(this.dialogActions.confirm),
          }),
        })
      } else Object.assign(this.completeDialog.state, fields)
    },
    hideCompleteSectionDialog(): void {
      if (this.completeDialog) this.completeDialog.state.value = false
    },

    // ------------------------------------------------------------ sharing

    /** The check-in as a feed record for the moment posters. */
    feedOfAnswer(): PosterFeed {
      const norm = (this.myAnswer?.norm ?? {}) as MomentLike
      return {
        addtime: this.myAnswer?.addtime,
        uid: this.uid,
        fromname: String(this.userInfo.nickname ?? ''),
        repeatTime: `${this.trainTimes}${this.trainTimesUnit}`,
        bookname: this.memberMinicName,
        title: this.questionInfo.title,
        info: typeof norm.comment === 'string' ? norm.comment : '',
        attachments: norm as PosterFeed['attachments'],
        showTitle: ['book', 'train'].includes(String(this.memberMinic.template)) ? 1 : 0,
      }
    },
    async handleShare(): Promise<void> {
      if (this.hasMoment) {
        const settings = posterSettingsOf({ poster: this.memberMinic.poster })
        this.momentPosterOptions.logo = settings.logo
        this.momentPosterOptions.background = settings.background
        this.backgroundFixed = settings.background !== ''
        const feed = this.feedOfAnswer()
        this.feedPosterOptions.feed = feed
        this.momentPosterOptions.feed = feed
      }
      if (!this.actionPosterOptions.data) {
        void this.loadShareData()
        this.handleChangeActionPosterImage()
        this.handleChangeActionPosterPhrase()
      }
      if (!this.posterSharePanel.activePosterName) this.posterSharePanel.activePosterName = this.hasMoment ? 'feed' : 'action'
      this.posterSharePanel.show = true
    },
    async loadShareData(): Promise<void> {
      let full: HttpFullReply<ApiReply<{ count?: unknown; todayLog?: { time?: unknown } | null }>>
      try {
        full = await request<{ count?: unknown; todayLog?: { time?: unknown } | null }>(courseSharePath, { data: { mpid: this.memberMinic.mpid }, returnAll: true })
      } catch (failure) {
        showToast((failure as { message?: string }).message || '加载失败')
        return
      }
      if (full.body?.statusCode !== 200) {
        showToast(full.body?.message || '加载失败')
        return
      }
      const data = shareDataOf(full.headers, full.body.data)
      if (!data) return
      this.actionPosterOptions.data = data as ShareData
      this.actionPosterOptions.showTodayLog = Boolean(data.todayLog)
    },
    handleChangeActionPosterImage(): void {
      this.actionPosterOptions.image = actionPosterImage(appConfig.cdnBaseURL)
    },
    handleChangeActionPosterPhrase(): void {
      this.actionPosterOptions.phrase = randomPosterPhrase()
    },
    /** The panel's actions row: the poster it belongs to, the action and its position. */
    /** The panel swiped to another poster. */
    onPosterSharePanelChange(name: PosterName | string | number): void {
      this.posterSharePanel.activePosterName = name === 'feed' || name === 'moment' || name === 'action' ? name : ''
    },
    onPosterSharePanelAction(name: PosterName | string | number, action: PanelAction): void {
      const panel = this.$refs.posterSharePanelRef as { scrollToTop?: () => void; scrollToBottom?: () => void; randomBackground?: () => void } | undefined
      if (name === 'feed' || name === 'moment') {
        const o = name === 'feed' ? this.feedPosterOptions : this.momentPosterOptions
        if (action.key === 'time') {
          o.showTime = !o.showTime
          void this.$nextTick(() => (name === 'feed' ? panel?.scrollToBottom?.() : panel?.scrollToTop?.()))
        } else if (action.key === 'qrcode') {
          o.showQrcode = !o.showQrcode
          void this.$nextTick(() => panel?.scrollToBottom?.())
        } else if (action.key === 'background' && name === 'moment' && !this.backgroundFixed) {
          panel?.randomBackground?.()
        }
        return
      }
      if (action.key === 'time') {
        if (!this.actionPosterOptions.data?.todayLog) showToast('今日未打卡')
        else this.actionPosterOptions.showTodayLog = !this.actionPosterOptions.showTodayLog
      } else if (action.key === 'image') this.handleChangeActionPosterImage()
      else if (action.key === 'phrase') this.handleChangeActionPosterPhrase()
    },
  },
})
