/**
 * A channel's members as the member pages list them: my rights from the
 * channel's own record, the tabs by member group (each with a paged list made
 * when first shown), the name search, a member row's tags, the member editor's
 * form and the requests on members, role tags and groups.
 */
import { markRaw, reactive } from 'vue'
import { callApi, callApiReply, errorText, recordOf, rowsOf } from '@/lib/app/api'
import { getChannelCategories, getChannelInfo, isChannelAdmin, type ChannelCategory } from '@/lib/app/channel'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { showToast } from '@/lib/app/ui'
import { isRecord } from '@/lib/utils/types'
import type { ChannelInfo } from '@/types/channel'

type Id = number | string

export const SEARCH_DELAY_MS = 300
export const MEMBER_LIST_PATH = '/feeds/channels/getChannelMemberList'
/** Sent by the member-group pages; the member list reloads when it next comes into view. */
export const refreshChannelMember = 'refreshChannelMember'

export interface ChannelMember {
  uid: Id
  uname: string
  power: number
  role: string
  roleTitle: string
  cateid: string
  isinviter: number
}

export interface RoleTag {
  id: Id
  title: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
const code = (v: unknown, empty = '0'): string => (isId(v) ? String(Number(v)) : empty)

export function acceptMember(raw: unknown): ChannelMember | undefined {
  if (!isRecord(raw) || !isId(raw.uid)) return undefined
  return {
    uid: raw.uid,
    uname: text(raw.uname),
    power: Number(raw.power) || 0,
    role: code(raw.role),
    roleTitle: text(raw.roleTitle),
    cateid: code(raw.cateid),
    isinviter: Number(raw.isinviter) === 1 ? 1 : 0,
  }
}

// ---------------------------------------------------------------- rights

/**
 * My record of the channel as the server keeps it: the member pages take my
 * rights from its `power` alone, never from what opened them. Null when it
 * could not be had (the page then offers nothing an administrator does).
 */
export async function loadMyChannel(cid: Id): Promise<ChannelInfo | null> {
  try {
    return await getChannelInfo(cid)
  } catch (failure) {
    showToast(errorText(failure))
    return null
  }
}

export const administers = (record: ChannelInfo | null): boolean => !!record && isChannelAdmin(record.power)

/** The channel id a page was opened for: `cid`, or the `cid` of a passed channel record. */
export function channelIdOf(cid: unknown, record?: unknown): Id | '' {
  if (isId(cid)) return cid
  if (isRecord(record) && isId(record.cid)) return record.cid
  return ''
}

// ---------------------------------------------------------------- tabs

export type TabType = 'all' | 'unclassified' | 'leave'

export interface TabDef {
  key: string
  title: string
  type: TabType
  /** The member group of a group tab. */
  cateid?: Id
}

export interface MemberTab extends TabDef {
  /** Shown at least once: its list exists and has been asked from then on. */
  active: boolean
  list: PagedList<ChannelMember> | null
}

/** "全部", one tab per group, and with `more` (and at least one group) "未分组" and "已移除". */
export function tabDefs(groups: ChannelCategory[], more: boolean): TabDef[] {
  const tabs: TabDef[] = [{ key: 'all', title: '全部', type: 'all' }]
  for (const g of groups) tabs.push({ key: `group-${g.id}`, title: g.title, type: 'all', cateid: g.id })
  if (more && groups.length) tabs.push({ key: 'unclassified', title: '未分组', type: 'unclassified' }, { key: 'leave', title: '已移除', type: 'leave' })
  return tabs
}

/** The fields of one page of a tab. */
export function tabQuery(cid: Id, tab: TabDef, page: number): Record<string, unknown> {
  const q: Record<string, unknown> = { page, type: tab.type, channel: cid }
  if (tab.cateid !== undefined) q.cateid = tab.cateid
  return q
}

function memberList(fetch: (page: number) => Record<string, unknown>): PagedList<ChannelMember> {
  return markRaw(
    createPagedList<ChannelMember>({
      keyOf: (m) => String(m.uid),
      accept: acceptMember,
      onError: (f) => showToast(errorText(f)),
      fetchPage: async ({ page }) => {
        const data = recordOf(await callApi(MEMBER_LIST_PATH, fetch(page)))
        return { items: data.allUsers, perpage: data.perpage }
      },
    }),
  )
}

export function makeTab(def: TabDef): MemberTab {
  return reactive({ ...def, active: false, list: null }) as MemberTab
}

/** Shows a tab: the first time its list is made and asks its first page. */
export function showTab(cid: Id, tab: MemberTab): void {
  tab.active = true
  if (!tab.list) tab.list = memberList((page) => tabQuery(cid, tab, page))
  const s = tab.list.state
  if (!s.items.length && !s.loading && !s.finished && !s.error) void tab.list.loadMore()
}

/** The channel's member groups; null (after a toast) when they could not be had. */
export async function loadGroups(cid: Id): Promise<ChannelCategory[] | null> {
  try {
    return await getChannelCategories(cid)
  } catch (failure) {
    showToast(errorText(failure))
    return null
  }
}

// ---------------------------------------------------------------- search

/**
 * The name search: every keystroke restarts a 300 ms wait; then a word loads
 * the first page of its results behind `busy`, an empty word ends the search.
 */
export function createMemberSearch(cid: () => Id, options: { type?: 'all' | 'org'; busy?: (work: Promise<void>) => Promise<void> } = {}) {
  let word = ''
  const list = memberList((page) => ({ channel: cid(), search: word, type: options.type ?? 'all', page }))
  const state = reactive({ word: '', searching: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = async () => {
    const w = state.word.trim()
    if (!w) {
      // Any reply still out is dropped with the list.
      list.clear()
      state.searching = false
      return
    }
    word = w
    state.searching = true
    const work = list.reload()
    await (options.busy ? options.busy(work) : work)
  }
  return {
    state,
    list,
    input(w: string): void {
      state.word = w
      clearTimeout(timer)
      timer = setTimeout(() => void run(), SEARCH_DELAY_MS)
    },
    /** Back to the normal view; the field keeps its text. */
    leave(): void {
      clearTimeout(timer)
      list.clear()
      state.searching = false
    },
    more(): Promise<void> {
      return list.state.error ? list.retry() : list.loadMore()
    },
    dispose(): void {
      clearTimeout(timer)
      list.clear()
    },
  }
}

export type MemberSearch = ReturnType<typeof createMemberSearch>

// ---------------------------------------------------------------- rows

export interface MemberTag {
  text: string
  tone: 'primary' | 'danger' | 'success'
}

/** A row's outlined tags: the owner, an administrator or a removed member; the role; the promoter. */
export function memberTags(m: ChannelMember, removedText = '已移除', full = true): MemberTag[] {
  const tags: MemberTag[] = []
  if (m.power === 5) tags.push({ text: '创建者', tone: 'primary' })
  else if (m.power === 4) tags.push({ text: '管理员', tone: 'primary' })
  else if (m.power === 0) tags.push({ text: removedText, tone: 'danger' })
  if (!full) return tags
  if (m.roleTitle) tags.push({ text: m.roleTitle, tone: 'success' })
  if (m.isinviter === 1) tags.push({ text: '推广员', tone: 'success' })
  return tags
}

// ---------------------------------------------------------------- the member editor

export type PowerCode = '0' | '1' | '3' | '4' | '5'

export const powerChoices: ReadonlyArray<{ code: PowerCode; text: string }> = [
  { code: '0', text: '移出' },
  { code: '1', text: '只可看' },
  { code: '3', text: '普通成员' },
  { code: '4', text: '管理员' },
]

export interface MemberForm {
  uid: Id
  uname: string
  upower: string
  role: string
  cateid: string
  isinviter: boolean
}

export function formOf(m: ChannelMember): MemberForm {
  return { uid: m.uid, uname: m.uname, upower: String(m.power), role: m.role, cateid: m.cateid, isinviter: m.isinviter === 1 }
}

/** The owner's power is not the editor's to change. */
export const isOwnerForm = (f: MemberForm): boolean => f.upower === '5'

/** The save request, or the refusal to send it. */
export function saveFields(cid: Id, f: MemberForm): { fields: Record<string, unknown> } | { refusal: string } {
  const uname = f.uname.trim()
  if (!uname) return { refusal: '成员昵称不能为空' }
  return { fields: { channel: cid, setuid: f.uid, role: f.role, cateid: f.cateid, uname, power: f.upower, isinviter: f.isinviter ? 1 : 0 } }
}

/** Saves a member; the server's words on success. */
export async function saveMember(fields: Record<string, unknown>): Promise<string> {
  return (await callApiReply('/feeds/channels/setChannelUserinfo', fields)).message
}

/** A role or group title: 1 to 8 characters once trimmed; the toast for one that is not. */
export function titleRefusal(title: string, what: '分组名' | '角色名', tail = ''): string | null {
  const t = title.trim()
  if (!t) return `${what}不能为空${tail}`
  if ([...t].length > 8) return `${what}不能超过8个字${tail}`
  return null
}

export async function loadRoles(cid: Id): Promise<RoleTag[]> {
  return rowsOf(await callApi('/feeds/channels/getRole', { channel: cid }), 'roleList')
    .filter((r) => isId(r.id))
    .map((r) => ({ id: r.id as Id, title: text(r.title) }))
}

export async function addRole(cid: Id, title: string): Promise<RoleTag> {
  const data = recordOf(await callApi('/feeds/channels/saveRole', { channel: cid, title }))
  return { id: isId(data.id) ? data.id : '', title }
}

export async function deleteRole(cid: Id, id: Id): Promise<void> {
  await callApi('/feeds/channels/delRole', { id, channel: cid })
}

/** Creates a group (its new id), or renames one when `cateid` is given. */
export async function saveGroup(cid: Id, title: string, cateid?: Id): Promise<Id | undefined> {
  const data = recordOf(await callApi('/feeds/channels/addCategory', cateid === undefined ? { channel: cid, title } : { channel: cid, cateid, title }))
  return isId(data.id) ? data.id : undefined
}

export async function deleteGroup(cid: Id, id: Id): Promise<void> {
  await callApi('/feeds/channels/delCategory', { channel: cid, id })
}
