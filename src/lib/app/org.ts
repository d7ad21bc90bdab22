/**
 * The edition and organization context: which edition is entered, the
 * organization records loaded from the server, the edition router, and the
 * web terms pages. This module is the only writer of the stored choice
 * (`gid`, `gename`) and of the organization records.
 */
import { pageUrl, type TabLayoutOptions } from '@/host/contract'
import { appConfig, webHostURL } from '@/config'
import { isEmptyValue, isNumeric } from '@/lib/utils/types'
import { palette } from '@/lib/utils/palette'
import { getStoredEdition, organizationTabbarPrefix, personalTabbar } from './edition'
import { host } from '@/host'
import { navigateTo, reLaunch } from './navigation'
import { prefsStore, readJsonPref } from './prefs'
import { callApi, errorText, isRefusal, rowsOf, type ApiError } from './api'
import { getUserInfo } from './session'
import { hideLoading, showLoading, showToast } from './ui'
import { fadeIn } from './window-options'

export type OrgTabKey = 'discover' | 'minicourse' | 'project' | 'channel' | 'action' | 'member' | 'my'

/** The organization record as the server sends it. */
export interface OrgInfo {
  gid?: number | string
  gename?: string
  orgname?: string
  [field: string]: unknown
}

/** The user's member record in the organization. */
export interface OrgUserInfo {
  uid?: number | string
  title?: string
  position?: unknown
  [field: string]: unknown
}

export interface OrgContext {
  orgInfo: OrgInfo
  orgUserInfo: OrgUserInfo
  orgTabbarMenu: OrgTabKey[]
}

/** One organization of the user in `/api/organization/getMyOrg`. */
export interface OrgListItem {
  gid: number | string
  logo: string
  orgname: string
  [field: string]: unknown
}

export interface EnterEditionOptions {
  id?: number | string | null
  loadingText?: string
  pageParam?: Record<string, unknown>
}

export const orgInfoModify = 'orgInfoModify'
export const editionRootWindow = 'root'
export const editionSelectPage = 'edition-select'
export const organizationTabbarPage = 'edition-organization-tabbar'
export const organizationFramePrefix = 'edition-organization-tabbar-frame-'
export const personalMyFrame = 'edition-personal-tabbar-frame-my'

const prefKeys = { orgInfo: 'orgInfo', orgUserInfo: 'orgUserInfo', orgTabbarMenu: 'orgTabbarMenu' } as const

export const defaultOrgTabbarMenu: readonly OrgTabKey[] = Object.freeze(['channel', 'project', 'action', 'member', 'my'])

/** Text and frame background of each tab key. */
export const orgTabTable: Readonly<Record<OrgTabKey, { text: string; bgColor: string }>> = Object.freeze({
  discover: { text: '发现', bgColor: palette.white },
  minicourse: { text: '课程', bgColor: palette.white },
  project: { text: '文档', bgColor: palette.white },
  channel: { text: '行动圈', bgColor: palette.white },
  action: { text: '打卡', bgColor: palette.gray[0] },
  member: { text: '成员', bgColor: palette.white },
  my: { text: '我的', bgColor: palette.white },
})

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isTabKey(v: unknown): v is OrgTabKey {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(orgTabTable, v)
}

/**
 * The menu as the tab bar can show it: known keys in the server's order, each
 * once (a repeated key would open two frames of the same name). Nothing left
 * to show gives the default menu.
 */
export function normaliseMenu(menu: unknown): OrgTabKey[] {
  const keys = Array.isArray(menu) ? menu.filter(isTabKey) : []
  const unique = [...new Set(keys)]
  return unique.length ? unique : [...defaultOrgTabbarMenu]
}

const signedInUid = (): number | string => getUserInfo().uid

// ---------------------------------------------------------------- stored records

export function getStoredOrgInfo(): OrgContext {
  const orgInfo = readJsonPref<unknown>(prefKeys.orgInfo, null)
  const orgUserInfo = readJsonPref<unknown>(prefKeys.orgUserInfo, null)
  const menu = readJsonPref<unknown>(prefKeys.orgTabbarMenu, null)
  return {
    orgInfo: isRecord(orgInfo) && !isEmptyValue(orgInfo) ? (orgInfo as OrgInfo) : { gid: '0', gename: '' },
    orgUserInfo: isRecord(orgUserInfo) && !isEmptyValue(orgUserInfo) ? (orgUserInfo as OrgUserInfo) : { uid: signedInUid() },
    orgTabbarMenu: Array.isArray(menu) ? normaliseMenu(menu) : [...defaultOrgTabbarMenu],
  }
}

export function clearOrgInfo(): void {
  prefsStore.remove([prefKeys.orgInfo, prefKeys.orgUserInfo, prefKeys.orgTabbarMenu])
}

// ---------------------------------------------------------------- server

interface OrgMemberData {
  orgInfo?: unknown
  thisMember?: unknown
  moreInfo?: { menu?: unknown } | null
}

/** Loads the organization context and stores it; never fails. */
export async function fetchOrgInfo(gid: number | string): Promise<OrgContext> {
  let data: OrgMemberData | undefined
  let refusal: ApiError | undefined
  try {
    data = await callApi<OrgMemberData>('/api/organization/getOrgMember', { gid })
  } catch (failure) {
    // A lost call keeps what is stored; a refusal opens the organization on the defaults.
    if (!isRefusal(failure)) return getStoredOrgInfo()
    refusal = failure
  }
  let ctx: OrgContext
  if (!refusal) {
    if (!isRecord(data) || data.moreInfo === undefined || data.moreInfo === null) return getStoredOrgInfo()
    const moreInfo = isRecord(data.moreInfo) ? data.moreInfo : {}
    ctx = {
      orgInfo: isRecord(data.orgInfo) && !isEmptyValue(data.orgInfo) ? (data.orgInfo as OrgInfo) : { gid },
      orgUserInfo: isRecord(data.thisMember) && !isEmptyValue(data.thisMember) ? (data.thisMember as OrgUserInfo) : { uid: signedInUid() },
      orgTabbarMenu: normaliseMenu(moreInfo.menu),
    }
  } else {
    ctx = { orgInfo: { gid }, orgUserInfo: { uid: signedInUid() }, orgTabbarMenu: [...defaultOrgTabbarMenu] }
    showToast(`组织信息：${errorText(refusal)}`)
  }
  prefsStore.set({
    [prefKeys.orgInfo]: JSON.stringify(ctx.orgInfo),
    [prefKeys.orgUserInfo]: JSON.stringify(ctx.orgUserInfo),
    [prefKeys.orgTabbarMenu]: JSON.stringify(ctx.orgTabbarMenu),
  })
  host().send(orgInfoModify, { orgInfo: ctx.orgInfo, orgUserInfo: ctx.orgUserInfo })
  return ctx
}

/** The user's organizations; fails with an `ApiError` on any status but 200. */
export async function fetchMyOrgList(): Promise<OrgListItem[]> {
  return rowsOf<OrgListItem>(await callApi('/api/organization/getMyOrg'), 'orgList')
}

// ---------------------------------------------------------------- tab bar

/** The host's tab layout of an organization's home window, one tab per known menu key. */
export function buildOrgTabLayout(menu: readonly string[], pageParam: Record<string, unknown> = {}): TabLayoutOptions {
  const keys = menu.filter(isTabKey)
  return {
    height: 50,
    fontSize: 12,
    textColor: palette.gray[5],
    selectedColor: palette.primaryColor,
    shadowColor: palette.gray[2],
    scrollEnabled: false,
    index: 0,
    list: keys.map((key) => ({
      text: orgTabTable[key].text,
      icon: `../image/edition/organization/tabbar/${key}.png`,
      selectedIcon: `../image/edition/organization/tabbar/${key}-on.png`,
    })),
    frames: keys.map((key) => {
      const page = key === 'my' ? personalMyFrame : `${organizationFramePrefix}${key}`
      return { name: page, url: pageUrl(page), bgColor: key === 'my' ? palette.white : orgTabTable[key].bgColor, pageParam }
    }),
  }
}

// ---------------------------------------------------------------- entering an edition

function enterPersonal(stored: 'removed' | 'zero', pageParam: Record<string, unknown>): void {
  clearOrgInfo()
  if (stored === 'removed') prefsStore.remove(['gid', 'gename'])
  else prefsStore.set({ gid: '0', gename: '' })
  reLaunch(personalTabbar, { pageParam, slideBackEnabled: false, animation: fadeIn }, editionRootWindow)
}

/** Opens the home window of the edition `id`: absent → personal, choice removed; above 0 → that organization; else personal "0". */
export async function enterEdition(options: EnterEditionOptions = {}): Promise<void> {
  const { id, loadingText = '' } = options
  const pageParam = options.pageParam ?? {}
  if (id === undefined || id === null) {
    enterPersonal('removed', pageParam)
    return
  }
  const gid = typeof id === 'number' || isNumeric(String(id).trim()) ? Number(id) : NaN
  if (!(gid > 0)) {
    enterPersonal('zero', pageParam)
    return
  }
  // Canonical text, so the window name matches the one the current edition derives from the stored gid.
  const gidText = String(gid)
  showLoading(loadingText)
  let ctx: OrgContext
  try {
    ctx = await fetchOrgInfo(gidText)
  } finally {
    hideLoading()
  }
  const gename = ctx.orgInfo.gename
  prefsStore.set({ gid: gidText, gename: gename === undefined || gename === null ? '' : String(gename) })
  reLaunch(
    `${organizationTabbarPrefix}${gidText}`,
    {
      url: pageUrl(organizationTabbarPage),
      pageParam,
      slideBackEnabled: false,
      animation: fadeIn,
      tabLayout: buildOrgTabLayout(ctx.orgTabbarMenu, pageParam),
    },
    editionRootWindow,
  )
}

export function switchEdition(id: number | string | null | undefined, pageParam: Record<string, unknown> = {}): Promise<void> {
  return enterEdition({ id, loadingText: '切换中', pageParam: { ...pageParam, switchEdition: true } })
}

function positiveId(text: string): number {
  const t = text.trim()
  return isNumeric(t) && Number(t) > 0 ? Number(t) : 0
}

/** The edition router: decides at start-up and after login which edition opens. */
export async function enterEditionHome(): Promise<void> {
  if (appConfig.gid > 0) return enterEdition({ id: appConfig.gid })
  if (!(Number(getUserInfo().uid) > 0)) return enterEdition()

  showLoading()
  let list: OrgListItem[]
  try {
    list = await fetchMyOrgList()
  } catch {
    hideLoading()
    return enterEdition()
  }
  hideLoading()

  if (!list.length) return enterEdition()
  const stored = getStoredEdition().id
  if (stored === '') {
    navigateTo(editionSelectPage, { pageParam: { orgList: list } })
    return
  }
  const storedId = positiveId(stored)
  if (storedId > 0) {
    if (list.some((item) => Number(item.gid) === storedId)) return enterEdition({ id: stored })
    navigateTo(editionSelectPage, { pageParam: { orgList: list } })
    return
  }
  return enterEdition({ id: '0' })
}

// ---------------------------------------------------------------- web terms pages

function openWebPage(title: string, path: string): void {
  navigateTo('webview', { url: `${webHostURL()}${path}`, title })
}

export function openAbout(): void {
  openWebPage('关于我们', '/webabout')
}

export function openUserAgreement(): void {
  openWebPage(`${appConfig.appChineseName}用户协议`, '/webagreement')
}

export function openPrivacyPolicy(): void {
  openWebPage(`${appConfig.appChineseName}隐私政策`, '/webpolicy')
}

export function openCircleTerms(): void {
  openWebPage(`${appConfig.appChineseName}行动圈协议`, '/webcircleterms')
}
