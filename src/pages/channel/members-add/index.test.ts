/*
 * Mounts the add page against a simulated server and drives it by taps, then checks the rows
 * drawn, the requests sent and the calls made to the host app. Department and staff requests are
 * answered by a route as soon as they are made, while the channel record, the search and the join
 * wait for an explicit answer, so a test decides when each of those replies lands. The channel
 * record must be answered first, because the page asks for departments only once it knows the
 * power and the organization. Elements are looked up in the whole document body, not inside a page
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const DEPT = '/api/organization/department'
const SEARCH = '/feeds/channels/getChannelMemberList'
const JOIN = '/feeds/channels/batchJoinChannel'

beforeEach(() => {
  // The search asks only after a 300 ms wait, so the clock is faked before a page mounts and
  // handed back after each test.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The cast hides a null: a missing element still compares as null, but reading a property of it
 * throws.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const departments = [
  { id: 1201, title: '教研部', count: 2 },
  { id: 1202, title: '运营部', count: 1 },
  { id: 1203, title: '筹备组', count: 0 },
]
/**
 * Keyed by text because `fid` arrives both as '-1' and as the number 1201; the route turns either
 * into a string before the lookup.
 */
const staffOf: Record<string, unknown[]> = {
  '-1': [{ uid: 10001, title: '组长', hasChannel: 1 }, { uid: 20028, title: '黄浩然', hasChannel: 0 }, { uid: 20029, title: '周欣怡', hasChannel: 0 }],
  '1201': [{ uid: 20001, title: '王一鸣', hasChannel: 0 }, { uid: 20002, title: '李子涵', hasChannel: 0 }],
  '1202': [{ uid: 20024, title: '刘一鸣', hasChannel: 1 }],
}

/** The administrator of 晨读打卡圈, a channel of organization 12, with the organization's staff answering. */
async function open(power = 4, gid: unknown = 12): Promise<MountedPage> {
  const p = await mountPage(Page, {
    name: 'channel-members-add',
    pageParam: { gid: 99, cid: 501 },
    routes: {
      // One path serves two questions, told apart by `type`: with 'staff' it returns people,
      // without it the departments.
      [DEPT]: (req: { values: Record<string, unknown> }) =>
        req.values.type === 'staff' ? ok({ orgMember: staffOf[String(req.values.fid)] ?? [], perpage: 20 }) : ok({ orgMember: departments }),
    },
  })
  await p.answer(INFO, ok({ channelInfo: { cid: 501, power, gid } }))
  return p
}

const row = (uid: number) => q(`[data-testid="member-row"][data-uid="${uid}"]`)
const checked = (uid: number) => row(uid).querySelector('[data-testid="add-check"]')!.classList.contains('is-checked')
const dept = (id: number) => q(`[data-testid="add-department"][data-id="${id}"]`)
const deptBox = (id: number) => dept(id).querySelector('[data-testid="add-department-check"]') as HTMLElement
/**
 * The latest join request, or undefined when none has been sent.
 */
const joinValues = (p: MountedPage) => p.world.requestsTo(JOIN).at(-1)?.values

describe('adding organization staff to a channel', () => {
  it('asks the channel’s own organization for departments and staff, marking those already in', async () => {
    const p = await open()
    const asked = p.world.requestsTo(DEPT).map((r) => r.values)
    // The organization is the channel record's (12), not the link's 99.
    expect(asked[0]).toMatchObject({ gid: 12, chid: 501 })
    expect(asked[1]).toMatchObject({ gid: 12, chid: 501, type: 'staff', fid: '-1', page: 1 })
    expect(qa('[data-testid="add-department"]').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['教研部(2)', '运营部(1)', '筹备组(0)'])
    // Staff already in the channel are ticked and greyed, and stay so under a tap.
    expect(checked(10001)).toBe(true)
    await tap(row(10001))
    expect(checked(10001)).toBe(true)
    // The tap added nobody, so there is still nothing to confirm: `canConfirm` needs everyone, a
    // department or a person.
    expect(q('[data-testid="add-confirm"]').hasAttribute('disabled')).toBe(true)
  })

  // The last column names fields that must be missing. `toMatchObject` tolerates extra keys, so
  // their absence is checked separately.
  it.each<[string, (p: MountedPage) => Promise<void>, Record<string, unknown>, string[]]>([
    ['everyone', async () => tap(q('[data-testid="add-select-all"]')), { type: 'all' }, ['fid', 'user']],
    [
      'one department and two people',
      async () => {
        // The department is ticked without being opened, so its own staff are never listed in
        // `user`; `fid` 1201 stands for them. Keys are held as text and turned back into numbers
        // for the request.
        await tap(deptBox(1201))
        await tap(row(20028))
        await tap(row(20029))
      },
      { type: 'department', fid: [1201], user: [20028, 20029] },
      [],
    ],
    [
      'people alone',
      async () => {
        // With no department picked, `fid` is still sent, as an empty list, and only `type` is
        // left out.
        await tap(row(20028))
      },
      { fid: [], user: [20028] },
      ['type'],
    ],
  ])('sends %s as the request asks', async (_name, pick, fields, absent) => {
    const p = await open()
    await pick(p)
    await tap(q('[data-testid="add-confirm"]'))
    const values = joinValues(p)!
    expect(values).toMatchObject({ gid: 12, channel: 501, ...fields })
    for (const k of absent) expect(values).not.toHaveProperty(k)
    await p.answer(JOIN, ok(null, '已添加2名成员'))
    expect(p.world.lastToast()).toBe('已添加2名成员')
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501 }])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('opens one department at a time; one without staff asks nothing and shows ticked and greyed', async () => {
    const p = await open()
    // Opening a department loads its staff, and `departmentTicked` judges by the rows only when
    // the list is complete.
    await tap(dept(1201))
    expect(p.world.requestsTo(DEPT).at(-1)?.values).toMatchObject({ fid: 1201, page: 1 })
    expect(row(20001)).not.toBeNull()
    // A selected department ticks its rows, and all rows ticked tick the department.
    await tap(deptBox(1201))
    expect([checked(20001), checked(20002)]).toEqual([true, true])
    // Unticks the department first; while it stays selected its rows show ticked whatever is
    // tapped on them.
    await tap(deptBox(1201))
    await tap(row(20001))
    await tap(row(20002))
    expect(deptBox(1201).classList.contains('is-checked')).toBe(true)

    // Counted before the tap, so the comparison shows that opening the department of no staff adds
    // no request.
    const before = p.world.requestsTo(DEPT).length
    await tap(dept(1203))
    expect(p.world.requestsTo(DEPT)).toHaveLength(before)
    expect(row(20001)).toBeNull()
    // With no rows, "every row is ticked" and "every row is already in" both hold, so 1203 is
    // ticked and greyed at once, though never selected.
    expect(deptBox(1203).classList.contains('is-checked')).toBe(true)
    expect(deptBox(1203).classList.contains('is-grey')).toBe(true)
    // A greyed department ignores the tap, so `fid` stays empty below. The tick on 1201 came from
    // its two rows, which is why 20001 and 20002 go out as people.
    await tap(deptBox(1203))
    await tap(q('[data-testid="add-confirm"]'))
    expect(joinValues(p)).toMatchObject({ fid: [], user: [20001, 20002] })
    // A department whose staff are all in the channel is greyed once loaded.
    await tap(dept(1202))
    expect(deptBox(1202).classList.contains('is-grey')).toBe(true)
  })

  it('keeps a person picked in the search once the word is cleared', async () => {
    const p = await open()
    const field = q('[data-testid="add-search"] input') as HTMLInputElement
    field.value = '黄'
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'))
    await later(300)
    expect(p.world.requestsTo(SEARCH).at(-1)?.values).toMatchObject({ channel: 501, gid: 12, search: '黄', type: 'org', page: 1 })
    await p.answer(SEARCH, ok({ allUsers: [{ uid: 20028, uname: '黄浩然', hasChannel: 0 }], perpage: 20 }))
    await tap(row(20028))
    field.value = ''
    field.dispatchEvent(new Event('input'))
    await later(300)
    // The selection is held by uid apart from either list, so the tick made on the search row
    // shows on the staff row of 20028.
    expect(checked(20028)).toBe(true)
  })

  it('a failed add keeps the page and the selection', async () => {
    const p = await open()
    await tap(row(20028))
    await tap(q('[data-testid="add-confirm"]'))
    await p.answer(JOIN, refused('只有管理员可以操作', 403))
    expect(p.world.lastToast()).toBe('只有管理员可以操作')
    // The selection outlives the refusal, so the same add can be sent again without picking anew.
    expect(checked(20028)).toBe(true)
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
  })

  // Either condition alone is enough to deny: power 3 inside organization 12, or power 4 with
  // `gid` 0.
  it.each<[string, number, unknown]>([
    ['a plain member', 3, 12],
    ['an administrator of a channel outside any organization', 4, 0],
  ])('offers nothing to %s', async (_name, power, gid) => {
    const p = await open(power, gid)
    expect(q('[data-testid="members-add-denied"]')).not.toBeNull()
    expect(p.world.requestsTo(DEPT)).toHaveLength(0)
  })
})
