/**
 * What the diary page decides without the screen: the manage sheet's entries
 * by template and state, the project's unlock rule, the invitation's link,
 * words and options, and the two-button confirms whose acting button is the
 * left one.
 */
import { dialogService, type ConfirmDialogOptions } from '@/lib/app/dialog'
import { programPaths, shareLinks, webpageShareOptions, type ShareOption } from '@/lib/app/share'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { DialogPress } from '@/host/contract'
import type { MemberProject, TimeClock } from '@/types/member-project'

export type ManageAction = '设置' | '结束' | '恢复' | '删除' | '奖品设置' | '打卡介绍'

/** The manage sheet: a course only has its prizes and introduction; others end while running and restore once ended. */
export function actionOptions(template: unknown, islearning: unknown): ManageAction[] {
  if (template === 'minicourse') return ['奖品设置', '打卡介绍']
  const state = String(islearning ?? '')
  const toggle: ManageAction[] = state === '1' ? ['结束'] : state === '3' ? ['恢复'] : []
  return ['设置', ...toggle, '删除', '奖品设置', '打卡介绍']
}

export function minicourseTypeText(template: unknown): string {
  if (template === 'todaytrain') return '打卡'
  if (template === 'selftest') return '测评'
  return '学习'
}

/** The page that edits the project's settings. */
export function settingPageOf(template: unknown): string {
  if (template === 'book') return 'minicourse-createbook'
  if (template === 'todaytrain') return 'minicourse-createdaily-member'
  return 'minicourse-setting'
}

function clockOf(text: unknown, broken: string): TimeClock {
  if (text === null || text === undefined || text === '') return {}
  const parsed = parseJson(text)
  if (parsed.ok && (parsed.value === null || isRecord(parsed.value))) return (parsed.value ?? {}) as TimeClock
  console.warn(broken)
  return {}
}

/** The project counts by day when its unlock rule (the member's own first) contains EVERYDAY. */
export function isByDayOf(project: Pick<MemberProject, 'timeclock' | 'targetsetting'>): boolean {
  const clock = clockOf(project.timeclock, '后台预设的打卡目标数据异常')
  const own = clockOf(project.targetsetting, '用户自定义的打卡目标数据异常')
  const unlock = String(own.unlocktype || clock.unlocktype || '')
  return unlock.includes('EVERYDAY')
}

// ---------------------------------------------------------------- invitation

const courseTemplates = new Set(['train', 'minicourse'])

/** Courses invite to their play page, every other project to the shared-training page with the code. */
export function invitationLink(template: unknown, ename: unknown, inviteCode: string): string {
  return courseTemplates.has(String(template)) ? shareLinks.project(template, String(ename ?? '')) : shareLinks.projectInvitation(inviteCode)
}

export function invitationTitle(nickname: unknown, template: unknown, bookname: unknown): string {
  return `${String(nickname ?? '')}邀请你一起${minicourseTypeText(template)}《${String(bookname ?? '')}》`
}

export function invitationDescription(description: unknown): string {
  return `${String(description ?? '')}，让我们一起做到`
}

export interface InviteOption {
  name: string
  icon: string
  key: 'qrcode' | 'link' | 'copy' | 'share'
  share?: ShareOption
}

const programOption: ShareOption = { name: '小程序', icon: '../image/share/wx-program.png', channel: 'wx-program' }

/** Two rows: the code and link, then the web-page shares (the mini-program after 朋友圈 in a build bound to no organization). */
export function invitationOptions(buildGid: number): InviteOption[][] {
  const shares = webpageShareOptions.map((o) => ({ ...o }))
  if (buildGid === 0) shares.splice(2, 0, { ...programOption })
  return [
    [
      { name: '二维码', icon: 'qrcode', key: 'qrcode' },
      { name: '复制链接', icon: 'link', key: 'link' },
      { name: '复制邀请码', icon: 'description', key: 'copy' },
    ],
    shares.map((share) => ({ name: share.name, icon: share.icon, key: 'share', share })),
  ]
}

export const courseHomeProgramPath = (id: unknown): string => programPaths.courseHome(String(id ?? ''))

// ---------------------------------------------------------------- confirms

export type ConfirmOutcome = 'left' | 'right' | 'dismissed'

/** Which way a two-button confirm was closed: a tap outside it or any other close is neither button. */
export async function askConfirm(options: ConfirmDialogOptions): Promise<ConfirmOutcome> {
  try {
    await dialogService.confirm(options)
    return 'right'
  } catch (press) {
    return isRecord(press) && (press as Partial<DialogPress>).eventType === 'left' ? 'left' : 'dismissed'
  }
}

/** A confirm that ends or deletes: "确认" on the left acts, "取消" on the right and a dismissal only close it. */
export async function confirmOnLeft(title: string, message: string): Promise<boolean> {
  const outcome = await askConfirm({ title, message, cancelButtonText: '确认', confirmButtonText: '取消', closeOnClickOverlay: true })
  return outcome === 'left'
}
