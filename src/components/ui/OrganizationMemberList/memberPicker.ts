/**
 * The state behind the organization member picker: the departments (one open
 * at a time, each with its members page by page), the members in no
 * department, the member search and the checked members. Every list goes
 * through the paged list, so a late reply never lands over a newer one.
 */
import { markRaw, reactive } from 'vue'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { callApi, recordOf } from '@/lib/app/api'
import { sameUid } from '@/lib/app/member-project-fields'
import { createPagedList, type PagedList, type PageReply } from '@/lib/app/paged-list'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { isRecord } from '@/lib/utils/types'
import type { OrgMemberRow } from '@/types/member-project'

export type { OrgMemberRow }

export interface DepartmentRow {
  id: number | string
  title: string
  /** Members in the department. */
  count: number
  active: boolean
  list: PagedList<OrgMemberRow>
}

export interface ListMarks {
  isError: boolean
  isLoading: boolean
  isFinished: boolean
}

export const searchDelayMs = 300
export const ungroupedFid = '-1'

function acceptMember(raw: unknown): OrgMemberRow | undefined {
  if (!isRecord(raw)) return undefined
  const uid = raw.uid
  if ((typeof uid !== 'number' && typeof uid !== 'string') || uid === '' || !Number.isFinite(Number(uid))) return undefined
  return raw as OrgMemberRow
}

/** One call of the picker; anything but status 200 fails with an `ApiError`. */
const call = async (path: string, values: Record<string, unknown>): Promise<Record<string, unknown>> => recordOf(await callApi(path, values))

export interface MemberPickerOptions {
  /** The organization; absent, the request envelope's own `gid` applies. */
  gid?: () => unknown
  /** More fields of the department and staff requests (a channel's `chid`, say). */
  staffFields?: () => Record<string, unknown>
  /** More fields of the search (a channel's `channel`). */
  searchFields?: () => Record<string, unknown>
}

export function createMemberPicker(options: MemberPickerOptions = {}) {
  const withGid = (values: Record<string, unknown>) => {
    const gid = options.gid?.()
    return gid === undefined || gid === null || gid === '' ? values : { ...values, gid }
  }
  const staffOf = (values: Record<string, unknown>) => withGid({ ...options.staffFields?.(), ...values })

  const memberPage = (fid: number | string) =>
    markRaw(
      createPagedList<OrgMemberRow, PageReply>({
        keyOf: (m) => Number(m.uid),
        accept: acceptMember,
        onError: (f) => showToast(messageOf(f)),
        fetchPage: async ({ page }) => {
          const data = await call('/api/organization/department', staffOf({ type: 'staff', fid, page }))
          return { items: data.orgMember, perpage: data.perpage }
        },
      }),
    )

  let searchedWord = ''
  const search = markRaw(
    createPagedList<OrgMemberRow, PageReply>({
      keyOf: (m) => Number(m.uid),
      accept: acceptMember,
      onError: (f) => showToast(messageOf(f)),
      fetchPage: async ({ page }) => {
        const data = await call('/feeds/channels/getChannelMemberList', withGid({ ...options.searchFields?.(), search: searchedWord, type: 'org', page }))
        return { items: data.allUsers, perpage: data.perpage }
      },
    }),
  )

  const state = reactive({
    departments: [] as DepartmentRow[],
    ungrouped: memberPage(ungroupedFid),
    /** The main list's marks: they follow its last request. */
    main: { isError: false, isLoading: false, isFinished: false } as ListMarks,
    searchWord: '',
    /** True while the search list stands in place of the departments. */
    searching: false,
    search,
    checked: [] as OrgMemberRow[],
  })

  let mainTurn = 0
  let searchTurn = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const expanded = () => state.departments.find((d) => d.active)

  async function loadDepartments(): Promise<void> {
    try {
      const data = await call('/api/organization/department', staffOf({}))
      const rows = Array.isArray(data.orgMember) ? data.orgMember.filter(isRecord) : []
      state.departments = rows.map((r) => ({
        id: r.id as number | string,
        title: typeof r.title === 'string' ? r.title : String(r.title ?? ''),
        count: Number(r.count) || 0,
        active: false,
        list: memberPage(r.id as number | string),
      }))
    } catch (failure) {
      state.departments = []
      showToast(messageOf(failure))
    }
  }

  /** The next page of the open department, or of the members in no department. */
  async function requestMemberList(): Promise<void> {
    const turn = ++mainTurn
    const main = state.main
    Object.assign(main, { isLoading: true, isError: false, isFinished: false })
    const dept = expanded()
    const list = dept ? dept.list : state.ungrouped
    if ((dept && dept.count <= 0) || list.state.finished) {
      Object.assign(main, { isLoading: false, isFinished: true })
      return
    }
    await (list.state.error ? list.retry() : list.loadMore())
    if (turn !== mainTurn) return
    Object.assign(main, { isLoading: false, isError: !!list.state.error, isFinished: !list.state.error && list.state.finished })
  }

  return {
    state,
    requestMemberList,

    /** Departments first, under the loading indicator; then the first page of members in no department. */
    async start(): Promise<void> {
      showLoading()
      try {
        await loadDepartments()
      } finally {
        hideLoading()
      }
      await requestMemberList()
    },

    /** Opens a department (closing the others) or closes it, then loads the next page. */
    toggleDepartment(dept: DepartmentRow): Promise<void> {
      const open = !dept.active
      for (const d of state.departments) d.active = false
      dept.active = open
      return requestMemberList()
    },

    /** Every change of the field; the search runs once it rests for 300 ms. */
    setSearchWord(word: string): void {
      state.searchWord = word
      clearTimeout(timer)
      timer = setTimeout(() => void runSearch(), searchDelayMs)
    },

    searchMore(): Promise<void> {
      return state.search.state.error ? state.search.retry() : state.search.loadMore()
    },

    isChecked(m: OrgMemberRow): boolean {
      return state.checked.some((c) => sameUid(c.uid, m.uid))
    },

    toggleChecked(m: OrgMemberRow): void {
      const at = state.checked.findIndex((c) => sameUid(c.uid, m.uid))
      if (at >= 0) state.checked.splice(at, 1)
      else state.checked.push({ ...m })
    },

    clearChecked(): void {
      state.checked = []
    },

    dispose(): void {
      clearTimeout(timer)
      search.clear()
      mainTurn++
      searchTurn++
    },
  }

  async function runSearch(): Promise<void> {
    const word = state.searchWord.trim()
    const turn = ++searchTurn
    if (!word) {
      // Leaving the search drops any reply still out; the departments stay as they were.
      if (search.state.loading) hideLoading()
      search.clear()
      state.searching = false
      return
    }
    searchedWord = word
    state.searching = true
    showLoading()
    try {
      await search.reload()
    } finally {
      if (turn === searchTurn) hideLoading()
    }
  }
}

export type MemberPicker = ReturnType<typeof createMemberPicker>
