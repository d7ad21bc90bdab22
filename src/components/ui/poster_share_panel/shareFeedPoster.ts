import { callApi, errorText } from '@/lib/app/api'
import { getProjectByEname } from '@/lib/app/member-project'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { programPaths, shareLinks } from '@/lib/app/share'
import { lazyPopup } from '@/components/ui/popup'
import type { Project } from '@/types/member-project'
import type { MomentInfo } from '@/types/channel'
import FeedPosterSharePanel from './FeedPosterSharePanel.vue'
import type { PosterFeed } from './feedPosterMixin'
import type { MiniProgramShareOptions } from './sharePoster'

export interface FeedPanelState {
  value: boolean
  feed: PosterFeed
  authorIdentity: string
  channelName: string
  qrcode: string
  logo: string
  background: string
  wxProgramShareOptions: MiniProgramShareOptions | undefined
}

/** The window's one moment poster panel, made on first use; its state is handed on as its props. */
export const feedPosterPanel = lazyPopup<FeedPanelState>(FeedPosterSharePanel, () => ({
  value: false,
  feed: {},
  authorIdentity: '',
  channelName: '',
  qrcode: '',
  logo: '',
  background: '',
  wxProgramShareOptions: undefined,
}))

/** The first channel of a moment's `tochannel` (a comma-separated text or a list). */
export function firstChannelOf(tochannel: unknown): string {
  const list = Array.isArray(tochannel) ? tochannel : String(tochannel ?? '').split(',')
  const first = list.map((v) => String(v).trim()).find((v) => v !== '')
  return first ?? ''
}

/** The project's poster settings: its logo, and its fixed background (empty draws a random one). */
export function posterSettingsOf(project: { poster?: unknown } | undefined): { logo: string; background: string } {
  try {
    const p = JSON.parse(String(project?.poster ?? '')) as unknown
    if (!p || typeof p !== 'object' || Array.isArray(p)) return { logo: '', background: '' }
    const r = p as Record<string, unknown>
    return {
      logo: typeof r.logoValue === 'string' ? r.logoValue : '',
      background: String(r.bgColorType) === '2' && typeof r.bgColor === 'string' ? r.bgColor : '',
    }
  } catch {
    return { logo: '', background: '' }
  }
}

async function authorTag(uid: unknown): Promise<string> {
  const data = await callApi<{ authtag?: unknown } | null>('/api/myapp/getUserAuthtag', { uid })
  const tag = data?.authtag
  return typeof tag === 'string' ? tag : ''
}

type Moment = PosterFeed & Partial<Pick<MomentInfo, 'id' | 'uid' | 'tochannel'>> & { pename?: string; feedid?: number | string }

/** Opens the poster panel of one moment, in a channel or outside one. */
export async function shareFeedPoster(moment: Moment, channel?: { cid: number | string; name?: string } | null): Promise<void> {
  showLoading()
  let project: Project | undefined
  let tag: string
  // A moment of no project (a notice, a chat message) has no project to ask for: its poster goes without one.
  const pename = String(moment.pename ?? '')
  try {
    ;[project, tag] = await Promise.all([pename ? getProjectByEname(pename) : undefined, authorTag(moment.uid)])
  } catch (failure) {
    hideLoading()
    showToast(errorText(failure, '海报加载失败'))
    return
  }
  hideLoading()
  const state = feedPosterPanel()
  state.feed = moment
  state.authorIdentity = tag
  let cid: string
  if (channel) {
    state.channelName = String(channel.name ?? '')
    state.qrcode = shareLinks.channel(channel.cid)
    cid = String(channel.cid)
  } else {
    state.channelName = ''
    state.qrcode = shareLinks.project(project?.template, String(project?.ename ?? ''))
    cid = firstChannelOf(moment.tochannel)
  }
  state.wxProgramShareOptions = {
    title: `${moment.fromname ?? ''} | ${moment.bookname ?? ''}`,
    path: programPaths.moment(moment.id ?? moment.feedid ?? '', cid),
  }
  Object.assign(state, posterSettingsOf(project))
  state.value = true
}
