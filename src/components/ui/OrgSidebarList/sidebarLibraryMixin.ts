import { defineComponent, markRaw } from 'vue'
import { host } from '@/host'
import { playMinicourse } from '@/assets/business/minicourse/launcher'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import type { PagedList, PagedListState } from '@/lib/app/paged-list'
import { showToast } from '@/lib/app/ui'
import { createLibraryList, type LibraryRow, type LibrarySource } from './sidebarList'

/** A sidebar entry as the tab shows it: its key for the list's requests and its title. */
export interface SidebarEntry {
  key: string
  title: string
}

const lists = new WeakMap<object, PagedList<LibraryRow>>()

/**
 * A tab frame of a library by sidebar entry: the entries, the chosen one,
 * its paged list (made by `startLibrary` with the page's source), and a row
 * opened as a course (sign-in first).
 */
export const sidebarLibraryMixin = defineComponent({
  data() {
    return {
      minicourseMenuList: [] as SidebarEntry[],
      minicourseSidebarActiveIndex: 0,
      /** The selected entry's key; empty until one is selected. */
      listKey: '',
    }
  },
  computed: {
    list(): PagedList<LibraryRow> {
      return lists.get(this) as PagedList<LibraryRow>
    },
    minicourseListState(): PagedListState<LibraryRow> {
      return this.list.state
    },
    entryTitles(): string[] {
      return this.minicourseMenuList.map((e) => e.title)
    },
  },
  mounted() {
    host().send('changeTabFrame', host().frameName)
  },
  beforeUnmount() {
    this.list?.clear()
  },
  methods: {
    startLibrary(source: LibrarySource): void {
      lists.set(this, markRaw(createLibraryList(source, () => this.listKey, (failure) => showToast(messageOf(failure)))))
    },
    onMinicourseSidebarChange(index: number): void {
      this.minicourseSidebarActiveIndex = index
      this.listKey = this.minicourseMenuList[index]?.key ?? ''
      void this.requestMinicourseList(true)
    },
    /** Page 1 afresh, or the next page; an empty key asks nothing. */
    async requestMinicourseList(fresh = false): Promise<void> {
      if (!this.listKey) {
        this.list.clear(true)
        return
      }
      await (fresh ? this.list.reload() : this.list.loadMore())
    },
    openRow(row: LibraryRow): void {
      const page = this as unknown as { isLogin: boolean; navigateToLogin(): void }
      if (!page.isLogin) page.navigateToLogin()
      else void playMinicourse(row.id)
    },
  },
})
