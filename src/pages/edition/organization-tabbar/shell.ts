/**
 * The organization home window: the host draws its tab bar and frames; this
 * page watches over them: the review state, tab switches asked by other
 * windows and the unread badge of the channel tab.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import type { TabBarBadge } from '@/host/contract'
import { buildSettings } from '@/config'
import { callApi } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { checkClipboardInviteCode } from '@/lib/app/invite-code'
import { getStoredOrgInfo, switchEdition } from '@/lib/app/org'
import { badgeText, counterOf, messageCountPath, type MessageCount } from '@/lib/app/unread'
import { isNumeric } from '@/lib/utils/types'
import { listen, pageBaseMixin } from '@/mixins/page'
import { homeShellMixin } from '@/mixins/page/homeShell'

export const orgShellEvents = {
  switchTabbar: 'switchTabbar',
  refreshUnreadCount: 'refreshUnreadCount',
} as const

export interface TabbarAttr {
  /** A key of the organization's menu. */
  name: string
  dot?: boolean
  badge?: string | number
}

const badgeRed = '#ee0a24'

/** The host badge of an item: a dot, a number, or null for none. */
export function tabBadge({ dot, badge }: Omit<TabbarAttr, 'name'>): TabBarBadge | null {
  if (dot === true) return { text: '', x: 4, y: 4, bgColor: badgeRed, radius: 5 }
  const numbered = typeof badge === 'number' ? badge > 0 : typeof badge === 'string' && badge !== ''
  if (numbered) return { text: String(badge), x: 4, y: 4, fontSize: 12, textColor: '#fff', bgColor: badgeRed, radius: 8 }
  return null
}

/** The tab index a `switchTabbar` value asks for; null for a key the menu lacks. */
export function switchIndex(value: unknown, menu: readonly string[]): number | null {
  if (isNumeric(value)) return Number(value)
  const i = typeof value === 'string' ? menu.indexOf(value) : -1
  return i >= 0 ? i : null
}

/** The channel tab's mark: a count of what concerns the user, else a dot for new moments. */
export function channelMark(count: MessageCount | null | undefined): Omit<TabbarAttr, 'name'> {
  const r = counterOf(count?.unread_interact) + counterOf(count?.at_initiative) + counterOf(count?.at_passive) + counterOf(count?.unread_reply)
  if (r <= 0 && counterOf(count?.unread_feed) > 0) return { dot: true }
  return { dot: false, badge: badgeText(r) }
}

export const reviewAlert = {
  title: '企业审核中',
  message: (service: string): string =>
    `请等待晨帆官方审核，审核后方可进行创建行动圈，邀请成员等相关操作，如有疑问请联系官方客服（微信号：${service}）`,
}

/** An organization under review goes back to the personal edition once the user has read why. */
async function sendBackUnderReview(): Promise<void> {
  try {
    await dialogService.alert({ title: reviewAlert.title, message: reviewAlert.message(buildSettings.serviceWechat) })
  } catch {
    return
  }
  await switchEdition(undefined)
}

export const organizationShellMixin = defineComponent({
  mixins: [pageBaseMixin, homeShellMixin],
  beforeCreate() {
    // The stored record is read before anything else; the layout opens behind the alert regardless.
    if (Number(getStoredOrgInfo().orgInfo.status) < 0) void sendBackUnderReview()
  },
  created() {
    listen(this, orgShellEvents.switchTabbar, (v) => this.switchTabbar(v))
    listen(this, orgShellEvents.refreshUnreadCount, () => void this.requestUnreadCount())
    listen(this, 'resume', () => {
      void checkClipboardInviteCode()
      void this.requestUnreadCount()
    })
    void this.requestUnreadCount()
  },
  methods: {
    switchTabbar(value: unknown): void {
      // Read afresh: a menu refreshed since the window opened applies to the next lookup.
      const index = switchIndex(value, getStoredOrgInfo().orgTabbarMenu)
      if (index !== null) host().setTabLayoutIndex(index)
    },
    setTabbarAttr({ name, dot, badge }: TabbarAttr): void {
      const index = getStoredOrgInfo().orgTabbarMenu.indexOf(name as never)
      if (index < 0) return
      host().setTabBarBadge(index, tabBadge({ dot, badge }))
    },
    async requestUnreadCount(): Promise<void> {
      let count: MessageCount
      try {
        count = await callApi<MessageCount>(messageCountPath)
      } catch {
        return
      }
      this.setTabbarAttr({ name: 'channel', ...channelMark(count) })
    },
  },
})
