/*
 * Drives the member picker against an in-memory host and checks its departments, paged member
 * lists, search and checked members. Requests are answered by hand: a test starts an action
 * without awaiting it, settles, takes the pending request with `next`, responds, and settles again
 * before reading `p.state`. `started` takes a picker through its two opening requests, which must
 * be answered in order. Timers are fake, so the search delay passes only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { createMemberPicker, type MemberPicker } from './memberPicker'

const settle = () => flush()

let world: MemoryWorld
beforeEach(() => {
  vi.useFakeTimers()
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})
afterEach(() => vi.useRealTimers())

const DEPT = '/api/organization/department'
const SEARCH = '/feeds/channels/getChannelMemberList'
/**
 * Status 200 matters: the picker's `call` fails on any other status, so the failure tests write
 * their replies out by hand.
 */
const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
/**
 * Consecutive uids from `from`: members(100, 20) ends at 119, so members(120, 5) continues it with
 * no uid repeated. The lists are keyed by uid, so the ranges must not overlap.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ uid: from + i, title: `成员${from + i}` }))

/** The one request not answered yet, optionally for one path. */
function next(path?: string): PendingRequest {
  // The length check is an assertion of its own: a test fails here when its action sent no
  // request, or more than one. Without a path, requests to all paths count.
  const list = world.pending(path)
  expect(list).toHaveLength(1)
  return list[0]
}
const uids = (rows: Array<{ uid: unknown }>) => rows.map((r) => Number(r.uid))

/**
 * The default counts cover three cases with pages of 20: 3 fits one short page, 0 needs no
 * request, 25 takes two pages. `start` is awaited only at the end, because it cannot complete
 * before both requests are answered; the member request goes out only after the department reply.
 */
async function started(depts: unknown[] = [{ id: 1, title: '教研部', count: 3 }, { id: 2, title: '空部门', count: 0 }, { id: 3, title: '行政部', count: 25 }]): Promise<MemberPicker> {
  const p = createMemberPicker({ gid: () => 12 })
  const start = p.start()
  await settle()
  next(DEPT).respond(ok({ orgMember: depts }))
  await settle()
  next(DEPT).respond(ok({ orgMember: members(900, 2), perpage: 20 }))
  await start
  return p
}

describe('departments and members', () => {
  it('lists the departments, then the first page of members in no department', async () => {
    const p = await started()
    // The department request carries none of the paging fields, while the member request names the
    // "no department" fid and starts at page 1.
    const calls = world.requestsTo(DEPT).map((r) => ({ gid: r.values.gid, type: r.values.type, fid: r.values.fid, page: r.values.page }))
    expect(calls).toEqual([
      { gid: 12, type: undefined, fid: undefined, page: undefined },
      { gid: 12, type: 'staff', fid: '-1', page: 1 },
    ])
    expect(p.state.departments.map((d) => [d.title, d.count, d.active])).toEqual([
      ['教研部', 3, false],
      ['空部门', 0, false],
      ['行政部', 25, false],
    ])
    expect(uids(p.state.ungrouped.state.items)).toEqual([900, 901])
    // Two rows against a perpage of 20 make a short page, so the main list is finished after one
    // request.
    expect(p.state.main).toEqual({ isError: false, isLoading: false, isFinished: true })
  })

  it('a failed department fetch toasts and still loads the members in no department', async () => {
    const p = createMemberPicker()
    const start = p.start()
    await settle()
    // The failure is caught inside `loadDepartments`, which toasts and empties the departments, so
    // `start` still goes on to the member request.
    next(DEPT).respond({ statusCode: 500, message: '组织不存在' })
    await settle()
    expect(world.lastToast()).toBe('组织不存在')
    const page = next(DEPT)
    // This picker was made without a `gid` option, so `withGid` adds nothing to the values.
    expect(page.values).not.toHaveProperty('gid', 12)
    page.respond(ok({ orgMember: [], perpage: 20 }))
    await start
    expect(p.state.departments).toEqual([])
  })

  it('opens one department at a time and pages its members; a short page finishes it', async () => {
    const p = await started()
    const [, , admin] = p.state.departments
    // Not awaited, since the promise completes only after the reply that the test has yet to give.
    void p.toggleDepartment(admin)
    await settle()
    expect(next(DEPT).values).toMatchObject({ fid: 3, page: 1 })
    expect(p.state.main.isLoading).toBe(true)
    next(DEPT).respond(ok({ orgMember: members(100, 20), perpage: 20 }))
    await settle()
    // A full page of 20 leaves the list open for another request.
    expect(p.state.main).toEqual({ isError: false, isLoading: false, isFinished: false })

    void p.requestMemberList()
    await settle()
    // Five rows of a possible 20 finish the list, and 20 + 5 gives the 25 checked below.
    next(DEPT).respond(ok({ orgMember: members(120, 5), perpage: 20 }))
    await settle()
    expect(uids(admin.list.state.items)).toHaveLength(25)
    expect(p.state.main.isFinished).toBe(true)

    // Another department closes this one; a finished one asks nothing more.
    const [teach] = p.state.departments
    void p.toggleDepartment(teach)
    // The flags change synchronously, before the request is answered, so no settling is needed
    // first.
    expect(p.state.departments.map((d) => d.active)).toEqual([true, false, false])
    await settle()
    next(DEPT).respond(ok({ orgMember: members(1, 3), perpage: 20 }))
    await settle()
    // The list kept its 25 rows and its finished mark while closed, so `requestMemberList` returns
    // before asking for anything.
    void p.toggleDepartment(admin)
    await settle()
    expect(world.pending()).toEqual([])
    expect(uids(admin.list.state.items)).toHaveLength(25)
  })

  it('a department of no members opens without a request', async () => {
    const p = await started()
    // Can be awaited directly: a count of 0 ends `requestMemberList` before any request.
    await p.toggleDepartment(p.state.departments[1])
    expect(world.pending()).toEqual([])
    expect(p.state.main).toEqual({ isError: false, isLoading: false, isFinished: true })
  })

  it('closing the open department asks for the next page of members in no department, when there is one', async () => {
    const p = createMemberPicker()
    const start = p.start()
    await settle()
    next(DEPT).respond(ok({ orgMember: [{ id: 1, title: '教研部', count: 3 }] }))
    await settle()
    // Twenty rows fill the page, so the list of members in no department stays unfinished and has
    // a page 2 to ask for later.
    next(DEPT).respond(ok({ orgMember: members(900, 20), perpage: 20 }))
    await start
    const [teach] = p.state.departments
    void p.toggleDepartment(teach)
    await settle()
    next(DEPT).respond(ok({ orgMember: members(1, 3), perpage: 20 }))
    await settle()
    // The second toggle leaves no department active, so `requestMemberList` falls back to the
    // ungrouped list and continues after its page 1.
    void p.toggleDepartment(teach)
    await settle()
    expect(next(DEPT).values).toMatchObject({ fid: '-1', page: 2 })
  })

  it('a failed page marks the list in error with the message; a retry asks for the same page', async () => {
    const p = await started()
    const [teach] = p.state.departments
    void p.toggleDepartment(teach)
    await settle()
    next(DEPT).respond({ statusCode: 502, message: '网络开小差了' })
    await settle()
    expect(p.state.main).toEqual({ isError: true, isLoading: false, isFinished: false })
    expect(world.lastToast()).toBe('网络开小差了')
    // With an error on the list, `requestMemberList` calls `retry` instead of `loadMore`; that is
    // why page 1 is asked for again and not page 2.
    void p.requestMemberList()
    await settle()
    const again = next(DEPT)
    expect(again.values).toMatchObject({ fid: 1, page: 1 })
    again.respond(ok({ orgMember: members(1, 3), perpage: 20 }))
    await settle()
    expect(p.state.main).toEqual({ isError: false, isLoading: false, isFinished: true })
  })
})

describe('search', () => {
  it('waits until the word rests for 300 ms; a word typed and erased sends nothing', async () => {
    const p = await started()
    p.setSearchWord('王')
    vi.advanceTimersByTime(200)
    // Each change clears the timer of the one before. The first word's timer, with 100 ms to go,
    // never fires; the blank word's timer does, and it clears the search without a request.
    p.setSearchWord('')
    vi.advanceTimersByTime(300)
    await settle()
    expect(world.requestsTo(SEARCH)).toEqual([])
    expect(p.state.searching).toBe(false)

    p.setSearchWord('王')
    // Checks both sides of the delay: nothing at 299 ms, the request at 300 ms.
    vi.advanceTimersByTime(299)
    expect(world.requestsTo(SEARCH)).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(next(SEARCH).values).toMatchObject({ search: '王', type: 'org', page: 1, gid: 12 })
  })

  it('a late reply to an earlier word never replaces the newer list', async () => {
    const p = await started()
    p.setSearchWord('王')
    vi.advanceTimersByTime(300)
    await settle()
    const early = next(SEARCH)
    p.setSearchWord('王小')
    vi.advanceTimersByTime(300)
    await settle()
    // The earlier search is still unanswered, so the request is found by its word; `next` would
    // expect exactly one.
    const late = world.pending(SEARCH).find((r) => r.values.search === '王小')!
    late.respond(ok({ allUsers: [{ uid: 7, uname: '王小明' }], perpage: 20 }))
    await settle()
    // Answered after the newer search on purpose: its two rows must be dropped, leaving uid 7
    // alone.
    early.respond(ok({ allUsers: [{ uid: 5, uname: '王五' }, { uid: 6, uname: '王六' }], perpage: 20 }))
    await settle()
    expect(uids(p.state.search.state.items)).toEqual([7])
  })

  it('pages the results, and clearing the word returns to the departments as they were', async () => {
    const p = await started()
    const [, , admin] = p.state.departments
    void p.toggleDepartment(admin)
    await settle()
    next(DEPT).respond(ok({ orgMember: members(100, 20), perpage: 20 }))
    await settle()

    p.setSearchWord('成员')
    vi.advanceTimersByTime(300)
    await settle()
    // A full page of 20 keeps the results unfinished, so `searchMore` has a page 2 to ask for.
    next(SEARCH).respond(ok({ allUsers: members(100, 20).map((m) => ({ uid: m.uid, uname: m.title })), perpage: 20 }))
    await settle()
    void p.searchMore()
    await settle()
    const second = next(SEARCH)
    expect(second.values).toMatchObject({ search: '成员', page: 2 })
    // An empty page also ends the list.
    second.respond(ok({ allUsers: [], perpage: 20 }))
    await settle()
    expect(p.state.search.state.finished).toBe(true)

    // Clearing the word waits out the same 300 ms delay before the search closes.
    p.setSearchWord('')
    vi.advanceTimersByTime(300)
    await settle()
    expect(p.state.searching).toBe(false)
    // Leaving the search touches only the search list and the `searching` flag, so the open
    // department and its 20 rows remain.
    expect(admin.active).toBe(true)
    expect(uids(admin.list.state.items)).toHaveLength(20)
  })

  it('a failed search keeps its error for a retry, and an empty result is finished', async () => {
    const p = await started()
    p.setSearchWord('无人')
    vi.advanceTimersByTime(300)
    await settle()
    next(SEARCH).respond({ statusCode: 500, message: '搜索失败' })
    await settle()
    expect(p.state.search.state.error).toBeTruthy()
    expect(world.lastToast()).toBe('搜索失败')
    // `searchMore` retries when the list holds an error, so the word need not be typed again.
    void p.searchMore()
    await settle()
    next(SEARCH).respond(ok({ allUsers: [], perpage: 20 }))
    await settle()
    expect([p.state.search.state.items, p.state.search.state.finished]).toEqual([[], true])
  })
})

describe('checked members', () => {
  it('one member reached through a department and through the search is checked once', async () => {
    const p = await started()
    p.toggleChecked({ uid: 101, title: '张三' })
    // The number 101 and the string '101' count as the same uid, so this second toggle unchecks
    // the member instead of adding another row.
    p.toggleChecked({ uid: '101', uname: 'zhang' })
    expect(p.state.checked).toEqual([])
    p.toggleChecked({ uid: 101, title: '张三' })
    p.toggleChecked({ uid: 900, title: '成员900' })
    expect(p.isChecked({ uid: '101' })).toBe(true)
    expect(uids(p.state.checked)).toEqual([101, 900])
    p.clearChecked()
    expect(p.state.checked).toEqual([])
  })
})
