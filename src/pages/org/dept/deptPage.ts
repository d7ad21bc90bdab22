/**
 * What the pages of one tree level share: the path from the page parameter,
 * the level's lists and search, walking the tree by re-opening the page under
 * its own name, the member rows and the member editor. Rights come from the
 * user's own member record as the server gave it, never from the parameters.
 */
import { defineComponent, markRaw } from 'vue'
import { host } from '@/host'
import { navigateTo } from '@/lib/app/navigation'
import type { PagedList } from '@/lib/app/paged-list'
import { completeAvatarPath } from '@/lib/app/url'
import { orgInfoProviderMixin, pageBaseMixin, userContextMixin } from '@/mixins/page'
import type { MemberSaved } from '../components/MemberEditor.vue'
import { administers, childPath, crumbPath, currentLevel, parentPath, readDeptLevel, type Dept, type DeptLevel, type DeptMember, type Level } from '@/lib/app/org-dept'
import { createLevelLists, type LevelLists } from './level'

export const deptPageMixin = defineComponent({
  mixins: [pageBaseMixin, userContextMixin, orgInfoProviderMixin],
  data() {
    return {
      /** The page parameter as it came; `path` is what the page reads of it. */
      deptLevel: [] as unknown,
      path: [] as DeptLevel,
      lists: null as LevelLists | null,
      word: '',
      editor: { show: false, member: null as DeptMember | null },
      avatarStamp: Date.now(),
    }
  },
  computed: {
    /** The page's own name, under which it re-opens itself for another level. */
    levelPage(): string {
      return ''
    },
    /** Whether "-1" is the departed staff here. */
    departedLevel(): boolean {
      return false
    },
    current(): Level {
      return currentLevel(this.path)
    },
    isAdmin(): boolean {
      return administers(this.orgUserInfo, this.uid)
    },
    searching(): boolean {
      return !!this.lists && this.lists.state.searched !== ''
    },
  },
  created() {
    // Only `deptLevel` is the page's parameter: whatever else a link named starts afresh.
    Object.assign(this, { word: '', editor: { show: false, member: null }, avatarStamp: Date.now() })
    this.path = readDeptLevel(this.deptLevel, this.orgInfo.orgname)
    this.lists = markRaw(createLevelLists(this.current.id, { departedLevel: this.departedLevel }))
  },
  beforeUnmount() {
    this.lists?.dispose()
  },
  methods: {
    /** Extra parameters a step hands on (the move pages' choices). */
    stepParams(): Record<string, unknown> {
      return {}
    },
    goto(path: DeptLevel): void {
      navigateTo(this.levelPage, { pageParam: { ...this.stepParams(), deptLevel: path.map((l) => ({ ...l })) } })
    },
    openDept(dept: Dept): void {
      this.goto(childPath(this.path, dept))
    },
    crumb(i: number): void {
      this.goto(crumbPath(this.path, i))
    },
    back(): void {
      const up = parentPath(this.path)
      if (up) this.goto(up)
      else host().closeWin()
    },
    openMember(member: DeptMember): void {
      navigateTo('channel-member', { pageParam: { touid: member.uid } })
    },
    avatarOf(member: DeptMember): string {
      return completeAvatarPath(member.uid, this.avatarStamp)
    },
    onWord(word: string): void {
      this.lists?.typed(word)
    },
    /** The list asks for its next page; its first page comes with the opening. */
    loadMore(list: PagedList<DeptMember>): void {
      if (list.state.pages > 0) void list.loadMore()
    },
    edit(member: DeptMember): void {
      if (!this.isAdmin) return
      this.editor = { show: true, member }
    },
    onSaved({ member, title, position }: MemberSaved): void {
      // The row itself shows the change, in the view it was edited from.
      Object.assign(member, { title, position })
      // My own position follows at once for this opening; nothing is stored.
      if (String(member.uid) === String(this.uid)) this.orgUserInfo = { ...this.orgUserInfo, position }
    },
  },
})
