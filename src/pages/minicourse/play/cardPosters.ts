/**
 * The three share posters of a check-in: the feed poster and the decorated
 * moment poster when the answer holds a note, and the action poster always;
 * their options, the panel's action row and the share data of the action
 * poster. A page keeps a `PosterState` and hands it to these functions.
 */
import { appConfig } from '@/config'
import { callApiReply, errorText, type ApiAnswer } from '@/lib/app/api'
import { showToast } from '@/lib/app/ui'
import { randomPosterPhrase } from '@/assets/phrase/posterPhrases'
import type { MiniProgramShareOptions, PanelAction, PosterFeed } from '@/components/ui/poster_share_panel'
import { posterSettingsOf } from '@/components/ui/poster_share_panel/shareFeedPoster'
import type { MemberProject } from '@/types/member-project'
import { actionPosterImage, courseHomePath, courseSharePath, momentCardPath, projectShareLink, shareDataOf } from './playCard'
import type { MyAnswer } from './records'

export type PosterName = 'feed' | 'moment' | 'action'

export interface ShareData {
  year: string
  month: string
  day: string
  count?: unknown
  todayLog?: { time?: unknown } | null
}

interface MomentPosterOptions {
  feed: PosterFeed
  authorIdentity: string
  showQrcode: boolean
  showTime: boolean
  wxProgramShareOptions: MiniProgramShareOptions | undefined
}

export interface PosterState {
  posterSharePanel: { show: boolean; qrcode: string; activePosterName: PosterName | '' }
  feedPosterOptions: MomentPosterOptions
  momentPosterOptions: MomentPosterOptions & { logo: string; background: string }
  actionPosterOptions: { data: ShareData | null; image: string; phrase: string; showTodayLog: boolean; wxProgramShareOptions: MiniProgramShareOptions | undefined }
  /** The project's poster settings fix the moment poster's background. */
  backgroundFixed: boolean
}

const momentOptions = (authorIdentity: string): MomentPosterOptions => ({ feed: {} as PosterFeed, authorIdentity, showQrcode: false, showTime: false, wxProgramShareOptions: undefined })

/** The posters before anything is shared; the moment posters name the author by `authtag`. */
export function posterState(project: MemberProject, authorIdentity = ''): PosterState {
  return {
    posterSharePanel: { show: false, qrcode: projectShareLink(project), activePosterName: '' },
    feedPosterOptions: momentOptions(authorIdentity),
    momentPosterOptions: { logo: '', background: '', ...momentOptions(authorIdentity) },
    actionPosterOptions: { data: null, image: '', phrase: '', showTodayLog: false, wxProgramShareOptions: undefined },
    backgroundFixed: false,
  }
}

/** A poster's name as the panel reports it; anything else is none. */
export const posterNameOf = (name: unknown): PosterName | '' => (name === 'feed' || name === 'moment' || name === 'action' ? name : '')

/** The mini-program card of the poster on show. */
export function activeShareCard(s: PosterState): MiniProgramShareOptions | undefined {
  const name = s.posterSharePanel.activePosterName
  if (name === 'feed') return s.feedPosterOptions.wxProgramShareOptions
  if (name === 'moment') return s.momentPosterOptions.wxProgramShareOptions
  return s.actionPosterOptions.wxProgramShareOptions
}

const timeAction = (on: boolean, disabled = false): PanelAction =>
  on ? { key: 'time', icon: 'unclock-o', name: '隐藏时间', disabled } : { key: 'time', icon: 'clock-o', name: '显示时间', disabled }
const qrAction = (on: boolean): PanelAction => (on ? { key: 'qrcode', icon: 'qr-invalid', name: '隐藏二维码' } : { key: 'qrcode', icon: 'qr', name: '显示二维码' })

/** The action row of the poster on show. */
export function panelActions(s: PosterState): PanelAction[] {
  const name = s.posterSharePanel.activePosterName
  if (name === 'feed') return [timeAction(s.feedPosterOptions.showTime), qrAction(s.feedPosterOptions.showQrcode)]
  if (name === 'moment')
    return [
      { key: 'background', icon: 'refresh', name: '更换背景', disabled: s.backgroundFixed },
      timeAction(s.momentPosterOptions.showTime),
      qrAction(s.momentPosterOptions.showQrcode),
    ]
  const hasLog = Boolean(s.actionPosterOptions.data?.todayLog)
  return [{ key: 'image', icon: 'refresh', name: '更换背景' }, timeAction(s.actionPosterOptions.showTodayLog, !hasLog), { key: 'phrase', icon: 'comment-o', name: '随机金句' }]
}

/** After a stored answer: the moment posters share its moment, the action poster the course. */
export function giveShareCards(
  s: PosterState,
  a: { nickname: string; projectName: string; feedid: unknown; cid: unknown; trainTimes: number; trainTimesUnit: string; project: MemberProject },
): void {
  const moment = { title: `${a.nickname} | ${a.projectName}`, path: momentCardPath(a.feedid, a.cid ?? '') }
  s.feedPosterOptions.wxProgramShareOptions = moment
  s.momentPosterOptions.wxProgramShareOptions = moment
  s.actionPosterOptions.wxProgramShareOptions = {
    title: `我正在打卡《${a.projectName}》，累计坚持${a.trainTimes}${a.trainTimesUnit}`,
    path: courseHomePath(a.project.pid ?? a.project.id),
  }
}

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

/** The check-in as a feed record for the moment posters. */
export function feedOfAnswer(a: {
  answer: MyAnswer | null
  uid: unknown
  nickname: string
  repeatTime: string
  projectName: string
  title: unknown
  template: unknown
}): PosterFeed {
  const norm = (a.answer?.norm ?? {}) as MomentLike
  return {
    addtime: a.answer?.addtime,
    uid: a.uid,
    fromname: a.nickname,
    repeatTime: a.repeatTime,
    bookname: a.projectName,
    title: a.title,
    info: typeof norm.comment === 'string' ? norm.comment : '',
    attachments: norm as PosterFeed['attachments'],
    showTitle: ['book', 'train'].includes(String(a.template)) ? 1 : 0,
  } as PosterFeed
}

/** The moment posters take the check-in and the project's poster settings (a fixed background can't be changed). */
export function fillMomentPosters(s: PosterState, project: MemberProject, feed: PosterFeed): void {
  const settings = posterSettingsOf({ poster: project.poster })
  s.momentPosterOptions.logo = settings.logo
  s.momentPosterOptions.background = settings.background
  s.backgroundFixed = settings.background !== ''
  s.feedPosterOptions.feed = feed
  s.momentPosterOptions.feed = feed
}

/** The panel opens on the poster shown last, else the feed poster with a note, else the action poster. */
export function openPanel(s: PosterState, hasMoment: boolean): void {
  if (!s.posterSharePanel.activePosterName) s.posterSharePanel.activePosterName = hasMoment ? 'feed' : 'action'
  s.posterSharePanel.show = true
}

export const newActionImage = (s: PosterState): void => {
  s.actionPosterOptions.image = actionPosterImage(appConfig.cdnBaseURL)
}
export const newActionPhrase = (s: PosterState): void => {
  s.actionPosterOptions.phrase = randomPosterPhrase()
}

type ShareReply = { count?: unknown; todayLog?: { time?: unknown } | null }

/**
 * The action poster's date and counts: the day is the server's (its reply's
 * `Date` header), so the whole response is asked for. A failure is toasted
 * and leaves the poster without date and count.
 */
export async function loadShareData(s: PosterState, mpid: unknown): Promise<void> {
  let full: ApiAnswer<ShareReply | null>
  try {
    full = await callApiReply<ShareReply | null>(courseSharePath, { mpid }, { withHeaders: true })
  } catch (failure) {
    showToast(errorText(failure, '加载失败'))
    return
  }
  const data = shareDataOf(full.headers, full.data)
  if (!data) return
  s.actionPosterOptions.data = data as ShareData
  s.actionPosterOptions.showTodayLog = Boolean(data.todayLog)
}

/** What the page's poster panel can be asked to do. */
export interface PanelControls {
  scrollToTop?: () => void
  scrollToBottom?: () => void
  randomBackground?: () => void
}

/**
 * One tap in the panel's action row. A change of what a poster shows moves
 * the panel once the poster is drawn again (`afterRender`).
 */
export function applyPanelAction(s: PosterState, name: unknown, action: PanelAction, panel: PanelControls | undefined, afterRender: (fn: () => void) => void): void {
  if (name === 'feed' || name === 'moment') {
    const o = name === 'feed' ? s.feedPosterOptions : s.momentPosterOptions
    if (action.key === 'time') {
      o.showTime = !o.showTime
      afterRender(() => (name === 'feed' ? panel?.scrollToBottom?.() : panel?.scrollToTop?.()))
    } else if (action.key === 'qrcode') {
      o.showQrcode = !o.showQrcode
      afterRender(() => panel?.scrollToBottom?.())
    } else if (action.key === 'background' && name === 'moment' && !s.backgroundFixed) {
      panel?.randomBackground?.()
    }
    return
  }
  if (action.key === 'time') {
    if (!s.actionPosterOptions.data?.todayLog) showToast('今日未打卡')
    else s.actionPosterOptions.showTodayLog = !s.actionPosterOptions.showTodayLog
  } else if (action.key === 'image') newActionImage(s)
  else if (action.key === 'phrase') newActionPhrase(s)
}
