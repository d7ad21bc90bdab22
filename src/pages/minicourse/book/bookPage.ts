/**
 * What the reading book page, the document book page and the training page
 * share: the member project's info and header picture, the day count and the
 * week's marks, the notes with their sheet, poster, forwarding and deletion,
 * the reading status, the related channels and the header on scroll. A page
 * says what differs through the few methods it overrides.
 */
import { defineComponent, markRaw } from 'vue'
import { host } from '@/host'
import { removeMemberProjectNotice } from '@/assets/business/minicourse/notices'
import { prepareLog, type DiaryLog } from '@/components/ui/MinicourseDiaryMonthlyStatistics'
import { editRouteOf } from '@/components/ui/MinicourseDiaryMonthlyStatistics/diaryLog'
import type { RelateSuccess } from '@/components/ui/MinicourseRelateChannelPopup'
import { callApi, errorText, recordOf, rowsOf, withLoading } from '@/lib/app/api'
import { blurredBackground, blurredCover } from '@/lib/app/blur-cover'
import { dialogService } from '@/lib/app/dialog'
import { deleteMemberProject, editTrain, getMemberCourseList, getTrain, getTrainLogCount } from '@/lib/app/member-project'
import { navigateTo } from '@/lib/app/navigation'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { listen, onUnmount, pageBaseMixin, userContextMixin } from '@/mixins/page'
import type { MemberProject, RelatedChannel } from '@/types/member-project'
import {
  bookCoverOf,
  bookNameOf,
  bookStatusList,
  emptyWeek,
  headerLookOf,
  splitCatalogue,
  statusRowOf,
  weekMarks,
  weekOf,
  type HeaderLook,
  type ShownChapter,
  type StatusRow,
  type WeekMark,
} from './book'

type Id = number | string

export const NOTES_PATH = '/api/appapi/getTrainLogByDateNew'
export const DAY_COUNT_PATH = '/api/appapi/getTrainLogCountByDay'
export const DELETE_NOTE_PATH = '/api/appProject/delFeed'

const noteActionImage = (name: string) => `../image/action/${name}.png`
/**
 * The names are more than labels: onNoteSheetSelect compares them letter for letter to choose what
 * to do, so a renamed entry needs the same change there or tapping it only closes the sheet.
 */
export const noteSheetActions = [
  { name: '分享', icon: noteActionImage('poster') },
  { name: '编辑', icon: noteActionImage('edit') },
  { name: '转发', icon: noteActionImage('forward') },
  { name: '删除', icon: noteActionImage('delete') },
]

/**
 * The two component fields that the note list's callbacks touch. Inside data() the instance is
 * cast to this narrow shape, because its full type isn't known there yet.
 */
interface ListHost {
  mpid: Id
  refreshDate: Date
}

/** Under which a book page provides itself to its note list and sheets. */
export const bookPageKey = 'bookPage'

export const bookPageMixin = defineComponent({
  mixins: [pageBaseMixin, userContextMixin],
  // The provided value is the page instance itself, not a copy, so a part that injects it reads
  // live state and can call the page's methods.
  provide() {
    return { [bookPageKey]: this }
  },
  data() {
    // The callbacks below read vm.mpid when they run, not when the list is built, so a page
    // parameter filled in after data() is the one sent.
    const vm = this as unknown as ListHost
    const notes: PagedList<DiaryLog> = createPagedList<DiaryLog>({
      // Ids become strings here because the server may send numbers or strings; deleteNote removes
      // by String(note.id), which has to match this key.
      keyOf: (n) => String(n.id),
      accept: (raw) => prepareLog(raw, 'day'),
      fetchPage: async ({ page }) => {
        const data = recordOf(await callApi(NOTES_PATH, { page, mpid: vm.mpid, dotype: 'feeds' }))
        // The total is taken from the first page only; later pages hand over undefined, so
        // whatever feedCount they carry is ignored.
        return { items: data.feeds, perpage: data.perpage, total: page === 1 ? data.feedCount : undefined }
      },
      // Only a first page moves refreshDate, so scrolling on to page 2 or 3 does not count as a
      // refresh.
      onPage: ({ query }) => {
        if (query.page === 1) vm.refreshDate = new Date()
      },
      onError: (failure) => showToast(errorText(failure)),
    })
    // markRaw keeps Vue from wrapping the list in a reactive proxy. What noteCount and noteList
    // show therefore follows the list only through the reactivity of its own state object.
    return {
      // page parameters
      mpid: '' as Id,
      title: '',
      cid: undefined as Id | undefined,

      bookInfo: {} as Partial<MemberProject>,
      bookStatus: 0,
      channelList: [] as RelatedChannel[],
      actionDays: '--' as number | string,
      weekDiaryList: emptyWeek() as WeekMark[],
      actionDaysInWeek: '--' as number | string,
      todayDateString: '--',
      notes: markRaw(notes),
      refreshDate: new Date(),
      catalogue: null as ShownChapter[] | null,
      noteChapter: null as ShownChapter | null,
      tabsActiveIndex: 0,
      noteSheet: { show: false, note: null as DiaryLog | null },
      noteShare: { show: false, note: null as DiaryLog | null },
      forwardPopup: { show: false, momentId: '' as Id },
      showRelateChannel: false,
      showSetBookStatus: false,
      headerLayoutBackground: blurredBackground(null),
      /** Null until the first scroll: the title of the page parameter shows. */
      headerLook: null as HeaderLook | null,
      safeHeaderHeight: 0,
      noteSheetActions,
      // Only the newest load of each kind lands.
      infoSeq: 0,
      coverSeq: 0,
      weekSeq: 0,
      catalogueSeq: 0,
      statusBusy: false,
      deleting: false,
    }
  },
  computed: {
    bookName(): string {
      return bookNameOf(this.bookInfo)
    },
    bookCover(): string {
      return bookCoverOf(this.bookInfo)
    },
    ename(): string {
      return String(this.bookInfo.ename ?? '')
    },
    channelIdList(): number[] {
      return this.channelList.map((c) => Number(c.cid))
    },
    // statusRow looks its row up through this computed and not in the constant, so a page that
    // redefines statusList also changes which statuses openStatusPopup accepts.
    statusList(): readonly StatusRow[] {
      return bookStatusList
    },
    statusRow(): StatusRow | undefined {
      return statusRowOf(this.statusList, this.bookStatus)
    },
    // A negative total means no count is known yet and shows as '--'; a total of 0 is a real count
    // and shows as 0.
    noteCount(): number | string {
      return this.notes.state.total >= 0 ? this.notes.state.total : '--'
    },
    noteList(): DiaryLog[] {
      return this.notes.state.items
    },
    author(): string {
      return String(this.userInfo.nickname ?? '')
    },
    headerBackground(): string {
      return this.headerLook?.background ?? 'transparent'
    },
    // Once a look exists its title is used even when empty; the page parameter does not come back.
    headerTitle(): string {
      return this.headerLook ? this.headerLook.title : String(this.title ?? '')
    },
  },
  // The listener is registered before the first loads start. The catalogue isn't asked for here
  // because it needs the project id, which only requestBookInfo brings; the day count and the week
  // need nothing but mpid and run beside it.
  created() {
    const [event, infoOnly] = this.refreshEvent()
    // Only the exact info payload gives the small reload. An event with no payload, or with
    // another one, reloads everything.
    listen(this, event, (payload) => {
      if (payload === infoOnly) void this.requestBookInfo()
      else this.refreshAll()
    })
    void this.requestBookInfo()
    void this.requestActionDays()
    void this.requestWeekDiary()
  },
  // Scrolling is listened for on the window that owns the page's element, and nothing is set up
  // when there is none. Adding and removing must use the same onScroll function, or the listener
  // would outlive the page.
  mounted() {
    const win = (this.$el as HTMLElement | undefined)?.ownerDocument?.defaultView
    if (!win) return
    const onScroll = () => this.onPageScroll()
    win.addEventListener('scroll', onScroll, { passive: true })
    onUnmount(this, () => win.removeEventListener('scroll', onScroll))
  },
  methods: {
    // ------------------------------------------------------------ what a page changes

    /** The event that reloads the page, and the payload that reloads its info only. */
    refreshEvent(): [string, string] {
      // Read once, in created, so an override can't change the event later or rely on anything
      // loaded.
      return ['refreshMinicourseBook', 'bookInfo']
    },
    /** The tab a full refresh selects. */
    fullRefreshTab(): number {
      return 0
    },
    /** Reads the page's own fields of the member project; may throw to refuse it. */
    takeBookInfo(_project: Partial<MemberProject>): void {},
    /** The header once scrolled past the cover block. */
    scrolledLook(): HeaderLook {
      // The name is read at each scroll and the result stored in headerLook, so a book renamed
      // while the page stands still gets its new title in the header at the next scroll.
      return { background: 'linear-gradient(to bottom, #9fa5ff, #6699ff)', title: this.bookName }
    },
    /** Loads the catalogue the page shows. */
    async requestCatalogue(): Promise<void> {
      // Each load takes the next number and lands only if it is still the highest. With loads 1
      // and 2 out, reply 1 finds catalogueSeq at 2 and is dropped, whichever arrives first.
      const seq = ++this.catalogueSeq
      try {
        // The id comes from bookInfo, so this has to run after requestBookInfo has stored the
        // project; pid is the fallback when the project carries no id.
        const reply = await getMemberCourseList({ pid: this.bookInfo.id ?? this.bookInfo.pid ?? '', mpid: this.mpid })
        if (seq !== this.catalogueSeq) return
        const split = splitCatalogue(reply, true)
        this.catalogue = split.catalogue
        this.noteChapter = split.noteChapter
      } catch (failure) {
        // A failed load leaves the earlier catalogue and notes chapter standing, and a load
        // already replaced fails silently.
        if (seq === this.catalogueSeq) showToast(errorText(failure))
      }
    },

    // ------------------------------------------------------------ loads

    async requestBookInfo(): Promise<void> {
      const seq = ++this.infoSeq
      let project: Partial<MemberProject>
      let channels: RelatedChannel[]
      try {
        const data = recordOf(await getTrain({ mpid: this.mpid }))
        project = recordOf(data.project) as Partial<MemberProject>
        channels = rowsOf<RelatedChannel>(data.channels)
        // Called inside the try so that a page refusing the project ends like a failed request,
        // with the alert and the close. It runs before bookInfo is assigned, so an override must
        // read its argument and not this.bookInfo.
        this.takeBookInfo(project)
      } catch (failure) {
        // Without this check an older load that failed late would close a page that a newer load
        // is filling.
        if (seq !== this.infoSeq) return
        // The window closes only after the alert is answered; a rejected alert is swallowed so
        // that closeWin still runs.
        await dialogService.alert({ message: errorText(failure) }).catch(() => {})
        host().closeWin()
        return
      }
      if (seq !== this.infoSeq) return
      this.bookInfo = project
      // The status may come as text: '1' becomes 1, while a missing or unreadable value becomes 0.
      this.bookStatus = Number(project.islearning) || 0
      this.channelList = channels
      // Both calls read the project just stored, the cover through the bookCover computed, so they
      // must follow the assignment. Neither is awaited, so a slow picture doesn't hold back the
      // catalogue.
      void this.setHeaderLayoutBackground(this.bookCover)
      void this.requestCatalogue()
    },
    async setHeaderLayoutBackground(cover: string): Promise<void> {
      const seq = ++this.coverSeq
      const address = await blurredCover(cover)
      // Without the permission or a finished download the default picture stays.
      if (address && seq === this.coverSeq) this.headerLayoutBackground = blurredBackground(address)
    },
    async requestActionDays(): Promise<void> {
      try {
        const data = recordOf(await callApi(DAY_COUNT_PATH, { mpid: this.mpid }))
        const logs = data.logs
        // A reply without a usable count shows 0. A failed request keeps the earlier value
        // instead, which is '--' on a first load.
        this.actionDays = typeof logs === 'number' || typeof logs === 'string' ? logs : 0
      } catch (failure) {
        showToast(errorText(failure))
      }
    },
    async requestWeekDiary(): Promise<void> {
      const seq = ++this.weekSeq
      // The week is worked out once, before the call, and serves the request, the marks and
      // today's label. A reply that arrives after Sunday's midnight is thus still laid over the
      // week it was asked for.
      const week = weekOf(new Date())
      let days: unknown[]
      try {
        days = await getTrainLogCount({ mpid: this.mpid, startDate: week.startDate, endDate: week.endDate })
      } catch {
        // The marks keep what they showed.
        return
      }
      if (seq !== this.weekSeq) return
      this.weekDiaryList = weekMarks(days, week)
      // Counts marked days rather than rows of the reply.
      this.actionDaysInWeek = this.weekDiaryList.filter((d) => d.hasDiary).length
      this.todayDateString = week.todayDateString
    },
    refreshNoteList(): void {
      void this.notes.reload()
    },
    onNotesLoad(): void {
      void this.notes.loadMore()
    },
    onNotesError(error: boolean): void {
      // Acts only when the error flag is cleared; being told that an error was set must not start
      // another request.
      if (!error) void this.notes.retry()
    },
    refreshAll(): void {
      this.tabsActiveIndex = this.fullRefreshTab()
      // The info load brings the catalogue along.
      void this.requestBookInfo()
      void this.requestActionDays()
      void this.requestWeekDiary()
      this.refreshNoteList()
    },

    // ------------------------------------------------------------ header

    onHeaderMounted(height: number): void {
      this.safeHeaderHeight = height
    },
    onPageScroll(): void {
      // A missing block, element or scroller counts as 0, so a scroll event that comes without
      // them still gives headerLookOf numbers.
      const block = this.$refs.headerLayout as HTMLElement | undefined
      const doc = (this.$el as HTMLElement | undefined)?.ownerDocument
      const top = doc?.scrollingElement?.scrollTop ?? 0
      this.headerLook = headerLookOf(top, block?.offsetHeight ?? 0, this.safeHeaderHeight, this.scrolledLook())
    },

    // ------------------------------------------------------------ status and channels

    openStatusPopup(): void {
      // A status with no row in statusList keeps the popup shut.
      if (this.statusRow) this.showSetBookStatus = true
    },
    async onBookStatusRadioGroupChange(value: number): Promise<void> {
      // Choosing the current status sends nothing, and a choice made while a save is out is
      // ignored, so two saves never overlap.
      if (value === this.bookStatus || this.statusBusy) return
      // The new status shows before the server answers. bookInfo.islearning keeps the last saved
      // value meanwhile and is what a failure restores: with 2 saved and 3 refused, the page goes
      // back to 2.
      this.bookStatus = value
      this.statusBusy = true
      // The reply is turned into true, so done tells only whether the save went through, whatever
      // the server sent back.
      const done = await withLoading(() => editTrain({ projectid: this.bookInfo.id ?? '', mpid: this.mpid, islearning: value }).then(() => true))
      this.statusBusy = false
      if (done) {
        this.bookInfo = { ...this.bookInfo, islearning: value }
        host().send('refreshTrainList')
      } else {
        this.bookStatus = Number(this.bookInfo.islearning) || 0
      }
    },
    onRelateChannelSuccess(result: RelateSuccess): void {
      this.showRelateChannel = false
      this.channelList = result.relatedChannelList
      // Sent so that lists of projects in other windows can pick up the new channels.
      host().send('refreshTrainList')
    },
    openChannel(cid: Id): void {
      navigateTo('channel-moments', { pageParam: { cid } })
    },

    // ------------------------------------------------------------ notes

    openNoteSheet(note: DiaryLog): void {
      this.noteSheet = { show: true, note }
    },
    onNoteSheetSelect(action: { name?: string }): void {
      const note = this.noteSheet.note
      // The sheet closes before the action runs, so whatever the action opens does not share the
      // screen with it. An action of another name does nothing further.
      this.noteSheet = { show: false, note }
      if (!note) return
      if (action.name === '分享') this.shareNote(note)
      else if (action.name === '编辑') this.editNote(note)
      else if (action.name === '转发') this.forwardPopup = { show: true, momentId: note.id }
      else if (action.name === '删除') void this.deleteNote(note)
    },
    shareNote(note: DiaryLog): void {
      this.noteShare = { show: true, note }
    },
    editNote(note: DiaryLog): void {
      const route = editRouteOf(note, this.bookInfo)
      navigateTo(route.page, { pageParam: route.pageParam })
    },
    async deleteNote(note: DiaryLog): Promise<void> {
      try {
        // Cancelling rejects the promise, so the catch ends the deletion before any request is
        // made.
        await dialogService.confirm({ title: '删除确认', message: '删除后所有关联行动圈的动态也将被删除，是否继续？' })
      } catch {
        return
      }
      const done = await withLoading(() => callApi(DELETE_NOTE_PATH, { feedid: note.id }).then(() => true))
      if (!done) return
      // By its id: the list may have been reloaded or paged on while the call was out.
      this.notes.remove(String(note.id))
      showToast('已删除')
      // A day whose last note went is no longer marked, nor counted.
      void this.requestWeekDiary()
      void this.requestActionDays()
    },

    // ------------------------------------------------------------ the book itself

    async handleDeleteBook(): Promise<void> {
      try {
        await dialogService.confirm({ title: '删除确认', message: '删除后数据将无法还原！\n请谨慎操作', cancelButtonText: '取消', confirmButtonText: '删除' })
      } catch {
        return
      }
      // Tested after the dialog and set with no await in between, so a second confirmation
      // answered while the first delete is out sends nothing.
      if (this.deleting) return
      this.deleting = true
      showLoading()
      try {
        await deleteMemberProject({ mpid: this.mpid })
      } catch (failure) {
        hideLoading()
        // Only a failure clears the flag, which allows another try; after a success it stays set
        // while the window closes.
        this.deleting = false
        showToast(errorText(failure))
        return
      }
      hideLoading()
      showToast('已删除')
      // A deleted book reminds no one any more.
      removeMemberProjectNotice(this.mpid)
      host().send('refreshTrainList')
      // Closing comes last, once the reminder is removed and the other windows are told.
      host().closeWin()
    },
  },
})

/**
 * Covers the members of this mixin and of those it mixes in; fields a single page adds are not
 * part of it.
 */
export type BookPage = InstanceType<typeof bookPageMixin>
