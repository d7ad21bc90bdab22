import { appConfig } from '@/config'
import { prefsStore } from './prefs'

/** The edition choice as stored: `id` is the text of the preference `gid` ("" when none). */
export interface StoredEdition {
  id: string
  ename: string
}

export interface CurrentEdition {
  /** 0 for the personal edition, else the organization's gid. */
  id: number
  ename: string
  /** Name of the edition's home window. */
  tabbar: string
}

export const personalTabbar = 'edition-personal-tabbar'
/** How the edition choosers name the personal edition. */
export const personalEditionLabel = '我加入的所有圈子(聚合)'
export const organizationTabbarPrefix = 'edition-organization-tabbar-'

export function getStoredEdition(): StoredEdition {
  return { id: prefsStore.get('gid'), ename: prefsStore.get('gename') }
}

function editionId(text: string): number {
  const id = Number(text.trim())
  // Broken text counts as the personal edition rather than sending NaN to the server.
  return Number.isFinite(id) ? id : 0
}

/** Read afresh on every call, so a switch or a login takes effect at once in every window. */
export function getCurrentEdition(): CurrentEdition {
  let id: number
  let ename: string
  if (appConfig.gid > 0) {
    id = appConfig.gid
    ename = appConfig.gename
  } else {
    const stored = getStoredEdition()
    id = editionId(stored.id)
    ename = stored.ename
  }
  return { id, ename, tabbar: id > 0 ? `${organizationTabbarPrefix}${id}` : personalTabbar }
}
