/** The settings menu's actions: the reminder clean-up, the recommendation switch and logging out. */
import { host } from '@/host'
import { dialogService } from '@/lib/app/dialog'
import { getCurrentEdition } from '@/lib/app/edition'
import { logout } from '@/lib/app/login'
import { navigateTo, switchTab } from '@/lib/app/navigation'
import { switchEdition } from '@/lib/app/org'
import { prefsStore } from '@/lib/app/prefs'
import type { UserInfo } from '@/lib/app/session'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

/** Preferences the reminder pages and the discovery pages' reading stacks keep. */
export const reminderPrefs = ['hasNoticeSetting_train', 'hasNoticeSetting_daily', 'home_stack_reading']
/** Reminder ids the app schedules: -1 and 0 to this one. */
export const LAST_REMINDER_ID = 1000

export const pushStateKey = 'APP_PUSH_STATE'

export function readPushState(): boolean {
  return prefsStore.get(pushStateKey) === 'true'
}

export function storePushState(on: boolean): void {
  prefsStore.set(pushStateKey, on)
}

/** Forgets the reminder settings and cancels every local reminder they scheduled. */
export function clearReminders(): void {
  showLoading('清除通知提醒')
  prefsStore.remove(reminderPrefs)
  const h = host()
  for (let id = -1; id <= LAST_REMINDER_ID; id++) h.cancelNotification(id)
  hideLoading()
  showToast('已清除通知提醒')
}

/** "修改密码": a password change needs a phone to receive its code. */
export function openChangePassword(isLogin: boolean, info: UserInfo): void {
  if (!isLogin) {
    navigateTo('default-login', { pageParam: { refer: 'my-setting' } })
    return
  }
  if (String(info.phone ?? '') === '') {
    showToast('您没有绑定手机, 请先绑定手机!')
    setTimeout(() => navigateTo('setting-linkmobile'), 2000)
    return
  }
  navigateTo('setting-changepwd', { pageParam: { title: '修改密码' } })
}

/**
 * Logs out after a confirmation, then leaves for the personal edition's home.
 * Completes with false when the person declined or the server refused.
 */
export async function confirmLogout(): Promise<boolean> {
  try {
    await dialogService.confirm({ message: '确定退出登录吗？', confirmButtonText: '退出登录' })
  } catch {
    return false
  }
  showLoading('退出中')
  try {
    await logout()
  } catch {
    // logout has told the person already.
    hideLoading()
    return false
  }
  clearReminders()
  if (getCurrentEdition().id > 0) await switchEdition(null)
  else switchTab()
  return true
}
