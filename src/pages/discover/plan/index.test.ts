/*
 * Drives the plans page through its category tabs and paged lists, with requests answered one at a
 * time. Because replies are given by hand, the tests can look at what is pending between two pages
 * and so see when a list asks for more, stops, retries or starts again. Tags are answered first in
 * `planPage`, after which the list of the shown category has already asked for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { drag, later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import PlanPage from './index.vue'

const TAGS = '/api/appProject/getPlanTag'
const PLANS = '/api/appProject/getPlanList'

/**
 * `pageCount` acts as the page size: with the default 2, two ids make a full page and one id a
 * short page that ends the list.
 */
const plans = (ids: number[], pageCount = 2) => ok({ pageCount, mbPositionList: ids.map((id) => ({ id, name: `计划${id}`, duty: `说明${id}`, cover: 'early.png' })) })
/**
 * Reads the cells of one category's list only, so plans kept in another tab cannot mix in.
 */
const shown = (p: MountedPage, postid: string) => p.wrapper.findAll(`[data-testid="plan-list"][data-postid="${postid}"] [data-testid="plan-cell"]`).map((c) => Number(c.attributes('data-id')))
/**
 * Lists unanswered requests only; an answered page drops out, which leaves the next one the page
 * wants.
 */
const asked = (p: MountedPage) => p.world.pending(PLANS).map((r) => [r.values.postid, r.values.page])
const tabs = (p: MountedPage) => p.wrapper.findAll('[data-testid="slide-tab"]')

beforeEach(() => vi.useFakeTimers())
// Real timers return after each test so that fake ones do not leak into the next.
afterEach(() => vi.useRealTimers())

async function planPage(): Promise<MountedPage> {
  const p = await mountPage(PlanPage, { name: 'discover-plan' })
  await p.answer(TAGS, ok({ memberList: [{ id: 1, title: '早起' }, { id: 2, title: '读书' }] }))
  return p
}

describe('the plans page', () => {
  it('lists "全部" first, then the tags; only the shown category asks for its plans', async () => {
    const p = await planPage()
    expect(tabs(p).map((t) => t.text())).toEqual(['全部', '早起', '读书'])
    expect(asked(p)).toEqual([['0', 1]])
  })

  it('a page of exactly the page size leaves the list open; the following empty page finishes it', async () => {
    const p = await planPage()
    await p.answer(PLANS, plans([301, 302]))
    expect(shown(p, '0')).toEqual([301, 302])
    // Two plans fill the page of two, so page 2 is requested without any scrolling.
    expect(asked(p)).toEqual([['0', 2]])
    await p.answer(PLANS, plans([]))
    expect(p.wrapper.get('[data-testid="plan-finished"]').text()).toBe('没有更多了')
    expect(p.world.pending(PLANS)).toHaveLength(0)
  })

  it('a pull replaces a list of several pages with page 1', async () => {
    const p = await planPage()
    await p.answer(PLANS, plans([301, 302]))
    // A single plan is fewer than two, so the list is finished before the pull.
    await p.answer(PLANS, plans([303]))
    expect(shown(p, '0')).toEqual([301, 302, 303])
    await drag(p.wrapper.get('.van-pull-refresh__track'), 0, 160)
    // The pull starts over at page 1, and its reply replaces all three plans instead of being
    // appended to them.
    expect(asked(p)).toEqual([['0', 1]])
    await p.answer(PLANS, plans([305]))
    expect(shown(p, '0')).toEqual([305])
  })

  it('a failed page keeps the plans shown and asks again on a tap', async () => {
    const p = await planPage()
    await p.answer(PLANS, plans([301, 302]))
    await p.answer(PLANS, refused('服务器忙', 500))
    expect(shown(p, '0')).toEqual([301, 302])
    await tap(p.wrapper.get('.van-list__error-text'))
    // The retry repeats page 2, the one that failed, and not page 1.
    expect(asked(p)).toEqual([['0', 2]])
  })

  it('a tab shows its category, which loads once: coming back keeps what it listed', async () => {
    const p = await planPage()
    await p.answer(PLANS, plans([301]))
    // Index 2 is "读书" with id 2, since "全部" takes index 0.
    await tap(tabs(p)[2])
    await later(50)
    expect(asked(p)).toEqual([['2', 1]])
    await p.answer(PLANS, plans([303]))
    await tap(tabs(p)[0])
    await later(50)
    await tap(tabs(p)[2])
    await later(50)
    // Nothing is pending on the return, so 303 is what the tab kept from its first load.
    expect(p.world.pending(PLANS)).toHaveLength(0)
    expect(shown(p, '2')).toEqual([303])
    expect(tabs(p)[2].attributes('aria-selected')).toBe('true')
  })

  it('a plan opens its page', async () => {
    const p = await planPage()
    await p.answer(PLANS, plans([301]))
    await tap(p.wrapper.get('[data-testid="plan-cell"]'))
    expect(p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])).toEqual([['minicourse-plan', { id: 301 }]])
  })

  it('without its tags the page keeps "全部" alone and says why', async () => {
    const p = await mountPage(PlanPage, { name: 'discover-plan' })
    await p.answer(TAGS, refused('服务器忙', 500))
    expect(tabs(p).map((t) => t.text())).toEqual(['全部'])
    // The toast puts the name of what failed before the server's message.
    expect(p.world.lastToast()).toBe('计划类别：服务器忙')
  })
})
