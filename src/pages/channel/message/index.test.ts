import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { actionSheet } from '@/components/ui/ChannelMoment'
import Page from './index.vue'

const COUNT = '/feeds/getMessageCount'
const MESSAGES = '/feeds/getMessages'
const FEEDS = '/feeds/getFeeds'
const CHANNELS = '/feeds/channels/get'
const prefs = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10003, nickname: '帆帆' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

async function open(pageParam: Record<string, unknown>): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'channel-message', url: 'html/channel-message.html', pageParam })
  installHost(world.hostOf('channel-message'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
async function answer(path: string, reply: unknown): Promise<void> {
  for (const r of world.pending(path)) r.respond(reply)
  await flushPromises()
}
const moment = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 10001, fromuid: 10001, fromname: '小满', tocid: 501, addtime: '2026-12-20 08:00:00', info: '早', ...extra })
const badge = (w: VueWrapper, i: number) => w.find(`[data-testid="pager-badge-${i}"] .van-badge`)

async function showMentions(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="pager-tab-1"]').trigger('click')
  await flushPromises()
}

describe('the channel message page', () => {
  it('asks both counts of its channel, and the interactions without -2 or gettype', async () => {
    const w = await open({ cid: 501 })
    expect(world.pending(COUNT).map((r) => [r.values.channel, r.values.type])).toEqual([[501, ['at_initiative', 'unread_interact']]])
    expect(world.pending(MESSAGES).map((r) => [r.values.channel, r.values.gettype, r.values.start])).toEqual([[501, undefined, 0]])
    expect(world.pending(FEEDS)).toEqual([])
    await answer(COUNT, ok({ at_initiative: 100, unread_interact: 4 }))
    expect([badge(w, 0).text(), badge(w, 1).text()]).toEqual(['4', '99+'])
  })

  it('makes the mention list the first time its tab shows; an unread first mention clears its badge at once', async () => {
    const w = await open({ cid: 501 })
    await answer(COUNT, ok({ at_initiative: 2, unread_interact: 0 }))
    expect(badge(w, 0).exists()).toBe(false)
    await showMentions(w)
    expect(world.pending(FEEDS).map((r) => [r.values.channel, r.values.feedType, r.values.start])).toEqual([[501, 'initiative_reply_at', 0]])
    await answer(FEEDS, ok({ feedInfoList: [moment(1, { unread: 1 }), moment(2)], perpage: 10 }))
    expect(badge(w, 1).exists()).toBe(false)
    expect(world.callsOf('send').map((c) => c.args[0])).toContain('refreshUnreadCount')
    expect(w.findAll('[data-testid="mention-avatar"]').map((a) => a.find('.van-badge--dot').exists())).toEqual([true, false])
    // Back and forth: the list stays, nothing is asked again.
    await w.get('[data-testid="pager-tab-0"]').trigger('click')
    await showMentions(w)
    expect(world.pending(FEEDS)).toEqual([])
  })

  it('a first mention already read sends nothing, though a later one is unread', async () => {
    const w = await open({ cid: 501 })
    await showMentions(w)
    await answer(FEEDS, ok({ feedInfoList: [moment(1), moment(2, { unread: 1 })], perpage: 10 }))
    expect(world.callsOf('send').map((c) => c.args[0])).not.toContain('refreshUnreadCount')
  })

  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['view only (1)', {}, 1, false],
    ['an unknown power (2)', {}, 2, false],
    ['member (3)', {}, 3, false],
    ['administrator (4)', {}, 4, true],
    ['owner (5)', {}, 5, true],
    ['member with a link saying isAdmin', { isAdmin: true }, 3, false],
    ['member with a link handing rights', { rights: { isAdmin: true, scorePower: '2', channelName: '', uname: '' } }, 3, false],
    ['no channel record', { isAdmin: true }, undefined, false],
  ])('administrator actions on a mention for power %s', async (_name, params, power, admin) => {
    const w = await open({ cid: 501, ...params })
    await answer(CHANNELS, ok({ channelList: power === undefined ? [] : [{ cid: 501, name: '晨读打卡圈', power, scorepower: '1' }] }))
    await showMentions(w)
    await answer(FEEDS, ok({ feedInfoList: [moment(1)], perpage: 10 }))
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    // The one sheet of the window opens with the card's rights.
    const sheet = actionSheet()
    expect([sheet.value, sheet.isAdmin, sheet.momentInfo?.id]).toEqual([true, admin, 1])
    sheet.value = false
  })

  it('fills a missing alias with my nickname; a failed count toasts', async () => {
    const w = await open({ cid: 501 })
    expect((w.vm.$data as { alias: string }).alias).toBe('帆帆')
    await answer(COUNT, { statusCode: 1001, message: '请先登录', data: null })
    expect(world.toasts.map((t) => t.msg)).toEqual(['请先登录'])
  })
})
