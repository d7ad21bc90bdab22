/*
 * Drives the remove page through taps and scripted replies, checking what gets selected, what is
 * sent and whether the page closes. The page first asks for the channel record; only an
 * administrator's record leads on to the groups and then the members, so replies have to be given
 * in that order. One selection is shared by the tabs and the search, and it is emptied neither by
 * switching views nor by a refused removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const GROUPS = '/feeds/channels/getCategory'
const LIST = '/feeds/channels/getChannelMemberList'
const QUIT = '/feeds/channels/batchQuitChannel'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * 10006 has power 5, the owner's, and is the row that must never be selected; the other two are
 * ordinary members.
 */
const rows = [
  { uid: 10006, uname: '青禾', power: 5, cateid: '12' },
  { uid: 10007, uname: '林间', power: 3, roleTitle: '学习委员', isinviter: 1, cateid: '11' },
  { uid: 10008, uname: '晓舟', power: 3, cateid: '12' },
]

/**
 * `groups` is the whole reply, not just the list, so a test can pass a refusal in its place.
 */
async function open(power = 4, groups: unknown = ok({ list: [{ id: 11, title: '晨读组' }] })): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'channel-members-remove', pageParam: { cid: 520 } })
  await p.answer(INFO, ok({ channelInfo: { cid: 520, power } }))
  await p.answer(GROUPS, groups)
  await p.answer(LIST, ok({ allUsers: rows, perpage: 10 }))
  return p
}

const row = (uid: number) => q(`[data-testid="member-row"][data-uid="${uid}"]`)
const checked = (uid: number) => row(uid).querySelector('[data-testid="remove-check"]')!.classList.contains('is-checked')
const button = () => q('[data-testid="remove-confirm"]')

describe('removing channel members', () => {
  it('lists "全部" and each group, never selects the owner, and removes the others in one request', async () => {
    const p = await open()
    // The tabs for ungrouped and removed members, which the member list shows, are absent here
    // even though a group exists.
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部', '晨读组'])
    expect(p.world.requestsTo(LIST)[0].values).toMatchObject({ channel: 520, type: 'all', page: 1 })
    expect(row(10007).textContent).toContain('学习委员')
    await tap(row(10006))
    expect(checked(10006)).toBe(false)
    expect(button().hasAttribute('disabled')).toBe(true)
    await tap(row(10007))
    await tap(row(10008))
    // 10008 is tapped three times in all: on, off, on. It ends selected, so the button counts 2
    // with 10007.
    await tap(row(10008))
    await tap(row(10008))
    expect(button().textContent?.replace(/\s+/g, '')).toBe('删除(2)')
    // A group tab still asks with type 'all'; the added `cateid` is what narrows it to the group.
    await tap(q('[data-testid="tab-title"][data-key="group-11"]'))
    expect(p.world.requestsTo(LIST).at(-1)?.values).toMatchObject({ type: 'all', cateid: 11 })
    await p.answer(LIST, ok({ allUsers: [rows[1]], perpage: 10 }))
    // The mark belongs to the member, whatever tab shows it.
    expect(qa('[data-testid="member-row"][data-uid="10007"] [data-testid="remove-check"]').every((c) => c.classList.contains('is-checked'))).toBe(true)

    await tap(button())
    // Both uids travel in a single request, although they were picked before the tab changed.
    expect(p.world.requestsTo(QUIT).at(-1)?.values).toMatchObject({ channel: 520, user: [10007, 10008] })
    await p.answer(QUIT, ok(null, '已删除2名成员'))
    expect(p.world.lastToast()).toBe('已删除2名成员')
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 520 }])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('keeps a selection made in the search, and keeps the page after a failed removal', async () => {
    const p = await open()
    const field = q('[data-testid="remove-search"] input') as HTMLInputElement
    field.value = '晓'
    field.dispatchEvent(new Event('input'))
    await later(300)
    expect(p.world.requestsTo(LIST).at(-1)?.values).toMatchObject({ channel: 520, type: 'all', search: '晓', page: 1 })
    await p.answer(LIST, ok({ allUsers: [rows[2]], perpage: 10 }))
    await tap(row(10008))
    field.value = ''
    field.dispatchEvent(new Event('input'))
    await later(300)
    // The results are gone by now, so this is the row in the tab, ticked by the pick made in the
    // search.
    expect(checked(10008)).toBe(true)
    await tap(button())
    await p.answer(QUIT, refused('没有可删除的成员'))
    expect(p.world.lastToast()).toBe('没有可删除的成员')
    expect(checked(10008)).toBe(true)
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
  })

  it('shows "全部" alone when the groups fail, and nothing at all to a plain member', async () => {
    const p = await open(4, refused('服务器繁忙', 500))
    // Looks through all toasts, since this one need not be the last by the time `open` returns.
    expect(p.world.toasts.map((t) => t.msg)).toContain('服务器繁忙')
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部'])
    // Queries search the whole body, so the first page must be gone before the second is mounted.
    p.unmount()

    const r = await mountPage(Page, { name: 'channel-members-remove', pageParam: { cid: 520 } })
    // Mounted by hand: `open` would go on to answer the groups and the list, which a plain
    // member's page never asks for.
    await r.answer(INFO, ok({ channelInfo: { cid: 520, power: 3 } }))
    expect(q('[data-testid="members-remove-denied"]')).not.toBeNull()
    expect(r.world.requestsTo(GROUPS)).toHaveLength(0)
    expect(r.world.requestsTo(LIST)).toHaveLength(0)
  })
})
