/*
 * Runs the moment page against an in-memory host whose content route is supplied by each test. The
 * usual path is open(), a tap on the card's arrow, then sheetDone(), which stands in for the
 * action sheet reporting a finished action. Results are read from the rendered card, the events
 * sent to other windows and the number of content requests. The action sheet state is shared
 * between mounts, so it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { actionSheet } from '@/components/ui/ChannelMoment'
import type { MomentInfo } from '@/types/channel'
import Page from './index.vue'

const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 3, apikey: 'K', apiauth: 'A' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  actionSheet().value = false
})

/**
 * The server's copy, with channel power 4. It has listorder 0, so a pin seen later comes from the
 * action under test.
 */
const served: MomentInfo = {
  id: 8,
  uid: 7,
  realname: '小满',
  addtime: '2026-03-07 08:00:00',
  info: '读完了',
  listorder: 0,
  channelInfo: { cid: 505, name: '学习交流群', type: 5, power: 4, uname: '帆帆' },
}

/**
 * Registers the route before mounting, since the page asks for the moment as it opens. The default
 * reply clones the fixture, so a page changing listorder on its copy cannot affect the next test.
 */
async function open(reply: () => unknown = () => ok(structuredClone(served))): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: signedIn })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.onHttp('/feeds/content', reply)
  world.openWindow({ name: 'feed-detail', url: 'html/feed-detail.html', pageParam: { cid: 505, feedid: 8 } })
  installHost(world.hostOf('feed-detail'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The card's sheet answering as it does after a done action. */
const sheetDone = async (name: string, momentInfo?: MomentInfo) => {
  // Calls the listener directly, so no sheet item is tapped and no request for the action itself
  // is needed. With no listener registered nothing happens, and the expectations that follow fail.
  actionSheet().listener?.({ name, momentInfo })
  await flushPromises()
}

describe('feed-detail', () => {
  it('shows the skeleton until the moment comes, then the card with its author and the channel record inside it', async () => {
    let answer: (() => void) | null = null
    // The reply is held back until answer() is called, which keeps the loading state in view long
    // enough to check.
    const w = await open(() => new Promise((done) => (answer = () => done(ok(structuredClone(served))))))
    expect(w.find('[data-testid="feed-detail-skeleton"]').exists()).toBe(true)
    answer!()
    await flushPromises()
    expect(w.find('[data-testid="feed-detail-skeleton"]').exists()).toBe(false)
    expect(w.get('.channel-moment').text()).toContain('小满')
    expect(w.get('[data-testid="feed-detail-channel"]').text()).toContain('学习交流群')
    // The link opens the feed page, even for a chat-mode channel.
    await w.get('[data-testid="feed-detail-channel"]').trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['channel-moments', { cid: 505 }])
  })

  // The sheet passes no moment here, so the page must work out listorder from the action name: 1
  // for pinning, 0 for unpinning.
  it.each([
    ['置顶动态', 1],
    ['取消置顶', 0],
  ])('after %s tells open channel pages and shows the pin at once, without loading again', async (name, listorder) => {
    const w = await open()
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    await sheetDone(name)
    expect(world.sentOf('refreshChannelFeedList')).toHaveLength(1)
    expect((w.vm as unknown as { feedInfo: MomentInfo }).feedInfo.listorder).toBe(listorder)
    expect(w.text().includes('置顶')).toBe(listorder === 1)
    // Still only the opening request, so the pin shown was set locally.
    expect(world.requestsTo('/feeds/content')).toHaveLength(1)
  })

  it('closes after a deletion, once open channel pages were told', async () => {
    const w = await open()
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    await sheetDone('删除', (w.vm as unknown as { feedInfo: MomentInfo }).feedInfo)
    expect(world.sentOf('refreshChannelFeedList')).toHaveLength(1)
    // A window the world no longer lists counts as closed too.
    expect(world.window('feed-detail')?.closed ?? true).toBe(true)
  })

  it('takes neither the moment nor the channel, with its power, from the page parameters', async () => {
    const m = createMemoryHost({ prefs: signedIn })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    // Never answers, so any moment or admin right that appeared would have to come from the page
    // parameters.
    world.onHttp('/feeds/content', () => new Promise(() => undefined))
    // Power 5 is planted in both places a page might read it from, the moment's own channel and
    // the separate channelInfo parameter.
    const planted = { ...served, info: '假的', channelInfo: { cid: 505, name: 'x', power: 5 } }
    world.openWindow({ name: 'feed-detail', url: 'html/feed-detail.html', pageParam: { cid: 505, feedid: 8, feedInfo: planted, channelInfo: planted.channelInfo } })
    installHost(world.hostOf('feed-detail'))
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('[data-testid="feed-detail-skeleton"]').exists()).toBe(true)
    expect((wrapper.vm as unknown as { isAdmin: boolean }).isAdmin).toBe(false)
  })

  // The route reads the flag on each request, so clearing it before the right button is pressed
  // lets the second load succeed. The skeleton stays behind the dialog meanwhile.
  it('asks again after a failed load when told to', async () => {
    let fail = true
    const w = await open(() => (fail ? { statusCode: 403, message: '你不是该行动圈成员', data: null } : ok(structuredClone(served))))
    expect(world.lastDialog()?.layout.title?.text).toBe('加载失败')
    expect(w.find('[data-testid="feed-detail-skeleton"]').exists()).toBe(true)
    fail = false
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(w.find('.channel-moment').exists()).toBe(true)
  })
})
