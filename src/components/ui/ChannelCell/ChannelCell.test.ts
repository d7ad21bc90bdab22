/*
 * Covers how a channel row picks the page it opens, and how the row shows and changes its channel.
 * `channelRoute` is checked as a plain function; the component is mounted on an in-memory host
 * whose `world` answers the requests and records windows, toasts and calls. `beforeEach` makes a
 * new host for each test, and `mountCell` keeps its wrapper in the shared `wrapper` so that
 * `afterEach` can unmount it. Requests are answered by `world.onHttp`, which a test sets before it
 * clicks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { ChannelInfo } from '@/types/channel'
import ChannelCell from './ChannelCell.vue'
import { channelRoute } from './router'

let world: MemoryWorld
let wrapper: VueWrapper | null = null

beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  // Gives the world the app's own API base, as the tests below name requests by path alone.
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * A plain member's row: power 3, with a read-only mark of 1 that does not lead to the read-only
 * viewer. Each test overrides just the fields it is about.
 */
const row = (fields: Partial<ChannelInfo> = {}): ChannelInfo => ({ cid: 7, name: '晨读', description: '每天读书', power: 3, type: 4, isreadonly: 1, ucount: 12, ...fields })

describe('channelRoute', () => {
  // The order of the checks decides these rows. Power 0 goes to the landing page before type 5 is
  // looked at; power 3 with mark 2 or -2 goes to the viewer; power 4 passes both checks and is
  // routed by type. Texts compare as numbers, so "5" is a chat channel. Without `power` both
  // membership checks are skipped, even with mark 2.
  it.each<[string, Partial<ChannelInfo>, string, Record<string, unknown>]>([
    ['no power: the landing page, even in chat mode', { power: 0, type: 5 }, 'channel-home', { id: 7 }],
    ['removed (negative power)', { power: -1 }, 'channel-home', { id: 7 }],
    ['a member of a read-only channel (-2)', { power: 3, isreadonly: -2 }, 'channel-feedsoon', { channelId: 7, channelName: '晨读', channelButton: true }],
    ['view-only power given as text, read-only 2', { power: '1', isreadonly: '2' }, 'channel-feedsoon', { channelId: 7, channelName: '晨读', channelButton: true }],
    ['an administrator of a read-only feed channel', { power: 4, isreadonly: -2, type: 4 }, 'channel-moments', { cid: 7 }],
    ['an administrator of a read-only chat channel', { power: 4, isreadonly: 2, type: 5 }, 'channel-chat', { cid: 7 }],
    ['read-only mark 1 is no read-only route', { power: 3, isreadonly: 1, type: 5 }, 'channel-chat', { cid: 7 }],
    ['a chat channel given as text', { power: 3, type: '5' }, 'channel-chat', { cid: 7 }],
    ['any other channel', { power: 5, type: 3 }, 'channel-moments', { cid: 7 }],
    ['a row without power goes by type', { power: undefined, isreadonly: 2, type: 5 }, 'channel-chat', { cid: 7 }],
  ])('%s', (_label, fields, page, pageParam) => {
    expect(channelRoute(row(fields))).toEqual({ page, pageParam })
  })
})

describe('ChannelCell', () => {
  // Returns the reactive channel too, so a test can tell what the row wrote into the record from
  // what it left to the list.
  const mountCell = (fields: Partial<ChannelInfo> = {}) => {
    // The list's records are reactive; the row changes `needpush` in them.
    const channel = reactive(row(fields))
    wrapper = mount(ChannelCell, { props: { channel }, attachTo: document.body })
    return { channel, w: wrapper }
  }
  const tagsOf = (w: VueWrapper) => w.findAll('.channel-cell__tag').map((t) => t.text())
  // Opens the swipe through the component's ref instead of a simulated drag, then waits a tick for
  // the row to render as open.
  const openSwipe = async (w: VueWrapper) => {
    ;(w.vm.$refs.swipe as { open(side: string): void }).open('right')
    await nextTick()
  }

  // Power 5 gives the owner tag and 4 the administrator tag. The paid tag appears for the owner
  // alone: the same type 3 channel at power 4 goes without it. `publicpower` 2 earns the public
  // tag, 3 does not.
  it.each<[string, Partial<ChannelInfo>, string[]]>([
    ['the owner of a paid channel', { power: 5, type: 3 }, ['群主', '付费']],
    ['an administrator of the same channel', { power: 4, type: 3 }, ['管理员']],
    ['a pinned public channel', { power: 3, orderno: 10, publicpower: 2 }, ['置顶', '公开']],
    ['a channel public for invitations only', { power: 3, publicpower: 3 }, []],
  ])('tags %s', (_label, fields, tags) => {
    expect(tagsOf(mountCell(fields).w)).toEqual(tags)
  })

  it('shows new moments as a dot and a line prefix, unread messages as a badge', () => {
    const { w } = mountCell({ hasnew: 3, count: 0 })
    expect(w.get('.channel-cell__desc').text()).toBe('[3条新动态]\u00a0每天读书')
    expect(w.find('.van-badge--dot').exists()).toBe(true)
    expect(w.find('.van-badge:not(.van-badge--dot)').exists()).toBe(false)
    expect(w.get('.channel-cell__count').text()).toBe('12人加入')

    // This second row is not held in `wrapper`, so the test unmounts it itself.
    const other = mount(ChannelCell, { props: { channel: row({ hasnew: 0, count: 4 }) } })
    expect(other.get('.channel-cell__desc').text()).toBe('每天读书')
    expect(other.get('.van-badge').text()).toBe('4')
    other.unmount()
  })

  it('opens the routed page on a tap, and a tap on an open row only closes it', async () => {
    const { w } = mountCell({ power: 3, type: 5 })
    await openSwipe(w)
    await w.get('.channel-cell__row').trigger('click')
    expect(world.callsOf('openWin')).toHaveLength(0)
    // Lets the swipe finish closing; the next tap then counts as one on a closed row and opens the
    // page.
    await flushPromises()
    await w.get('.channel-cell__row').trigger('click')
    expect(world.top().page).toBe('channel-chat')
    expect(world.top().options.pageParam).toEqual({ cid: 7 })
  })

  // The pin is stored as `orderno`: 10 is sent to pin and 0 to unpin. The button's text names what
  // a tap will do, not the present state.
  it.each<[string, Partial<ChannelInfo>, Record<string, unknown>, string]>([
    ['pins an unpinned row', { orderno: 0 }, { channel: 7, orderno: 10 }, '已置顶'],
    ['unpins a pinned row', { orderno: 10 }, { channel: 7, orderno: 0 }, '取消置顶'],
  ])('%s and tells the list to reload', async (_label, fields, sent, toast) => {
    world.onHttp('/feeds/channels/setChannel', { statusCode: 200, message: '', data: null })
    const { w, channel } = mountCell(fields)
    expect(w.get('[data-testid="channel-pin"]').text()).toBe(Number(fields.orderno) > 0 ? '取消置顶' : '置顶')
    await w.get('[data-testid="channel-pin"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/setChannel')[0].values).toMatchObject(sent)
    expect(world.lastToast()).toBe(toast)
    expect(w.emitted('toggle-sticky-top')).toHaveLength(1)
    // The list reloads; the row never changes its own pin.
    expect(channel.orderno).toBe(fields.orderno)
  })

  // Unlike the pin, this switch is written into the record once the request succeeds. With
  // `needpush` 1 the row sends 0, the record becomes 0 and the button then offers to switch
  // notifications on again.
  it.each<[string, number, number, string, string]>([
    ['switches notifications off', 1, 0, '关闭通知', '开启通知'],
    ['switches notifications on', 0, 1, '开启通知', '关闭通知'],
  ])('%s and shows the new state', async (_label, before, after, toast, label) => {
    world.onHttp('/feeds/channels/setChannel', { statusCode: 200, message: '', data: null })
    const { w, channel } = mountCell({ needpush: before })
    await w.get('[data-testid="channel-notice"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/setChannel')[0].values).toMatchObject({ channel: 7, needpush: after })
    expect(world.lastToast()).toBe(toast)
    expect(channel.needpush).toBe(after)
    expect(w.get('[data-testid="channel-notice"]').text()).toBe(label)
  })

  // Both buttons share one path, and a refusal must leave no trace of either: no reload event for
  // the list, and `orderno` and `needpush` as they were before the tap.
  it.each([
    ['channel-pin', '/feeds/channels/setChannel'],
    ['channel-notice', '/feeds/channels/setChannel'],
  ])('reports a refused %s by toast and keeps the row as it was', async (button, path) => {
    world.onHttp(path, { statusCode: 403, message: '你不是该行动圈成员', data: null })
    const { w, channel } = mountCell({ orderno: 0, needpush: 1 })
    await w.get(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('设置失败：你不是该行动圈成员')
    expect(w.emitted('toggle-sticky-top')).toBeUndefined()
    expect(channel).toMatchObject({ orderno: 0, needpush: 1 })
  })
})
