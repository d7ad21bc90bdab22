/** The personal check-in tab's own rules: the start-tab pin and the side menu. */
import { dialogService } from '@/lib/app/dialog'
import { prefsStore } from '@/lib/app/prefs'
import type { MenuEntry } from '@/components/ui/ActionSideMenu'

export const startTabKey = 'tabbarInitialIndex'
/** This tab's index in the personal shell. */
export const ACTION_TAB_INDEX = '2'

export function isPinnedStartTab(): boolean {
  return prefsStore.get(startTabKey) === ACTION_TAB_INDEX
}

/** Asks, then pins or unpins the tab as the shell's start tab; completes with the new state (the old one when cancelled). */
export async function togglePinnedStartTab(pinned: boolean): Promise<boolean> {
  const ask = pinned
    ? { title: '取消钉住', message: '是否取消将“打卡”页面设置为首页\n（打开APP后不再优先显示）' }
    : { title: '钉住页面', message: '是否将“打卡”页面设置为首页\n（打开APP后优先显示）' }
  try {
    await dialogService.confirm(ask)
  } catch {
    return pinned
  }
  if (pinned) prefsStore.remove(startTabKey)
  else prefsStore.set(startTabKey, ACTION_TAB_INDEX)
  return !pinned
}

export const menuEntries: readonly MenuEntry[] = [
  { text: '自定义打卡', icon: 'edit', action: { kind: 'chooseType' } },
  { text: '添加读书记录', icon: 'notes-o', action: { kind: 'page', page: 'minicourse-createbook' } },
  { text: '习惯打卡库', icon: 'todo-list-o', action: { kind: 'page', page: 'discover-daily' } },
  { text: '书籍阅读库', icon: 'bookmark-o', action: { kind: 'page', page: 'discover-book' } },
  { text: '添加倒数日', icon: 'calendar-o', action: { kind: 'create', type: 'daysmatter' } },
  { text: '添加目标打卡', icon: 'aim', action: { kind: 'create', type: 'mbo' } },
]

/** The `mpid` of a `refreshDailyList` payload, 0 when none. */
export function mpidOf(payload: unknown): number {
  const mpid = Number((payload as { mpid?: unknown } | null)?.mpid)
  return Number.isFinite(mpid) && mpid > 0 ? mpid : 0
}
