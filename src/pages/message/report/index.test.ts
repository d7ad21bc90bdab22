/*
 * Tests the reports page at two levels: acceptReport and cardRights directly, then the mounted
 * page against an in-memory host. A page test opens the window, then answers the waiting requests
 * by hand, so it controls when and in what order replies arrive. Rows built by `report` flow
 * through the feed list into cards, and the checks read the DOM, the host's recorded calls or the
 * shared action sheet. `world` and `wrapper` are replaced by each `open`, and the wrapper is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { actionSheet } from '@/components/ui/ChannelMoment'
import Page from './index.vue'
import { acceptReport, cardRights, type Report } from './report'

const FEEDS = '/feeds/getFeeds'
const CHANNELS = '/feeds/channels/get'
const prefs = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10003, nickname: '帆帆' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * Mounts the page in a fresh world. The window must exist and its host be installed before the
 * mount, because the page sends its first requests while mounting; they are still unanswered when
 * this returns.
 */
async function open(pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'message-report', url: 'html/message-report.html', pageParam })
  installHost(world.hostOf('message-report'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
// The tests of the pure functions mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
const ch = (...cids: number[]) => cids.map((cid) => ({ cid, name: `圈${cid}` }))
/**
 * The rows carry the same uid in either list: the rights follow the tab and the channel, not the
 * author.
 */
const report = (id: number, channels: unknown, extra: Record<string, unknown> = {}) => ({ id, uid: 10001, fromuid: 10001, fromname: '小满', addtime: '2026-12-20 08:00:00', info: '汇报', channels, ...extra })
/**
 * Answers every waiting request to the path that matches, then lets the page settle. With none
 * waiting it does nothing, so a missing request shows up only in the checks that follow.
 */
async function answer(path: string, reply: unknown, match: (v: Record<string, unknown>) => boolean = () => true): Promise<void> {
  for (const r of world.pending(path).filter((r) => match(r.values))) r.respond(reply)
  await flushPromises()
}
const sent = () => world.callsOf('send').map((c) => c.args[0])

describe('the rights a report card gives', () => {
  // Powers 4 and 5 count as administrator, 3 does not; 999 is left out on purpose to stand for a
  // channel absent from the list.
  const mine = new Map([
    ['501', { power: 4 }],
    ['503', { power: 3 }],
    ['506', { power: 5 }],
  ])
  // Scoring needs the received tab, at most one channel and a positive tocid; administration also
  // needs my own power there. With an empty channel list the row's own tocid is kept, so 503 still
  // gives scoring.
  it.each<[string, unknown, 'received' | 'sent', Record<string, unknown>, { isAdmin: boolean; scorePower: string }]>([
    ['received in a channel I administer', ch(501), 'received', {}, { isAdmin: true, scorePower: '2' }],
    ['received in a channel I own', ch(506), 'received', {}, { isAdmin: true, scorePower: '2' }],
    ['received where I am a member only: scoring, no administration', ch(503), 'received', {}, { isAdmin: false, scorePower: '2' }],
    ['received in a channel not in my list', ch(999), 'received', {}, { isAdmin: false, scorePower: '2' }],
    ['the same report sent by me', ch(501), 'sent', {}, { isAdmin: false, scorePower: '' }],
    ['received in several channels', ch(501, 503), 'received', {}, { isAdmin: false, scorePower: '' }],
    ['received in no channel, with the server’s own tocid', [], 'received', { tocid: 503 }, { isAdmin: false, scorePower: '2' }],
    ['received in no channel at all', [], 'received', {}, { isAdmin: false, scorePower: '' }],
    ['a row that claims isAdmin itself', ch(503), 'received', { isAdmin: true }, { isAdmin: false, scorePower: '2' }],
  ])('%s', (_name, channels, tab, extra, rights) => {
    expect(cardRights(acceptReport(report(1, channels, extra)) as Report, tab, mine)).toEqual(rights)
  })

  it('takes the one channel as tocid and folds the channel list', () => {
    expect(acceptReport(report(1, ch(503)))).toMatchObject({ tocid: 503, foldChannelList: true })
    // With two channels no single one can be the target, so tocid stays unset.
    expect(acceptReport(report(1, ch(501, 503)))?.tocid).toBeUndefined()
    expect(acceptReport({ channels: [] })).toBeUndefined()
  })
})

describe('the reports page', () => {
  it('lists the received reports, telling the other windows after the first page even with nothing unread', async () => {
    const w = await open()
    // Only the received list is requested at opening; the sent list waits for its tab.
    expect(world.pending(FEEDS).map((r) => [r.values.channel, r.values.feedType, r.values.start])).toEqual([[-2, 'passive_at', 0]])
    await answer(CHANNELS, ok({ channelList: [{ cid: 501, power: 4 }, { cid: 503, power: 3 }] }))
    // The rows hold one, four and two channels, to cover the plain card, the folded list and a
    // list too short to fold.
    await answer(FEEDS, ok({ feedInfoList: [report(1, ch(503), { unread: 1 }), report(2, ch(501, 503, 504, 505)), report(3, ch(501, 503))], perpage: 10 }))
    expect(sent().filter((e) => e === 'refreshUnreadCount')).toHaveLength(1)
    const cards = w.findAll('[data-testid="report-card"]')
    expect(cards.map((c) => c.find('[data-testid="report-avatar"] .van-badge--dot').exists())).toEqual([true, false, false])
    // One channel: likes and comments; several: the channel rows, folded past three.
    expect(cards[0].find('[data-testid="moment-like"]').exists()).toBe(true)
    expect(cards[1].find('[data-testid="moment-like"]').exists()).toBe(false)
    // Folding is a class on the list: all four rows stay in the DOM.
    expect(cards[1].findAll('[data-testid="moment-channel"]')).toHaveLength(4)
    expect(cards[1].get('[data-testid="moment-channels"]').classes()).toContain('is-folded')
    expect(cards[2].find('[data-testid="moment-channels-fold"]').exists()).toBe(false)
    await cards[1].get('[data-testid="moment-channels-fold"]').trigger('click')
    expect(cards[1].get('[data-testid="moment-channels-fold"]').text()).toBe('收起')
    expect(cards[1].get('[data-testid="moment-channels"]').classes()).not.toContain('is-folded')
    // The fourth row is channel 505, so the detail window gets that cid with the id of report 2.
    await cards[1].findAll('[data-testid="moment-channel"]')[3].trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['feed-detail', { cid: 505, feedid: 2 }])

    // A member of 503 who received the report may score it, not administer it.
    await cards[0].get('[data-testid="moment-arrow"]').trigger('click')
    const sheet = actionSheet()
    expect([sheet.isAdmin, sheet.momentInfo?.scorepower]).toEqual([false, '2'])
    // The sheet is reached outside the wrapper, so it is closed here by hand.
    sheet.value = false
  })

  it('opens the sent list when its tab first shows, without telling anyone', async () => {
    const w = await open()
    await answer(FEEDS, ok({ feedInfoList: [], perpage: 10 }))
    expect(w.get('[data-testid="list-empty"]').text()).toBe('暂无收到的汇报')
    await w.get('[data-testid="pager-tab-1"]').trigger('click')
    await flushPromises()
    expect(world.pending(FEEDS).map((r) => r.values.feedType)).toEqual(['passive_at_mypush'])
    await answer(FEEDS, ok({ feedInfoList: [report(5, ch(501))], perpage: 10 }))
    // This one event came from the received page, which was empty; the first page of the sent list
    // adds none.
    expect(sent().filter((e) => e === 'refreshUnreadCount')).toHaveLength(1)
    // The selector is limited to the second pager page, so the arrow is that of a sent report.
    await w.get('[data-testid="pager-page-1"] [data-testid="moment-arrow"]').trigger('click')
    expect(actionSheet().isAdmin).toBe(false)
    actionSheet().value = false
  })

  it('a failed page toasts and keeps the retry line', async () => {
    const w = await open()
    // The failure is in the body's statusCode, and its message is what the toast shows.
    await answer(FEEDS, { statusCode: 500, message: '服务器繁忙', data: null })
    expect(world.toasts.map((t) => t.msg)).toEqual(['服务器繁忙'])
    expect(w.get('[data-testid="pager-page-0"]').text()).toContain('加载失败')
  })
})
