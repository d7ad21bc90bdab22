/*
 * Mounts the channel pop-up against an in-memory host and checks what it draws, sends and emits. A
 * canned channel list answers the first request, taps on the rows change the ticks, and the footer
 * button sends the relation. The second group shares `setup` and its small DOM helpers. They query
 * `document` rather than the wrapper, so each test depends on the cleanup that follows it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { defaultChannelIcon } from '@/lib/app/url'
import MinicourseRelateChannelPopup from './MinicourseRelateChannelPopup.vue'

let wrapper: VueWrapper | null = null
// The pop-up is attached to `document.body`, so rows left behind would be found by the next test's
// document-wide queries. Unmounting comes first, while Vue's nodes are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('MinicourseRelateChannelPopup', () => {
  it('draws a channel without an icon with the default channel picture', async () => {
    const m = createMemoryHost()
    m.world.apiBase = appConfig.apiBaseURL
    m.world.onHttp('/feeds/channels/get', {
      statusCode: 200,
      message: '',
      data: { channelList: [{ cid: 1, name: '无图', icon: '' }, { cid: 2, name: '有图', icon: 'channel/2.png' }], publicChannel: '' },
    })
    installHost(m.host)
    wrapper = mount(MinicourseRelateChannelPopup, { props: { value: true, mpid: 9, pename: 'p9' }, attachTo: document.body })
    await flushPromises()
    const icons = [...document.querySelectorAll('[data-testid="relate-channel"] img')].map((i) => i.getAttribute('src'))
    // An empty icon falls back to the default picture, while the relative path `channel/2.png`
    // gets the CDN base in front.
    expect(icons).toEqual([defaultChannelIcon, `${appConfig.cdnBaseURL}/channel/2.png`])
  })
})

describe('MinicourseRelateChannelPopup relating', () => {
  const channels = { channelList: [{ cid: 5, name: '晨读圈' }, { cid: 6, name: '跑步圈' }], publicChannel: { cid: 4, name: '公开圈' } }

  // Channel 5 starts out related, and `props` can override any default. The host is installed
  // before mounting so that the first request finds its handlers. `setup` does not wait for the
  // answer: flush promises before reading rows.
  function setup(props: Record<string, unknown> = {}, offer: unknown = { statusCode: 200, message: '', data: channels }) {
    const m = createMemoryHost()
    m.world.apiBase = appConfig.apiBaseURL
    m.world.onHttp('/feeds/channels/get', offer)
    m.world.onHttp('/feeds/channels/relateChannel', { statusCode: 200, message: '', data: null })
    installHost(m.host)
    wrapper = mount(MinicourseRelateChannelPopup, { props: { value: true, mpid: 9, pename: 'p9', related: [5], ...props }, attachTo: document.body })
    return m.world
  }
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')]
  // Finds the row by its exact trimmed text and throws when there is none, so a misspelt name
  // fails here rather than passing silently.
  const tick = async (name: string) => {
    rows().find((r) => r.textContent?.trim() === name)!.click()
    await flushPromises()
  }
  const ticked = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.trim())
  const relateButton = () => document.querySelector<HTMLButtonElement>('.relate-popup__footer button')!
  const relate = async () => {
    relateButton().click()
    await flushPromises()
  }

  it('offers the public channel first with the related ones ticked', async () => {
    const world = setup()
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/get')[0].values).toMatchObject({ pename: 'p9', mpid: 9 })
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['公开圈', '晨读圈', '跑步圈'])
    expect(ticked()).toEqual(['晨读圈'])
  })

  // Each row starts with `related` as [5]. In the last one the taps lead from [5] to [], then [4],
  // then [4,5], so the order sent is the order of ticking. Several ids, or none, travel as JSON
  // text, while a single id goes as a plain number.
  it.each<[string, string[], unknown, number[], string[]]>([
    ['one ticked channel is sent as its id alone', [], 5, [5], ['晨读圈']],
    ['no ticked channel is sent as "[]", unrelating everything', ['晨读圈'], '[]', [], []],
    ['a reticked channel moves to the end', ['晨读圈', '公开圈', '晨读圈'], '[4,5]', [4, 5], ['公开圈', '晨读圈']],
  ])('%s', async (_label, taps, sent, related, names) => {
    const world = setup()
    await flushPromises()
    for (const name of taps) await tick(name)
    await relate()
    expect(world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 9, channels: sent })
    const [result] = wrapper!.emitted('success')![0] as [{ mpid: number; related: number[]; relatedChannelList: Array<{ cid: number; name: string }> }]
    expect(result.mpid).toBe(9)
    expect(result.related).toEqual(related)
    // The channels in the offer's order.
    expect(result.relatedChannelList.map((c) => c.name)).toEqual(names)
  })

  it('keeps the pop-up open with its ticks when relating fails, and sends once however often pressed', async () => {
    const world = setup()
    // This handler gives no answer, so the request stays pending. That leaves time for a second
    // press before the failure is delivered by hand below.
    world.onHttp('/feeds/channels/relateChannel', () => undefined)
    await flushPromises()
    await tick('跑步圈')
    relateButton().click()
    relateButton().click()
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/relateChannel')).toHaveLength(1)
    world.pending('/feeds/channels/relateChannel')[0].respond({ statusCode: 500, message: '服务繁忙', data: null })
    await flushPromises()
    expect(world.lastToast()).toBe('关联失败：服务繁忙')
    expect(wrapper!.emitted('success')).toBeUndefined()
    expect(ticked()).toEqual(['晨读圈', '跑步圈'])
  })

  it('drops unsaved ticks when it closes, and follows a new relation', async () => {
    setup()
    await flushPromises()
    await tick('跑步圈')
    // `value` is owned by the parent, so the test closes and reopens the pop-up through the prop.
    // The unsaved tick on 跑步圈 is gone and the ticks match `related` again.
    await wrapper!.setProps({ value: false })
    await wrapper!.setProps({ value: true })
    expect(ticked()).toEqual(['晨读圈'])
    await wrapper!.setProps({ related: [6] })
    expect(ticked()).toEqual(['跑步圈'])
  })

  it('the system back closes it without relating, and the page keeps its window', async () => {
    const world = setup()
    await flushPromises()
    await tick('跑步圈')
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    // Closing is only requested through `input` with false; the pop-up leaves changing `value` to
    // its parent.
    expect(wrapper!.emitted('input')).toEqual([[false]])
    expect(world.requestsTo('/feeds/channels/relateChannel')).toHaveLength(0)
    // The same window names before and after show that the back press was used up by the pop-up
    // and did not leave the page.
    expect(world.windowNames()).toEqual(windows)
  })

  it('asks nothing without a project and keeps the button disabled', async () => {
    // An empty `pename` is enough to hold back the list request, even though `mpid` is still 9.
    const world = setup({ pename: '' })
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/get')).toHaveLength(0)
    expect(document.querySelector('.channel-checkbox-group .van-loading')).not.toBeNull()
    expect(relateButton().disabled).toBe(true)
  })

  it('offers the way to create a channel to a user in none, and closes on it', async () => {
    // Here the server's form for having no public channel is an empty string instead of a record,
    // and it must not become a row.
    const world = setup({}, { statusCode: 200, message: '', data: { channelList: [], publicChannel: '' } })
    await flushPromises()
    expect(document.querySelector('.channel-checkbox-group__empty')?.textContent).toContain('你还没有创建或者加入的行动圈哦')
    expect(relateButton().disabled).toBe(true)
    document.querySelector<HTMLElement>('[data-testid="channel-create"]')!.click()
    await flushPromises()
    expect(wrapper!.emitted('input')).toEqual([[false]])
    expect(world.top().page).toBe('channel-create-origin')
  })

  it('keeps the loader after a failed list and asks again when opened again', async () => {
    const world = setup({}, { statusCode: 500, message: '网络繁忙', data: null })
    await flushPromises()
    expect(world.lastToast()).toBe('行动圈列表：网络繁忙')
    expect(document.querySelector('.channel-checkbox-group .van-loading')).not.toBeNull()
    // The handler is swapped before reopening, because opening is what triggers the new request.
    // The three rows are the public channel plus the two listed ones.
    world.onHttp('/feeds/channels/get', { statusCode: 200, message: '', data: channels })
    await wrapper!.setProps({ value: false })
    await wrapper!.setProps({ value: true })
    await flushPromises()
    expect(rows()).toHaveLength(3)
  })
})
