/**
 * The lists of one level of the tree, shared by the department pages: its
 * sub-departments, its members page by page, and the member search, started
 * 300 ms after the last keystroke behind the loading indicator.
 */
import { reactive } from 'vue'
import { errorText } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { acceptDeptMember, DEPARTED_ID, fetchLevelMembers, fetchSubDepartments, type Dept, type DeptMember } from '@/lib/app/org-dept'

export const searchDelayMs = 300

export interface LevelState {
  depts: Dept[]
  /** The word whose results show; empty while the level's own lists show. */
  searched: string
}

export interface LevelLists {
  readonly fid: string
  readonly state: LevelState
  readonly members: PagedList<DeptMember>
  readonly search: PagedList<DeptMember>
  /** The sub-departments again (none at the departed staff); a failure is toasted and the list kept. */
  loadDepts(options?: { indicator?: boolean }): Promise<void>
  /** A change of the search word: the search runs once typing pauses. */
  typed(word: string): void
  /** The search of the word now, without waiting. */
  runSearch(word: string): Promise<void>
  dispose(): void
}

export interface LevelOptions {
  /** The level "-1" is the departed staff (org-dept); elsewhere it is asked for like any department. */
  departedLevel?: boolean
}

export function createLevelLists(fid: string, { departedLevel = false }: LevelOptions = {}): LevelLists {
  const departed = departedLevel && fid === DEPARTED_ID
  const state = reactive<LevelState>({ depts: [], searched: '' })
  const toast = (failure: unknown) => showToast(errorText(failure))
  const members = createPagedList<DeptMember>({
    fetchPage: (q) => fetchLevelMembers(fid, q.page, undefined, departed),
    keyOf: (m) => m.id,
    accept: acceptDeptMember,
    onError: toast,
  })
  const search = createPagedList<DeptMember>({
    // The word the search was started with, not what is typed since.
    fetchPage: (q) => fetchLevelMembers(fid, q.page, state.searched, departed),
    keyOf: (m) => m.id,
    accept: acceptDeptMember,
    onError: toast,
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  let deptRequest = 0

  async function runSearch(word: string): Promise<void> {
    const w = word.trim()
    if (!w) {
      state.searched = ''
      search.clear()
      return
    }
    state.searched = w
    showLoading()
    try {
      await search.reload()
    } finally {
      hideLoading()
    }
  }

  return {
    fid,
    state,
    members,
    search,
    async loadDepts({ indicator = false } = {}) {
      if (departed) return
      const mine = ++deptRequest
      if (indicator) showLoading()
      try {
        const depts = await fetchSubDepartments(fid)
        if (mine === deptRequest) state.depts = depts
      } catch (failure) {
        if (mine === deptRequest) showToast(`部门列表：${errorText(failure)}`)
      } finally {
        if (indicator) hideLoading()
      }
    },
    typed(word) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        void runSearch(word)
      }, searchDelayMs)
    },
    runSearch,
    dispose() {
      if (timer) clearTimeout(timer)
      timer = null
      members.clear()
      search.clear()
    },
  }
}
