/**
 * What the feed and the chat page of a channel share, composed of its jobs:
 * my rights in the channel (rights), the filters and member groups
 * (filters), the unread banner (unread), renewal (renewal) and the header on
 * scroll (headerScroll); besides them today's ranking, the course block,
 * sign-in and the app events that refresh the page. The page supplies its
 * list: `refreshMomentList()`, `removeMoment(id)` and `channelServerNow(reply)`.
 */
import { defineComponent } from 'vue'
import { errorText } from '@/lib/app/api'
import { playMemberMinic } from '@/assets/business/minicourse/launcher/playMemberMinic'
import { playMinicourse } from '@/assets/business/minicourse/launcher/playMinicourse'
import type { SheetSuccess } from '@/components/ui/ChannelMomentActionSheet'
import { blurredBackground, blurredCover } from '@/lib/app/blur-cover'
import { checkinChannel, getChannelMainInfo, getChannelProjectLog, getChannelProjects, type ChannelCategory, type ChannelInfoData, type ChannelUnread } from '@/lib/app/channel'
import { getCurrentEdition } from '@/lib/app/edition'
import { navigateTo } from '@/lib/app/navigation'
import { moveInFromBottom } from '@/lib/app/window-options'
import { showToast } from '@/lib/app/ui'
import { completeImagePath } from '@/lib/app/url'
import { listen, onUnmount, pageBaseMixin, userContextMixin } from '@/mixins/page'
import type { MemberProject } from '@/types/member-project'
import type { MomentInfo } from '@/types/channel'
import { courseLists, rankingQuery, todayRanking, type CourseTile, type FrameChannel, type RankedMember } from './frame'
import { canRelate, channelFlags, channelRefreshOf, openedChannel, type ChannelFlags } from './rights'
import { feedQuery, filterTabs, isFactorEmpty, loadMemberGroups, sameFactor, scoped, type FeedFilters, type FilterFactor, type FilterTab } from './filters'
import { loadUnread, noUnread, openMessages } from './unread'
import { askRenewal, checkoutOf } from './renewal'
import { filterHeld, followScroll, headerLook } from './headerScroll'

/**
 * The member group the list is narrowed to. Its `id` goes into the query as `cateid`, where "0"
 * stands for all groups; `title` stays on the page and is not sent.
 */
export interface MomentGroupFilter {
  id: number | string
  title: string
}

/** What the top of the page above its list shows, and the frame's handlers of its controls. */
export interface FrameTop {
  navTitle: string
  navColor: string
  headerBackground: string
  seat: number
  channelInfo: FrameChannel
  /**
   * Text as well as a number, because it starts as "--" before a count is known; arithmetic on it
   * needs a digit check first, as in `onActionSuccess`.
   */
  momentCount: number | string
  inviteable: boolean
  headBackground: Record<string, string>
  headerHeight: number
  ranking: RankedMember[]
  isSignIn: boolean
  current: Date
  showsCourses: boolean
  pinned: CourseTile[]
  related: CourseTile[]
  unpinned: CourseTile[]
  isAdmin: boolean
  canRelate: boolean
  needBuy: boolean
  /**
   * True when `ispay` converts to 0. While the channel has not loaded the field is undefined,
   * which converts to NaN, so this stays false until there is something to judge.
   */
  neverPaid: boolean
  expireTime: string
  expireDay: number
  unread: ChannelUnread
  filterFixed: boolean
  filterTabs: FilterTab[]
  factor: FilterFactor
  groups: ChannelCategory[]
  group: MomentGroupFilter
  /**
   * Empty unless the project filter has a `pename`, since that is what scopes the query; a name on
   * its own does not count as a filter.
   */
  trainName: string
  sectionTitle: string
  scoped: boolean
  groupMenuShown: boolean
  onHeaderMounted(height: number): void
  openInvite(useSeat: boolean): void
  openFeedsoon(): void
  openSearch(): void
  openInfo(): void
  openMembers(): void
  openStatistics(): void
  signIn(): Promise<void>
  openRelate(): void
  openConfig(): void
  openPlans(): void
  playCourse(tile: CourseTile): Promise<void>
  openPrize(tile: CourseTile): void
  openCheckout(): void
  openUnread(): void
  onTab(tab: FilterTab): void
  chooseGroup(group: MomentGroupFilter): void
  clearScopeFilter(): void
  showGroupMenu(shown: boolean): void
}

/**
 * Vue merges this into the page: a method the page defines under the same name replaces the one
 * here, and calls through `this` reach the page's version. That is how the empty list methods
 * below get their real work.
 */
export const channelFrameMixin = defineComponent({
  mixins: [pageBaseMixin, userContextMixin],
  data() {
    return {
      cid: '' as number | string,
      channelInfo: {} as FrameChannel,
      momentCount: '--' as number | string,
      isShowcourse: true,
      isSignIn: false,
      expireDay: 0,
      expireTime: '',
      todayRanking: [] as RankedMember[],
      pinMinicList: [] as CourseTile[],
      relatedMinicList: [] as CourseTile[],
      unpinMinicList: [] as CourseTile[],
      memberGroupList: [] as ChannelCategory[],
      momentFilterFactor: { tempstar: 0, hasatta: 0, feedType: '' } as FilterFactor,
      momentFilterGroup: { id: '0', title: '' } as MomentGroupFilter,
      momentFilterTrain: { name: '', pename: '' },
      momentFilterSection: { title: '', cid: undefined as number | string | undefined },
      unread: noUnread() as ChannelUnread,
      showCheckout: false,
      showMemberGroupPopup: false,
      refreshing: false,
      navTitle: '',
      navColor: '#fff',
      safeHeaderBackground: 'rgba(255, 255, 255, 0)',
      headerLayoutBackground: blurredBackground(null),
      isMomentFilterFixed: false,
      headerHeight: 0,
      current: new Date(),
      editionId: getCurrentEdition().id,
      signingIn: false,
      /** The device time of the last load of the newest page: the cards' relative times count from it. */
      listDate: new Date(),
    }
  },
  computed: {
    // One source for the rights the page acts on: `isAdmin`, `needBuy` and the header's
    // `inviteable` are read from here, so they change together whenever the channel's fields or
    // the days left change.
    flags(): ChannelFlags {
      return channelFlags(this.channelInfo, this.expireDay)
    },
    isAdmin(): boolean {
      return this.flags.isAdmin
    },
    needBuy(): boolean {
      return this.flags.needBuy
    },
    // Looks at the tab's factor alone. A chosen member group, project or section does not make it
    // false.
    isMomentFilterFactorEmpty(): boolean {
      return isFactorEmpty(this.momentFilterFactor)
    },
    // Follows the edition id taken when the instance's data was made; it does not ask for the
    // current edition again.
    filterTabs(): FilterTab[] {
      return filterTabs(this.editionId)
    },
    /** A project or section filter is set: the tab row gives way to the title row. */
    hasScopeFilter(): boolean {
      return scoped(this.momentFilterTrain.pename, this.momentFilterSection.cid)
    },
    // The four filters in the shape `feedQuery` takes. They combine: a tab, a group, a project and
    // a section can all narrow the same request.
    feedFilters(): FeedFilters {
      return {
        factor: this.momentFilterFactor,
        groupId: this.momentFilterGroup.id,
        pename: this.momentFilterTrain.pename,
        sectionId: this.momentFilterSection.cid,
      }
    },
    // The channel's `uname` wins when it is a non-empty string, otherwise the user's nickname, and
    // an empty string when neither is there. With `uname` "" and nickname "Lin" the cards get
    // "Lin".
    cardAlias(): string {
      const uname = this.channelInfo.uname
      return typeof uname === 'string' && uname ? uname : String(this.userInfo.nickname ?? '')
    },
    channelName(): string {
      return String(this.channelInfo.name ?? '')
    },
    scorePower(): string {
      return String(this.channelInfo.scorepower ?? '')
    },
    /** What every card of the list is given besides its moment. */
    cardBindings(): { current: Date; alias: string; isAdmin: boolean; channelName: string; scorePower: string } {
      return { current: this.listDate, alias: this.cardAlias, isAdmin: this.isAdmin, channelName: this.channelName, scorePower: this.scorePower }
    },
    /** What the top of the page is given: see `FrameTop`. */
    topBindings(): FrameTop {
      return {
        navTitle: this.navTitle,
        navColor: this.navColor,
        headerBackground: this.safeHeaderBackground,
        seat: this.seatCount,
        channelInfo: this.channelInfo,
        momentCount: this.momentCount,
        inviteable: this.flags.inviteable,
        headBackground: this.headerLayoutBackground,
        headerHeight: this.headerHeight,
        ranking: this.todayRanking,
        isSignIn: this.isSignIn,
        current: this.current,
        showsCourses: this.isShowcourse,
        pinned: this.pinMinicList,
        related: this.relatedMinicList,
        unpinned: this.unpinMinicList,
        isAdmin: this.isAdmin,
        canRelate: canRelate(this.channelInfo, this.isAdmin),
        needBuy: this.needBuy,
        neverPaid: Number(this.channelInfo.ispay) === 0,
        expireTime: this.expireTime,
        expireDay: this.expireDay,
        unread: this.unread,
        filterFixed: this.isMomentFilterFixed,
        filterTabs: this.filterTabs,
        factor: this.momentFilterFactor,
        groups: this.memberGroupList,
        group: this.momentFilterGroup,
        trainName: this.momentFilterTrain.pename ? this.momentFilterTrain.name : '',
        sectionTitle: this.momentFilterSection.cid !== undefined ? this.momentFilterSection.title : '',
        scoped: this.hasScopeFilter,
        groupMenuShown: this.showMemberGroupPopup,
        onHeaderMounted: this.onHeaderMounted,
        openInvite: this.openInvite,
        openFeedsoon: this.openFeedsoon,
        openSearch: this.openSearch,
        openInfo: this.openInfo,
        openMembers: this.openMembers,
        openStatistics: this.openStatistics,
        signIn: this.signIn,
        openRelate: this.openRelate,
        openConfig: this.openConfig,
        openPlans: this.openPlans,
        playCourse: this.playCourse,
        openPrize: this.openPrize,
        openCheckout: this.openCheckout,
        openUnread: this.openUnread,
        onTab: this.onTab,
        chooseGroup: this.chooseGroup,
        clearScopeFilter: this.clearScopeFilter,
        showGroupMenu: this.showGroupMenu,
      }
    },
    /** The checkout's amount and quantity: the channel's price and months per payment. */
    payAmount(): number | string | undefined {
      return checkoutOf(this.channelInfo).amount
    },
    payMonths(): number | string | undefined {
      return checkoutOf(this.channelInfo).months
    },
    // A missing, zero or unreadable `seat` gives 0, so the header is handed a plain number even
    // before the channel has loaded.
    seatCount(): number {
      return Number(this.channelInfo.seat) || 0
    },
    // `channelInfo` starts as an empty object, so its `cid` tells whether a reply has been stored.
    // Only undefined, null and "" count as absent; a plain truth test would also reject 0.
    channelLoaded(): boolean {
      const cid: unknown = this.channelInfo.cid
      return cid !== undefined && cid !== null && cid !== ''
    },
  },
  // Listeners are set before the opening requests go out. Vue runs a mixin's `created` before the
  // page's own, so `cid` has to be in place by then, through data or an earlier hook, unless the
  // page overrides `startOpening` to send its requests later.
  created() {
    listen(this, 'refreshChannel', (payload) => this.onRefreshChannel(payload))
    listen(this, 'refreshChannelMinicourse', () => void this.requestCourseLists())
    listen(this, 'refreshChannelFeedList', () => void this.refreshAll())
    listen(this, 'refreshUnreadCount', () => void this.requestUnread())
    this.startOpening()
  },
  // The window is taken from the rendered element's own document, which exists only once mounted.
  // What `followScroll` returns is handed to `onUnmount`, tying the scroll handler to the page's
  // life.
  mounted() {
    const win = this.$el?.ownerDocument?.defaultView as Window | undefined
    if (win) onUnmount(this, followScroll(win, () => this.onPageScroll()))
  },
  methods: {
    // -------------------------------------------------------------- the page's list (overridden)
    refreshMomentList(): void {},
    // Gets the id already converted by `Number`, so the page's override has to compare it with
    // numeric ids; a strict comparison with "15" would not match 15.
    removeMoment(_id: number): void {},
    /** The server's time of a channel-info reply: `currentDate` of its data here; the chat page reads the `Date` header. */
    channelServerNow(reply: { data: ChannelInfoData; date: string }): string {
      return String(reply.data.currentDate ?? '')
    },

    // -------------------------------------------------------------- requests
    /** When the page is created: its first requests at once (a page may send them, and its list's, in a task of their own). */
    startOpening(): void {
      this.openingRequests()
    },
    /** The channel's requests of the page's opening. */
    openingRequests(): void {
      // The four run side by side and none waits for another, so their replies may land in any
      // order. Each writes its own fields, which keeps the order from mattering. Unread messages
      // are not asked for here.
      void this.requestChannelInfo()
      void this.requestTodayRanking()
      void this.requestCourseLists()
      void this.requestMemberGroups()
    },
    // After a failed request the error is shown and the method returns before anything is
    // assigned, so the page keeps the channel it had.
    async requestChannelInfo(): Promise<void> {
      let reply: { data: ChannelInfoData; date: string }
      try {
        reply = await getChannelMainInfo(this.cid)
      } catch (failure) {
        showToast(errorText(failure))
        return
      }
      // The time goes through `channelServerNow` so that a page can take it from another part of
      // the reply without repeating this method.
      const opened = openedChannel(reply.data, this.channelServerNow(reply))
      // Each key of the result is written straight onto the instance, so the names `openedChannel`
      // returns must be those declared in `data`; renaming one side alone breaks the link.
      // `channelInfo` is replaced whole here, not merged.
      Object.assign(this, opened)
      // Not awaited: the channel's data counts as loaded, and the refresh indicator may go off,
      // before the blurred cover is ready.
      void this.paintHeaderBackground(String(opened.channelInfo.icon ?? ''))
    },
    // Without an address the background stays as it is, so a cover that cannot be made never
    // blanks the header.
    async paintHeaderBackground(icon: string): Promise<void> {
      const address = await blurredCover(completeImagePath(icon))
      if (address) this.headerLayoutBackground = blurredBackground(address)
    },
    // The range comes from `current`: 2026-12-31 at 23:59 asks for 2026-12-31 up to 2027-01-01.
    // `todayRanking` then keeps the three earliest complete rows. On failure the ranking already
    // shown stays.
    async requestTodayRanking(): Promise<void> {
      try {
        const rows = await getChannelProjectLog({ channel: this.cid, ...rankingQuery(this.current) })
        this.todayRanking = todayRanking(rows)
      } catch (failure) {
        showToast(`今日排行：${errorText(failure)}`)
      }
    },
    async requestCourseLists(): Promise<void> {
      try {
        const data = await getChannelProjects(this.cid)
        // `courseLists` returns `pinMinicList`, `relatedMinicList` and `unpinMinicList`, the very
        // names in `data`, so one assignment replaces all three lists together and a course cannot
        // linger in its old one.
        Object.assign(this, courseLists(data.projects, data.myTrains))
      } catch (failure) {
        showToast(`行动圈打卡：${errorText(failure)}`)
      }
    },
    /** Fails silently; false when it failed. */
    async requestMemberGroups(): Promise<boolean> {
      // Null means failure and keeps the groups already loaded; an empty array is a valid answer
      // and does replace them.
      const groups = await loadMemberGroups(this.cid)
      if (groups) this.memberGroupList = groups
      return groups !== null
    },
    // A falsy result leaves the banner's last known state in place.
    async requestUnread(): Promise<void> {
      const unread = await loadUnread(this.cid)
      if (unread) this.unread = unread
    },

    /** Pull-to-refresh and `refreshChannelFeedList`: everything at once; the indicator waits for all but the list. */
    async refreshAll(): Promise<void> {
      // Set before the requests start and cleared after they settle. The list's own refresh
      // returns nothing to wait for, so its progress is not part of this flag.
      this.refreshing = true
      this.refreshMomentList()
      // A failed group request resolves to false instead of rejecting, so the indicator is turned
      // off right then, while the other requests may still be running.
      const groups = this.requestMemberGroups().then((ok) => {
        if (!ok) this.refreshing = false
      })
      // The channel, ranking, course and group requests catch their own request errors, so one of
      // them failing does not stop the others from landing or skip the line that clears the
      // indicator.
      await Promise.all([this.requestChannelInfo(), this.requestTodayRanking(), this.requestCourseLists(), groups, this.requestUnread()])
      this.refreshing = false
    },

    /**
     * The channel changed: merge the changed fields when given, else ask again.
     * Joining, paying, creating and leaving send it without a payload, so that
     * reloads the whole page too; a payload of another channel is ignored.
     */
    onRefreshChannel(payload: unknown): void {
      // Once loaded, the payload is matched against the id the server gave; before that, against
      // the `cid` the page was opened with, because `channelInfo` has none yet. A result of any
      // other kind than the three below changes nothing.
      const asked = channelRefreshOf(payload, this.channelLoaded ? this.channelInfo.cid : this.cid)
      if (asked.kind === 'all') void this.refreshAll()
      else if (asked.kind === 'merge') this.channelInfo = { ...this.channelInfo, ...asked.fields }
      else if (asked.kind === 'ask') void this.requestChannelInfo()
    },

    // -------------------------------------------------------------- header and scrolling
    onHeaderMounted(height: number): void {
      this.headerHeight = height
    },
    // Runs on scrolling and works out the header's title, colour and background from the scroll
    // offset, which falls back to 0 when the document has no scrolling element.
    onPageScroll(): void {
      const doc = this.$el?.ownerDocument as Document | undefined
      const top = doc?.scrollingElement?.scrollTop ?? 0
      const look = headerLook(top, this.channelInfo.name)
      this.navTitle = look.navTitle
      this.navColor = look.navColor
      this.safeHeaderBackground = look.background
      const frameTop = this.$refs.frameTop as { filterHolder?: () => HTMLElement | undefined } | undefined
      const holder = frameTop?.filterHolder?.() ?? null
      // The rectangle's top is measured from the viewport and changes with the scroll, unlike
      // `top`, the distance scrolled. Without a filter holder on the page the last value stays.
      if (holder) this.isMomentFilterFixed = filterHeld(top, holder.getBoundingClientRect().top, this.headerHeight)
    },

    // -------------------------------------------------------------- filters
    onTab(tab: FilterTab): void {
      // Tapping the active tab again does nothing, so it cannot trigger a needless reload.
      if (sameFactor(this.momentFilterFactor, tab.factor)) return
      // The tab's factor replaces the old one whole: going from "精华" to "收藏" turns `tempstar` back
      // to 0 and sets `feedType` to "star". It is copied because the "全部" tab shares the constant
      // `EMPTY`, which must not change through page state.
      this.momentFilterFactor = { ...tab.factor }
      this.refreshMomentList()
    },
    isTabActive(tab: FilterTab): boolean {
      return sameFactor(this.momentFilterFactor, tab.factor)
    },
    showGroupMenu(shown: boolean): void {
      this.showMemberGroupPopup = shown
    },
    // The group is stored before the refresh, as `queryFor` reads the filters when it is called.
    // Unlike a tab, choosing the same group again does reload the list.
    chooseGroup(group: MomentGroupFilter): void {
      this.momentFilterGroup = { id: group.id, title: group.title }
      this.showMemberGroupPopup = false
      this.refreshMomentList()
    },
    // Drops the project and the section together but leaves the tab and member group alone. With
    // `cid` undefined, `feedQuery` leaves the section out of the query altogether.
    clearScopeFilter(): void {
      this.momentFilterTrain = { name: '', pename: '' }
      this.momentFilterSection = { title: '', cid: undefined }
      this.refreshMomentList()
    },
    // The moment's `cid` is used as the section id and sent as the query's `cid`, while the
    // channel's own id travels as `channel`; the two must not be swapped. A project filter already
    // set stays in force.
    onClickTitle(m: MomentInfo): void {
      this.momentFilterSection = { title: String(m.title ?? ''), cid: m.cid }
      this.refreshMomentList()
    },
    // Only `pename` reaches the query; `name` is for the title row. A missing `pename` becomes "",
    // which means no project filter.
    onClickLocation(where: { name?: string; pename?: string }): void {
      this.momentFilterTrain = { name: String(where.name ?? ''), pename: String(where.pename ?? '') }
      this.refreshMomentList()
    },
    // For the page to call when it loads its list. In channel 520 with "精华" on and no group,
    // project or section, `queryFor(30)` gives start 30, channel 520, `tempstar` 1, `cateid` "0"
    // and no `cid`.
    queryFor(start: number) {
      return feedQuery(this.cid, start, this.feedFilters)
    },

    // -------------------------------------------------------------- card actions
    onActionSuccess(payload: SheetSuccess): void {
      if (payload.name === '置顶动态' || payload.name === '取消置顶') {
        this.refreshMomentList()
      } else if (payload.name === '删除' && payload.momentInfo) {
        // Counts down only from a number or a string of digits: "12" becomes 11, 0 stays 0, and
        // the "--" placeholder is left alone instead of turning into NaN.
        if (typeof this.momentCount === 'number' || /^\d+$/.test(String(this.momentCount))) this.momentCount = Math.max(0, Number(this.momentCount) - 1)
        this.removeMoment(Number(payload.momentInfo.id))
      }
    },

    // -------------------------------------------------------------- courses, sign-in, renewal
    async playCourse(tile: CourseTile): Promise<void> {
      // The renewal check comes before either launcher, so no course starts while payment is due;
      // the checkout opens only if the user agrees to renew.
      if (this.needBuy) {
        if (await askRenewal()) this.openCheckout()
        return
      }
      // `mpid` is tested first because a course the user already holds carries a `pid` too, and
      // the held copy is the one to play. A tile with neither id does nothing.
      if (tile.mpid) await playMemberMinic({ cid: this.cid, memberMinicourse: tile as unknown as MemberProject })
      else if (tile.pid !== undefined) await playMinicourse(tile.pid, this.cid)
    },
    openPrize(tile: CourseTile): void {
      navigateTo('minicourse-game', { pageParam: { pid: tile.pid, mpid: tile.mpid } })
    },
    async signIn(): Promise<void> {
      // `isSignIn` blocks a second sign-in after success, `signingIn` blocks one while the first
      // request is still under way. Both are needed, as the first is set only when the reply has
      // landed.
      if (this.isSignIn || this.signingIn) return
      this.signingIn = true
      try {
        const points = await checkinChannel(this.cid)
        this.isSignIn = true
        showToast(`签到成功，经验值+${points}`)
      } catch (failure) {
        showToast(errorText(failure))
      } finally {
        // Cleared on failure as well, so that the user can try again.
        this.signingIn = false
      }
    },
    // A visitor who is not logged in is sent to log in and the checkout stays closed; it does not
    // open by itself afterwards here.
    openCheckout(): void {
      if (!this.isLogin) {
        this.navigateToLogin()
        return
      }
      this.showCheckout = true
    },
    // The checkout is closed first, then everything is asked for again, because `needBuy` and the
    // expiry shown come from channel data that the payment has made out of date.
    onPaid(): void {
      showToast('支付成功')
      this.showCheckout = false
      void this.refreshAll()
    },

    // -------------------------------------------------------------- where the controls lead
    openMembers(): void {
      navigateTo('channel-members', { pageParam: { channelInfo: this.channelInfo, isAdmin: this.isAdmin } })
    },
    openInvite(useSeat: boolean): void {
      navigateTo('channel-invite', { pageParam: { channelInfo: this.channelInfo, useSeat } })
    },
    openFeedsoon(): void {
      navigateTo('channel-feedsoon', { pageParam: { channelId: this.cid, channelName: this.channelName, channelButton: false } })
    },
    openSearch(): void {
      navigateTo('channel-search-feed', { pageParam: { cid: this.cid } })
    },
    openInfo(): void {
      navigateTo('circle-info', { pageParam: { cid: this.cid }, bgColor: '#f7f8fa' })
    },
    openStatistics(): void {
      // Before loading, `channelInfo` is an empty object, and the statistics page is given that
      // object rather than an id, so the tap is ignored until then.
      if (!this.channelLoaded) return
      navigateTo('channel-statistics', { pageParam: { channel: this.channelInfo } })
    },
    openRelate(): void {
      navigateTo('channel-minicourse-relate', { pageParam: { cid: this.cid }, animation: moveInFromBottom })
    },
    openConfig(): void {
      // `gid` is known only from the loaded channel, so it is undefined if this is opened earlier;
      // `cid` is there from the start.
      navigateTo('channel-admin-minicourse-set', { pageParam: { cid: this.cid, gid: this.channelInfo.gid } })
    },
    openPlans(): void {
      navigateTo('channel-minicourse', { pageParam: { cid: this.cid, gid: this.channelInfo.gid, isAdmin: this.isAdmin } })
    },
    openStickyMoment(m: MomentInfo): void {
      // Passes the channel's id, not the moment's own `cid`, which `onClickTitle` treats as a
      // section.
      navigateTo('feed-detail', { pageParam: { cid: this.cid, feedid: m.id } })
    },
    openUnread(): void {
      openMessages(this.cid, this.channelInfo.uname, this.isAdmin)
    },
  },
})

