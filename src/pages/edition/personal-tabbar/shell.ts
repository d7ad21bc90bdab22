/**
 * The personal home window: its own tab bar over a frame group of the five tab
 * pages, the unread marks, the daily picture and tab switches asked by other windows.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { pageUrl } from '@/host/contract'
import { checkClipboardInviteCode } from '@/lib/app/invite-code'
import { globalDataStore, prefsStore } from '@/lib/app/prefs'
import { palette } from '@/lib/utils/palette'
import { listen, onUnmount, pageBaseMixin } from '@/mixins/page'
import { homeShellMixin } from '@/mixins/page/homeShell'
import { fetchUnreadMarks } from './badge'
import { dailyDialogDelayMs, requestUseAppDialog } from './dailyDialog'
import { nudgeBodyWidth } from '@/lib/utils/dom'
import {
  activeIndexKey,
  createTabbar,
  frameGroupName,
  framePageOf,
  initialIndexKey,
  initialTabIndex,
  messageIndex,
  resolveSwitch,
  tabKeys,
  tapAction,
  type TabbarItem,
} from './tabs'

/**
 * Compared with the winName of a viewappearHock payload, so only this window's own appearance
 * leads to a redraw.
 */
export const personalTabbarPage = 'edition-personal-tabbar'

/** Events this window hears and sends. */
export const shellEvents = {
  switchTabbar: 'switchTabbar',
  refreshUnreadCount: 'refreshUnreadCount',
  clearTabbarDot: 'clearTabbarDot',
  viewappearHock: 'viewappearHock',
  changeTabFrame: 'changeTabFrame',
  refreshTabsMoments: 'refreshTabsMoments',
  refreshTabsSentence: 'refreshTabsSentence',
  forceRenderBody: 'forceRenderBody',
} as const

/**
 * The marks of one tab as setTabbarAttr applies them. An omitted field clears its mark: { index: 1
 * } leaves the item with dot false and an empty badge.
 */
export interface TabbarAttr {
  index: number
  dot?: boolean
  badge?: string
}

export const personalShellMixin = defineComponent({
  mixins: [pageBaseMixin, homeShellMixin],
  data() {
    return {
      tabbar: createTabbar() as TabbarItem[],
      tabbarActiveIndex: initialTabIndex(prefsStore.get(initialIndexKey)),
      /** Measured height of the tab bar with its safe-area padding. */
      footerHeight: 0,
      // One handler per item, so re-renders keep the gesture bindings.
      tapHandlers: tabKeys.map(() => () => undefined) as Array<() => void>,
      doubleTapHandlers: tabKeys.map(() => () => undefined) as Array<() => void>,
      activeColor: palette.primaryColor,
      inactiveColor: palette.gray[5],
    }
  },
  watch: {
    // Fetches again when uid changes, because the marks on the bar were loaded before the change.
    uid(): void {
      void this.requestUnreadCount()
    },
  },
  beforeCreate() {
    // A relaunched home replaces the previous one, whose frame group may still be open.
    host().closeFrameGroup(frameGroupName)
  },
  // Fills in the handlers before the first render and subscribes to the events. The closures fix
  // only the index; the active tab is read when the tap happens.
  created() {
    this.tapHandlers = tabKeys.map((_k, i) => () => this.onTapTabbarItem(i))
    this.doubleTapHandlers = tabKeys.map((_k, i) => () => this.onDoubleTapTabbarItem(i))
    listen(this, shellEvents.switchTabbar, (v) => this.switchTabbar(v))
    listen(this, shellEvents.refreshUnreadCount, () => void this.requestUnreadCount())
    listen(this, shellEvents.clearTabbarDot, () => this.clearTabbarDot())
    listen(this, shellEvents.viewappearHock, (p) => this.onViewappearHock(p))
    listen(this, 'resume', () => {
      void checkClipboardInviteCode()
      void this.requestUnreadCount()
    })
    void this.requestUnreadCount()
    const dialogTimer = setTimeout(() => void requestUseAppDialog(), dailyDialogDelayMs)
    // Cancels the delayed dialog request, which could otherwise still fire after the page has
    // unmounted.
    onUnmount(this, () => clearTimeout(dialogTimer))
  },
  // Vue mounts children before their parent, so a height the footer reports from its own mounted
  // hook is already in footerHeight when the group is opened here.
  mounted() {
    this.openFrameGroup()
  },
  methods: {
    onFooterMounted(height: number): void {
      this.footerHeight = height
    },
    // Opens the five frames above the tab bar. The rect takes footerHeight once, as its bottom
    // margin, so a height set after this call does not move the frames.
    openFrameGroup(): void {
      const h = host()
      // A shallow copy with {} for absent parameters. The same object goes to all the frames.
      const pageParam = { ...(h.pageParam ?? {}) }
      // Stored before the group opens, so code reading the key while the first frame loads finds
      // the start tab.
      globalDataStore.set(activeIndexKey, this.tabbarActiveIndex)
      h.openFrameGroup(
        {
          name: frameGroupName,
          background: '#fff',
          scrollEnabled: false,
          rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: this.footerHeight },
          index: this.tabbarActiveIndex,
          preload: 0,
          frames: tabKeys.map((key) => ({
            name: framePageOf(key),
            url: pageUrl(framePageOf(key)),
            bgColor: key === 'action' ? palette.gray[0] : '#fff',
            pageParam,
            allowEdit: true,
          })),
        },
        (_index, name) => h.send(shellEvents.changeTabFrame, name),
      )
    },
    // Every selection passes through here, keeping the stored index, the visible frame and the
    // highlighted item in step. The index is not checked; callers pass one that isTabIndex has
    // accepted.
    slideFrameGroup(index: number): void {
      globalDataStore.set(activeIndexKey, index)
      host().setFrameGroupIndex(frameGroupName, index, false)
      this.tabbarActiveIndex = index
      if (index === messageIndex) host().send(shellEvents.refreshTabsMoments)
    },
    onTapTabbarItem(index: number): void {
      const action = tapAction(index, this.tabbarActiveIndex)
      if (action?.type === 'select') this.slideFrameGroup(action.index)
      else if (action?.type === 'refreshSentence') host().send(shellEvents.refreshTabsSentence)
    },
    // Needs the message tab to be showing already, since selecting it sends the same refresh from
    // slideFrameGroup.
    onDoubleTapTabbarItem(index: number): void {
      if (index === messageIndex && index === this.tabbarActiveIndex) host().send(shellEvents.refreshTabsMoments)
    },
    // The payload form matters on the active tab: with channel showing, 'channel' sends
    // refreshTabsSentence, while 0 only selects index 0 again.
    switchTabbar(value: unknown): void {
      const req = resolveSwitch(value)
      if (req?.type === 'select') this.slideFrameGroup(req.index)
      else if (req?.type === 'tap') this.onTapTabbarItem(req.index)
    },
    setTabbarAttr({ index, dot, badge }: TabbarAttr): void {
      const item = this.tabbar[index]
      if (!item) return
      item.dot = dot === true
      item.badge = badge ?? ''
    },
    // An empty result leaves the present marks alone, and so does a tab that is missing from the
    // list.
    async requestUnreadCount(): Promise<void> {
      const marks = await fetchUnreadMarks()
      if (marks) for (const m of marks) this.setTabbarAttr(m)
    },
    // Removes only the dot; a badge text on the message tab stays.
    clearTabbarDot(): void {
      this.tabbar[messageIndex].dot = false
    },
    // Redraws on iOS only. The payload is untyped, and the truthiness test comes first because
    // typeof null is also 'object'.
    onViewappearHock(payload: unknown): void {
      const winName = payload && typeof payload === 'object' ? (payload as { winName?: unknown }).winName : undefined
      if (winName !== personalTabbarPage || host().device.os !== 'ios') return
      nudgeBodyWidth((this.$el as HTMLElement).ownerDocument.body)
      host().send(shellEvents.forceRenderBody)
    },
  },
})
