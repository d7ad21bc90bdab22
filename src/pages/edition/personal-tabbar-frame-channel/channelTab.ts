/**
 * The personal channel tab's own services: the folder tabs, the lists behind
 * them, merging a changed channel into what is listed, and the daily version check.
 */
import { callApi } from '@/lib/app/api'
import { getChannels, getGroupChannels, type ChannelsData } from '@/lib/app/channel'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { isRecord } from '@/lib/utils/types'
import { acceptChannel } from '@/mixins/page/channelTab'
import type { ChannelInfo } from '@/types/channel'

// Shared with the organization's channel tab.
export { acceptChannel, dueDailyVersionCheck, inviteTextOfScan, mergeChannel, searchDebounceMs, versionCheckDateKey, versionCheckDelayMs } from '@/mixins/page/channelTab'

export const channelListKey = 'channelList'
export const helpProjectId = 101012

/** 1 all my channels, 2 created by me, 4 one organization's, 5 a folder of my own. */
export type FolderType = 1 | 2 | 4 | 5

export interface ChannelFolder {
  active: boolean
  type: FolderType
  name: string
  gename?: string
  grid?: number | string
  /** Null until the folder's list has arrived. */
  channelList: ChannelInfo[] | null
}

export const allFolder = (): ChannelFolder => ({ active: false, type: 1, name: '全部', channelList: null })


/** The stored list, shown before the first reply; undefined when none is stored. */
export function readCachedChannels(): ChannelInfo[] | undefined {
  const stored = readJsonPref<unknown>(channelListKey, undefined)
  if (!Array.isArray(stored)) return undefined
  return stored.map(acceptChannel).filter((c): c is ChannelInfo => c !== undefined)
}

export function storeChannels(list: ChannelInfo[]): void {
  prefsStore.set(channelListKey, JSON.stringify(list))
}

export function clearStoredChannels(): void {
  prefsStore.remove(channelListKey)
}

/** Whether the reply lists an organization of mine that is active. */
export function hasActiveOrg(data: ChannelsData): boolean {
  return Array.isArray(data.orgList) && data.orgList.some((o) => isRecord(o) && Number(o.status) > 0)
}

interface GroupListData {
  newOrgList?: unknown
  groupList?: unknown
}

/** The folder tabs of a `getGroupList` reply: 全部, 我创建的, one per organization, one per folder of mine. */
export function buildFolders(data: unknown): ChannelFolder[] {
  const d = (isRecord(data) ? data : {}) as GroupListData
  const orgs = Array.isArray(d.newOrgList) ? d.newOrgList.filter(isRecord) : []
  const groups = Array.isArray(d.groupList) ? d.groupList.filter(isRecord) : []
  return [
    allFolder(),
    { active: false, type: 2, name: '我创建的', channelList: null },
    ...orgs.map((o): ChannelFolder => ({ active: false, type: 4, name: String(o.orgname ?? ''), gename: String(o.gename ?? ''), channelList: null })),
    ...groups.map((g): ChannelFolder => ({ active: false, type: 5, name: String(g.name ?? ''), grid: g.id as number | string, channelList: null })),
  ]
}

/** The folder tabs as the folder settings page takes them. */
export function folderParams(folders: ChannelFolder[]): Array<Omit<ChannelFolder, 'active' | 'channelList'>> {
  return folders.map(({ active: _a, channelList: _c, ...rest }) => ({ ...rest }))
}

export async function fetchFolders(): Promise<ChannelFolder[]> {
  return buildFolders(await callApi<GroupListData>('/feeds/channels/getGroupList'))
}

/** How many organizations let me create channels; fails with an `ApiError` on another status. */
export async function fetchOrgPowerCount(): Promise<number> {
  const data = await callApi<{ membercount?: unknown } | null>('/feeds/channels/checkHasOrgPower')
  return Number(isRecord(data) ? data.membercount : 0) || 0
}


/** The list of all my channels, searched by the word `word()` gives; only the newest reply lands. */
export function createAllList(word: () => string, hooks: { initial?: ChannelInfo[]; onData(data: ChannelsData): void; onError(failure: unknown): void }): PagedList<ChannelInfo> {
  return createPagedList<ChannelInfo>({
    keyOf: (c) => Number(c.cid),
    accept: acceptChannel,
    initial: hooks.initial,
    async fetchPage() {
      const data = await getChannels({ needMsgCount: 1, search: word() })
      return { items: Array.isArray(data.channelList) ? data.channelList : [], data }
    },
    onPage: ({ reply }) => hooks.onData((reply as { data?: ChannelsData }).data ?? {}),
    onError: hooks.onError,
  })
}

/** The list of one folder (not 全部). */
export function createFolderList(folder: ChannelFolder, word: () => string, onError: (failure: unknown) => void): PagedList<ChannelInfo> {
  const list: PagedList<ChannelInfo> = createPagedList<ChannelInfo>({
    keyOf: (c) => Number(c.cid),
    accept: acceptChannel,
    async fetchPage() {
      const values: Record<string, unknown> = { type: folder.type, search: word() }
      if (folder.type === 4) values.gename = folder.gename
      if (folder.type === 5) values.grid = folder.grid
      const data = await getGroupChannels(values)
      return { items: Array.isArray(data.channelList) ? data.channelList : [] }
    },
    // The reply writes into the folder it was asked for, shown or not.
    onPage: () => {
      folder.channelList = list.state.items
    },
    onError,
  })
  return list
}


