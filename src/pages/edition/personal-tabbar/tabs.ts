/**
 * The five tabs of the personal home: their items, frames, the start tab, and
 * what a tap or a `switchTabbar` request does.
 */
import { isNumeric } from '@/lib/utils/types'

export type TabKey = 'channel' | 'message' | 'action' | 'discover' | 'my'

/** Tab order: the position is the tab index. */
export const tabKeys: readonly TabKey[] = Object.freeze(['channel', 'message', 'action', 'discover', 'my'])

export const tabTexts: Readonly<Record<TabKey, string>> = Object.freeze({
  channel: '行动圈',
  message: '消息',
  action: '打卡',
  discover: '排行榜',
  my: '我的',
})

export const frameGroupName = 'edition-personal-tabbar-frame-group'
export const framePagePrefix = 'edition-personal-tabbar-frame-'
/** Preference holding the start tab while the check-in tab is pinned ("2"). */
export const initialIndexKey = 'tabbarInitialIndex'
/** Global data key written on every selection. */
export const activeIndexKey = 'tabbarActiveIndex'

export const channelIndex = 0
export const messageIndex = 1

export interface TabbarItem {
  text: string
  activeText: string
  icon: string
  activeIcon: string
  iconSize: number
  activeIconSize: number
  dot: boolean
  /** Text on the icon; "" for none. */
  badge: string
}

const iconOf = (key: TabKey, active: boolean) => `../image/edition/personal/tabbar/${key}${active ? '-on' : ''}.png`

export function createTabbar(): TabbarItem[] {
  return tabKeys.map((key) => ({
    text: tabTexts[key],
    activeText: tabTexts[key],
    icon: iconOf(key, false),
    activeIcon: iconOf(key, true),
    iconSize: 25,
    activeIconSize: 25,
    dot: false,
    badge: '',
  }))
}

export function framePageOf(key: TabKey): string {
  return `${framePagePrefix}${key}`
}

function isTabIndex(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < tabKeys.length
}

/** The start tab from the stored preference; anything that is not a tab index starts on the channel tab. */
export function initialTabIndex(stored: string): number {
  const n = stored.trim() === '' ? NaN : Number(stored)
  return isTabIndex(n) ? n : channelIndex
}

export type TapAction = { type: 'select'; index: number } | { type: 'refreshSentence' } | null

/** A tap on item `index` while `active` is shown. */
export function tapAction(index: number, active: number): TapAction {
  if (!isTabIndex(index)) return null
  if (index !== active) return { type: 'select', index }
  return index === channelIndex ? { type: 'refreshSentence' } : null
}

export type SwitchRequest = { type: 'select'; index: number } | { type: 'tap'; index: number } | null

/**
 * A `switchTabbar` payload: a numeric value selects that index outright (even
 * the active one, so the message tab reloads); a tab key acts as a tap on it.
 * Anything else, and an index outside the tabs, is ignored.
 */
export function resolveSwitch(value: unknown): SwitchRequest {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (isNumeric(value)) {
    const n = Number(value)
    return isTabIndex(n) ? { type: 'select', index: n } : null
  }
  const index = tabKeys.indexOf(value as TabKey)
  return index >= 0 ? { type: 'tap', index } : null
}
