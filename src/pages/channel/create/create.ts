/**
 * Making, copying and editing a channel apart from the screen: the form's
 * starting values by mode, the member limit's rule, the organization choice,
 * the checks of each step, the icon's upload and what a save sends.
 */
import { host } from '@/host'
import { appConfig } from '@/config'
import { ApiError, errorText } from '@/lib/app/api'
import { fetchUploadToken } from '@/lib/app/services/publicConfig'
import { completeImagePath } from '@/lib/app/url'
import { cloudUploadClient } from '@/mixins/cloudUpload'
import type { ChannelInfo } from '@/types/channel'

type Id = number | string

export type CreateMode = 'create' | 'copy' | 'edit'

/** The channel types made here: 4 general (free), 3 paid; a copy or an edit keeps its source's. */
export const PAID = 3

export interface Period {
  paytype: number
  text: string
  unit: string
}

/** Validity periods in the order they are offered. */
export const periods: readonly Period[] = [
  { paytype: 12, text: '按年度付费', unit: '年' },
  { paytype: 6, text: '按半年付费', unit: '半年' },
  { paytype: 3, text: '按季度付费', unit: '季度' },
  { paytype: 1, text: '按月度付费', unit: '月度' },
]

export const periodOf = (paytype: unknown): Period => periods.find((p) => p.paytype === Number(paytype)) ?? periods[0]

export const memberLimits = ['30', '100', '500'] as const

export interface ChannelForm {
  type: number
  icon: string
  name: string
  description: string
  /** The member limit, as text. */
  ulimit: string
  /** The organization chosen ("0" none). */
  gid: string
  /** Digits only. */
  price: string
  paytype: number
  isPublic: boolean
  agreed: boolean
}

/** A channel record as the form reads it. */
export interface SourceChannel extends ChannelInfo {
  ulimit?: Id
  gid?: Id
  price?: Id
  paytype?: Id
  ename?: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The member limit a new channel of the type starts with. */
export const defaultLimit = (type: number): string => (type === PAID ? '500' : '30')

/** The storage host as an absolute address (an empty setting is the serving origin): icons are stored as whole URLs. */
export function storageHost(): string {
  return (appConfig.cdnBaseURL || host().device.appOrigin).replace(/\/+$/, '')
}

/** One of the seven stock icons, drawn evenly. */
export function stockIcon(random: () => number = Math.random): string {
  return `${storageHost()}/circle_avatar_${1 + Math.min(6, Math.floor(random() * 7))}.jpg`
}

/** A stored icon as a whole address (a bare stored path gets the storage host). */
const fullIcon = (icon: unknown): string => {
  const t = text(icon).trim()
  if (!t || /^https?:\/\//i.test(t)) return t
  if (t.startsWith('//')) return completeImagePath(t)
  return `${storageHost()}/${t.replace(/^\/+/, '')}`
}

export interface FormStart {
  mode: CreateMode
  type?: unknown
  source?: SourceChannel | null
  random?: () => number
}

/** The form as it opens: empty for a new channel, the source's values for a copy or an edit. */
export function initialForm({ mode, type, source, random }: FormStart): ChannelForm {
  if (mode === 'create' || !source) {
    const t = Number(type) === PAID ? PAID : 4
    return { type: t, icon: stockIcon(random), name: '', description: '', ulimit: defaultLimit(t), gid: '0', price: '', paytype: 12, isPublic: false, agreed: true }
  }
  const t = Number(source.type) || 4
  return {
    type: t,
    icon: fullIcon(source.icon) || stockIcon(random),
    name: text(source.name),
    description: text(source.description),
    ulimit: text(source.ulimit) || defaultLimit(t),
    gid: mode === 'edit' && Number(source.gid) > 0 ? text(source.gid) : '0',
    price: digitsOnly(text(source.price).replace(/\.\d*$/, '')),
    paytype: periodOf(source.paytype).paytype,
    isPublic: text(source.publicpower) === '2',
    agreed: true,
  }
}

/** The price field keeps digits only, whatever is typed or pasted. */
export const digitsOnly = (value: unknown): string => text(value).replace(/\D+/g, '')

/** Whether the organizations are asked for: making in the personal edition, or editing a channel that has none. */
export function loadsOrganizations(mode: CreateMode, organizationEdition: boolean, editedGid: unknown): boolean {
  if (mode === 'edit') return !(Number(editedGid) > 0)
  return !organizationEdition
}

export interface OrgRow {
  gid: Id
  logo?: string
  orgname?: string
  gename?: string
  /** Above 1: I administer it. */
  position?: Id
}

export const administers = (o: OrgRow): boolean => Number(o.position) > 1

export type OrgTap = { kind: 'choose'; form: ChannelForm } | { kind: 'refuse'; message: string }

/**
 * A tap on an organization row: mine to administer toggles it (the chosen one
 * back to none); another refuses. Back to none, a new channel's limit returns to its type's default.
 */
export function tapOrganization(form: ChannelForm, org: OrgRow, mode: CreateMode): OrgTap {
  if (!administers(org)) return { kind: 'refuse', message: '非管理员，没有创建权限' }
  const gid = form.gid === text(org.gid) ? '0' : text(org.gid)
  const next = { ...form, gid }
  if (mode !== 'edit' && gid === '0') next.ulimit = defaultLimit(form.type)
  return { kind: 'choose', form: next }
}

const length = (s: string): number => [...s.trim()].length

/** The first check step 1 fails, or null; a paid channel goes on to step 2, others save. */
export function stepOneRefusal(form: ChannelForm): string | null {
  if (length(form.name) < 2) return '行动圈名称至少需要2个字'
  if (length(form.name) > 16) return '行动圈名称不能超过16个字'
  if (length(form.description) > 200) return '行动圈介绍不能超过200个字'
  if (!form.agreed) return '请先阅读并勾选页面协议'
  return null
}

export function stepTwoRefusal(form: ChannelForm): string | null {
  const price = Number(form.price || 0)
  return price < 6 || price > 6000 ? '请输入6-6000的整数' : null
}

export interface SaveFacts {
  mode: CreateMode
  form: ChannelForm
  /** The icon's stored URL. */
  iconUrl: string
  organizations: readonly OrgRow[]
  /** The channel copied, or the channel edited. */
  source?: SourceChannel | null
  pids?: unknown
  mpids?: unknown
  ename: string
}

export type SaveRequest = { fields: Record<string, unknown> } | { refusal: string }

/** The fields of `/feeds/channels/save` by mode; an organization without a code name refuses. */
export function saveRequest(f: SaveFacts): SaveRequest {
  const { form } = f
  const fields: Record<string, unknown> = {
    type: form.type,
    iconurl: f.iconUrl,
    channelName: form.name,
    description: form.description,
    publicpower: form.isPublic ? 2 : 0,
    ulimit: form.ulimit,
  }
  if (form.type === PAID) Object.assign(fields, { price: form.price, paytype: form.paytype, paystatus: 1 })
  // An organization is chosen here only where none was set: a channel that has one never sends it again.
  const org = form.gid !== '0' && !(f.mode === 'edit' && Number(f.source?.gid) > 0) ? f.organizations.find((o) => text(o.gid) === form.gid) : undefined
  if (org) {
    if (!text(org.gename)) return { refusal: '请选择组织后再提交' }
    fields.gename = org.gename
  }
  if (f.mode === 'edit') {
    fields.channel = f.source?.cid
    fields.channelEname = text(f.source?.ename)
  } else {
    fields.pids = f.pids
    fields.mpids = f.mpids
    fields.channelEname = f.ename
    if (f.mode === 'copy') fields.forkcid = f.source?.cid
  }
  return { fields }
}

/** The edited channel's record as other pages merge it. */
export function editedChannelInfo(source: SourceChannel, form: ChannelForm, iconUrl: string): SourceChannel {
  return {
    ...source,
    icon: iconUrl,
    name: form.name,
    description: form.description,
    gid: form.gid,
    ulimit: form.ulimit,
    price: form.price,
    paytype: form.paytype,
    publicpower: form.isPublic ? 2 : 0,
  }
}

/** The first moment of a new channel, in the creator's name. */
export function announcement(cid: Id, nickname: unknown): Record<string, unknown> {
  return { channel: cid, infotype: 'info', publicpower: 2, info: `恭喜${text(nickname)}成功创建了行动圈，去邀请更多小伙伴一起加入吧！`, atchannel: '#训练小助手' }
}

export const isStoredIcon = (icon: string): boolean => /^https?:\/\//i.test(icon)

/** The storage key of a local icon: the channel folder and the file's own name. */
export const iconKey = (path: string): string => `orvel/circle/${path.split('/').filter(Boolean).pop() ?? ''}`

/**
 * The icon's stored URL: a stored one as it is, a local file uploaded first.
 * Fails with the reason when the token or the upload fails.
 */
export async function uploadIcon(icon: string): Promise<string> {
  if (isStoredIcon(icon)) return icon
  cloudUploadClient.init()
  const token = await fetchUploadToken()
  const key = iconKey(icon)
  return new Promise((resolve, reject) => {
    cloudUploadClient.uploadWithToken(key, icon, token, (event) => {
      if (event.eventType !== 'complete') return
      if (event.ok) resolve(`${storageHost()}/${String(event.key || key)}`)
      else reject(new ApiError(errorText(event.error, '图标上传失败'), 0))
    })
  })
}
