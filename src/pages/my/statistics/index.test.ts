/*
 * Mounts the statistics page against canned replies and follows a list from its request to the
 * strip of items and on to the month view's props. Dailies arrive in pages of fifteen, loaded by
 * swiping the strip, while courses come in one reply. The strip needs its sizes set by hand before
 * a swipe, because the scroll position decides whether more is asked for.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { MinicourseDiaryMonthlyStatistics } from '@/components/ui/MinicourseDiaryMonthlyStatistics'
import { drag, mountPage, ok, refused, tap } from '@/test/kit'
import Page from './index.vue'

const DAILY = '/api/appapi/getMyDailyTrain'
const TRAIN = '/api/appapi/getMyTrain'
/**
 * Extra fields are spread last, so a case can override a default such as the empty rename.
 */
const daily = (mpid: number, extra: Record<string, unknown> = {}) => ({ mpid, id: mpid, template: 'todaytrain', bookname: `打卡${mpid}`, rename: '', cover: 'c.png', traintimes: 1, ...extra })

const items = (w: VueWrapper) => w.findAll('[data-testid="statistics-item"]')
/**
 * Reads the record handed to the month view, where the merged mpinfo counts can be seen directly.
 */
const shown = (w: VueWrapper) => w.findComponent(MinicourseDiaryMonthlyStatistics).props('minicourse') as Record<string, unknown>

/** The strip as the browser lays it out: 15 items of 86 px in a 375 px window, scrolled to `left`. */
function layOut(el: Element, left: number): void {
  // A test DOM computes no layout, so the sizes are defined on the element itself. They stay
  // configurable because a test calls this again with another scroll position.
  for (const [k, v] of Object.entries({ scrollWidth: 1290, clientWidth: 375, scrollLeft: left })) Object.defineProperty(el, k, { value: v, configurable: true })
}

describe('personal statistics', () => {
  it('chooses the first daily with its mpinfo counts, and another by a tap', async () => {
    const p = await mountPage(Page, { name: 'my-statistics', routes: { [DAILY]: ok({ myDailyTrain: [daily(1, { rename: '晨读', mpinfo: { traintimes: 30, traintarget: 100 } }), daily(2)] }) } })
    expect(p.world.requestsTo(DAILY)[0].values).toMatchObject({ start: 0, islearning: 0 })
    // A rename wins over the book name; the second daily has an empty one and falls back.
    expect(items(p.wrapper).map((i) => i.text())).toEqual(['晨读', '打卡2'])
    expect(p.wrapper.text()).toContain('月度统计')
    expect(p.wrapper.text()).toContain('年度统计')
    expect(shown(p.wrapper)).toMatchObject({ mpid: 1, traintimes: 30, traintarget: 100 })
    await tap(items(p.wrapper)[1])
    expect(shown(p.wrapper)).toMatchObject({ mpid: 2 })
    expect(p.wrapper.text()).toContain('打卡2')
    expect(items(p.wrapper)[1].classes()).toContain('is-chosen')
  })

  it('loads the next fifteen dailies once the strip is swiped past its half, and stops at an empty page', async () => {
    const page = Array.from({ length: 15 }, (_, i) => daily(i + 1))
    const p = await mountPage(Page, { name: 'my-statistics', routes: { [DAILY]: (r: { values: Record<string, unknown> }) => ok({ myDailyTrain: Number(r.values.start) === 0 ? page : [] }) } })
    const strip = p.wrapper.get('[data-testid="statistics-strip"]')
    // At 100 the visible part ends at 100 + 375 = 475, short of the strip's half at 645. At 400,
    // further down, it ends at 775.
    layOut(strip.element, 100)
    await drag(strip, -120, 0)
    expect(p.world.requestsTo(DAILY)).toHaveLength(1)
    layOut(strip.element, 400)
    await drag(strip, -120, 0)
    expect(p.world.requestsTo(DAILY).at(-1)?.values).toMatchObject({ start: 15 })
    expect(items(p.wrapper)).toHaveLength(15)
    await drag(strip, -120, 0)
    // The empty second page has set hasMore to false, so a further swipe sends nothing.
    expect(p.world.requestsTo(DAILY)).toHaveLength(2)
  })

  it('lists courses once, never paging, and tells an empty list', async () => {
    // Twenty is more than a page of dailies, which shows that length does not start paging for
    // courses.
    const courses = Array.from({ length: 20 }, (_, i) => daily(i + 1, { template: 'train' }))
    const p = await mountPage(Page, { name: 'my-statistics', pageParam: { projectType: 'train' }, routes: { [TRAIN]: ok({ myTrain: courses }) } })
    expect(p.world.requestsTo(TRAIN)[0].values).toMatchObject({ isdone: 0 })
    const strip = p.wrapper.get('[data-testid="statistics-strip"]')
    // The visible part ends at 1275 of 1290, so the position alone would call for more.
    layOut(strip.element, 900)
    await drag(strip, -120, 0)
    expect(p.world.requestsTo(TRAIN)).toHaveLength(1)

    const empty = await mountPage(Page, { name: 'my-statistics', pageParam: { projectType: 'train' }, routes: { [TRAIN]: ok({ myTrain: [] }) } })
    // The text up to the tilde comes from emptyTextOf for courses; the page adds the rest.
    expect(empty.wrapper.get('[data-testid="statistics-empty"]').text()).toContain('赶紧去发现页添加自己的训练吧~一个好的习惯会影响一个人的终生')
    expect(empty.wrapper.find('[data-testid="statistics-tabs"]').exists()).toBe(false)
  })

  it('toasts a refused list and shows no empty text for it', async () => {
    const p = await mountPage(Page, { name: 'my-statistics', routes: { [DAILY]: refused('服务繁忙', 500) } })
    expect(p.world.lastToast()).toBe('服务繁忙')
    // A refusal does not show that the person has no projects, so the empty text stays away.
    expect(p.wrapper.find('[data-testid="statistics-empty"]').exists()).toBe(false)
  })
})
