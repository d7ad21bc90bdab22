/*
 * Drives the mounted search page against an in-memory host, from typing a word to the drawn
 * results. Each test opens the page, sends a search and answers the pending request by hand, so it
 * decides when and in what order replies arrive. The outcome is read from the DOM and from what
 * the host recorded: toasts, windows and calls. The world and the wrapper are shared variables,
 * set by `open` and cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import Page from './index.vue'

const SEARCH = '/feeds/channels/searchFeeds'
const prefs = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10003, nickname: '帆帆' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

async function open(): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'channel-search-feed', url: 'html/channel-search-feed.html', pageParam: { cid: 501 } })
  // The host goes in before the mount, so the page has it from its setup on.
  installHost(world.hostOf('channel-search-feed'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // A flag left set by one test would make the check for run scripts fail in another.
  delete window.__pwned
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
/**
 * A string is passed on as it is, anything else as JSON text; `extra` is spread last, so it can
 * replace any field.
 */
const feed = (id: number, items: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 10001,
  fromname: '小满',
  addtime: '2026-12-20 08:00:00',
  title: '晨读',
  infotype: '',
  attachments: '',
  moreinfo: typeof items === 'string' ? items : JSON.stringify(items),
  ...extra,
})

async function search(w: VueWrapper, word: string): Promise<void> {
  const input = w.get('[data-testid="search-feed-field"] input')
  await input.setValue(word)
  // Key code 13 is Enter, which sends the search; the flush after it lets the request reach the
  // pending list.
  await input.trigger('keypress', { keyCode: 13 })
  await flushPromises()
}
async function answer(reply: unknown): Promise<void> {
  // Every pending request gets the same reply, so a test that needs two different replies answers
  // them itself.
  for (const r of world.pending(SEARCH)) r.respond(reply)
  await flushPromises()
}
/**
 * Coloured words are told apart by their inline style, and come back in document order.
 */
const marks = (w: VueWrapper) => w.findAll('[data-testid="search-feed-moment"] span[style]').map((s) => s.text())

describe('the channel feed search', () => {
  it('asks nothing for an empty field', async () => {
    const w = await open()
    // Three spaces count as empty: a toast shows, no request goes out, and the empty picture stays
    // away because nothing was searched.
    await search(w, '   ')
    expect(world.pending(SEARCH)).toEqual([])
    expect(world.toasts.map((t) => t.msg)).toEqual(['请输入搜索关键词'])
    expect(w.find('[data-testid="search-feed-empty"]').exists()).toBe(false)
  })

  it('shows the snippet with every word coloured, unfolds the whole items and opens a moment', async () => {
    const w = await open()
    await search(w, '狐狸 Vue')
    expect(world.pending(SEARCH).map((r) => [r.values.channel, r.values.word])).toEqual([[501, '狐狸 Vue']])
    // The first hit is the two-character word after 30 fillers. The snippet keeps 20 characters
    // before it and 20 after: the 4 that follow directly plus 16 fillers.
    const long = `${'前'.repeat(30)}狐狸说vue${'后'.repeat(30)}`
    await answer(ok({ splitwords: ['狐狸', 'Vue'], feeds: [feed(8001, [{ feedtype: 13, title: '感悟', content: long }, { feedtype: 4, title: '尾声', content: '狐狸走了' }])] }))
    const m = w.get('[data-testid="search-feed-moment"]')
    expect(w.get('.search-feed__heading').text()).toBe('相关动态')
    expect(m.get('[data-testid="moment-comment"]').text()).toBe(`...${'前'.repeat(20)}狐狸说vue${'后'.repeat(16)}...`)
    // Colouring ignores case: the word was given as "Vue", but the text's "vue" is marked and
    // keeps its own spelling.
    expect(marks(w)).toEqual(['狐狸', 'vue'])
    await m.get('[data-testid="search-feed-fold"]').trigger('click')
    expect(m.get('[data-testid="search-feed-fold"]').text()).toBe('收起')
    expect(marks(w)).toEqual(['狐狸', 'vue', '狐狸'])
    // The switch sits inside the card, so its click must not also open the moment; only the click
    // on the card itself does.
    expect(world.top().page).toBe('channel-search-feed')
    await m.trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['feed-detail', { cid: 501, feedid: 8001 }])
  })

  it('a short text shows whole, without a switch; a search without results shows the empty picture', async () => {
    const w = await open()
    await search(w, '打卡')
    await answer(ok({ splitwords: ['早起', '打卡'], feeds: [feed(1, [{ feedtype: 13, content: '今天打卡了' }])] }))
    expect(w.find('[data-testid="search-feed-fold"]').exists()).toBe(false)
    // Only the word the text holds is marked; the other split word leaves no trace.
    expect(marks(w)).toEqual(['打卡'])
    await search(w, '没有')
    await answer(ok({ splitwords: ['没有'], feeds: [] }))
    expect(w.get('[data-testid="search-feed-empty"]').text()).toBe('未搜索到相关动态')
  })

  it('shows hostile text as text, wherever the words fall', async () => {
    const w = await open()
    await search(w, 'img')
    const items = hostileLines.map((line) => ({ feedtype: 13, title: 'onerror', content: line }))
    // The words "<" and "=" fall inside the markup, so colouring has to cut the hostile text at
    // its most delicate places.
    await answer(ok({ splitwords: ['img', 'onerror', 'script', '<', '='], feeds: [feed(1, items, { title: '<img src=x onerror="window.__pwned=1">' })] }))
    // Unfolding draws the whole items, not just the snippet, so each hostile line reaches the
    // page.
    await w.get('[data-testid="search-feed-fold"]').trigger('click')
    await settle()
    const root = w.get('[data-testid="channel-search-feed"]').element
    expect(dangersIn(root)).toEqual([])
    expect(window.__pwned).toBeUndefined()
    // The tag must be readable as text, which shows that it was drawn and not merely dropped.
    expect(root.textContent).toContain('<script>window.__pwned=1</script>')
  })

  it('keeps the results when a search fails, and takes only the newest reply', async () => {
    const w = await open()
    await search(w, '早起')
    await answer(ok({ splitwords: ['早起'], feeds: [feed(1, [{ content: '早起' }])] }))
    await search(w, '失败')
    await answer({ statusCode: 500, message: '服务器繁忙', data: null })
    expect(world.toasts.at(-1)?.msg).toBe('服务器繁忙')
    expect(w.findAll('[data-testid="search-feed-moment"]').map((m) => m.attributes('data-feedid'))).toEqual(['1'])

    await search(w, '旧')
    // Kept by identity, so the second request can be picked out while both are still pending.
    const old = world.pending(SEARCH)[0]
    await search(w, '新')
    const fresh = world.pending(SEARCH).find((r) => r !== old)!
    fresh.respond(ok({ splitwords: ['新'], feeds: [feed(3, [{ content: '新' }])] }))
    // The older search is answered last; if the page took replies as they come, moment 2 would
    // replace moment 3.
    old.respond(ok({ splitwords: ['旧'], feeds: [feed(2, [{ content: '旧' }])] }))
    await flushPromises()
    expect(w.findAll('[data-testid="search-feed-moment"]').map((m) => m.attributes('data-feedid'))).toEqual(['3'])
  })

  it('closes on cancel', async () => {
    const w = await open()
    await w.get('.van-search__action').trigger('click')
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })
})
