/**
 * What the channel tabs of both home editions share: joining by typed or
 * scanned invitation code, the search field's debounce, the daily version
 * check (one preference, so one check a day covers both editions) and the
 * channel rows' merge rule.
 */
import { defineComponent } from 'vue'
import { appConfig } from '@/config'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { openInviteCode } from '@/lib/app/invite-code'
import { prefsStore } from '@/lib/app/prefs'
import { configKeyPrefix } from '@/lib/app/services/publicConfig'
import { openScanner } from '@/lib/app/services/qrScanner'
import { checkVersionUpdate } from '@/lib/app/services/versionUpdate'
import { showToast } from '@/lib/app/ui'
import { isRecord } from '@/lib/utils/types'
import type { ChannelInfo } from '@/types/channel'
import { userContextMixin } from './data/userContext'
import { localDateText } from './homeShell'
import { listen, onUnmount } from './listen'

export const versionCheckDateKey = 'checkVersionUpdateDateString'
export const versionCheckDelayMs = 2000
export const searchDebounceMs = 300

/** A channel row a list can show: a record with a channel id. */
export function acceptChannel(raw: unknown): ChannelInfo | undefined {
  if (!isRecord(raw)) return undefined
  const cid = Number(raw.cid)
  return Number.isFinite(cid) && cid > 0 ? (raw as ChannelInfo) : undefined
}

/** Merges a changed channel into every row of that channel; "12" and 12 are the same channel. */
export function mergeChannel(list: ChannelInfo[] | null | undefined, cid: number | string, info: Record<string, unknown>): void {
  if (!list) return
  for (const row of list) if (String(row.cid) === String(cid)) Object.assign(row, info)
}

/** The `refreshChannel` payload as a merge, or null when the list must reload. */
export function channelChange(payload: unknown): { cid: number | string; info: Record<string, unknown> } | null {
  const p = isRecord(payload) ? payload : {}
  if (!(Number(p.cid) > 0) || !isRecord(p.channelInfo)) return null
  return { cid: p.cid as number | string, info: p.channelInfo }
}

/** A scanned text as an invite code: a web invitation link of our host gives the code word and its `code`. */
export function inviteTextOfScan(text: string, webURL: string | undefined = appConfig.webURL): string {
  const host = (webURL ?? '').replace(/\/+$/, '')
  if (!host || !text.includes(host)) return text
  try {
    const code = new URL(text).searchParams.get('code')
    return code === null ? text : `${configKeyPrefix}${code}`
  } catch {
    return text
  }
}

/** True once a day: stores today's date when it differs from the stored one. */
export function dueDailyVersionCheck(now = new Date()): boolean {
  const today = localDateText(now)
  if (prefsStore.get(versionCheckDateKey) === today) return false
  prefsStore.set(versionCheckDateKey, today)
  return true
}

const searchTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/**
 * The page provides `runSearch()` (the debounced reload with the current word).
 * Timers go with the page.
 */
export const channelTabMixin = defineComponent({
  mixins: [userContextMixin],
  data() {
    return {
      channelSearch: { show: false, word: '' },
      joinChannel: { show: false, inviteCode: '' },
      joining: false,
      showEditionSwitch: false,
      showSwitchEditionGuide: false,
      headerHeight: 0,
    }
  },
  created() {
    onUnmount(this, () => {
      clearTimeout(searchTimers.get(this))
      searchTimers.delete(this)
    })
    listen(this, 'resume', () => {
      if (dueDailyVersionCheck()) this.checkVersion()
    })
  },
  mounted() {
    const timer = setTimeout(() => this.checkVersion(), versionCheckDelayMs)
    onUnmount(this, () => clearTimeout(timer))
  },
  methods: {
    checkVersion(): void {
      checkVersionUpdate(2).catch(() => undefined)
    },
    onSearchInput(): void {
      clearTimeout(searchTimers.get(this))
      searchTimers.set(
        this,
        setTimeout(() => {
          searchTimers.delete(this)
          void (this as unknown as { runSearch(): Promise<void> }).runSearch()
        }, searchDebounceMs),
      )
    },
    async handleJoinChannel(): Promise<void> {
      const code = this.joinChannel.inviteCode.trim()
      if (!code) {
        showToast('请填写邀请码')
        return
      }
      if (this.joining) return
      this.joining = true
      try {
        await openInviteCode(code)
        this.joinChannel.show = false
        this.joinChannel.inviteCode = ''
      } catch (failure) {
        showToast(messageOf(failure))
      } finally {
        this.joining = false
      }
    },
    scan(): void {
      if (!this.isLogin) {
        this.navigateToLogin()
        return
      }
      void openScanner((event) => {
        if (event.eventType !== 'success' || !event.content) return
        openInviteCode(inviteTextOfScan(event.content)).catch((failure: unknown) => showToast(messageOf(failure)))
      })
    },
  },
})
