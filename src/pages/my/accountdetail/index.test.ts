/*
 * Mounts the ledger page in an in-memory world where requests stay pending until a test replies,
 * so the state before a reply can be checked apart from the state after it. `open` has to run
 * first, because it sets the shared `world` that the request, reply and toast helpers read. A test
 * then alternates replies with reads of rows, paths and toasts, and `answer` settles the page
 * after replying so that a follow-up request is already out.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { drag, mountPage, ok, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'
import { payLogPath } from './ledger'

let world: MemoryWorld

async function open(): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'my-accountdetail' })
  world = page.world
  return page.wrapper
}

/**
 * `rate` counts on from `from`, so `entries(5, 40)` carries 41 to 45 and an amount on screen tells
 * which page and place its row came from.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ note: '', type: 2, addtime: '2025-09-01 08:00:00', rate: String(from + i + 1) }))
const asked = () => world.requests.filter((r) => r.path.startsWith(payLogPath))
const waiting = () => world.pending().filter((r) => r.path.startsWith(payLogPath))
async function answer(reply: unknown): Promise<void> {
  // `waiting()` is a finished array before the first reply, so a next page requested because of
  // that reply is left for the next `answer`.
  for (const r of waiting()) r.respond(reply)
  await settle()
}
const rows = (w: VueWrapper) => w.findAll('[data-testid="ledger-row"]')
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
const toasts = () => world.toasts.map((t) => t.msg)
// Nothing is laid out here, so the end of the list is always in view: each page that does not end
// the list is followed at once by the next, as on a screen the rows do not fill.

describe('the ledger page', () => {
  it('pages 20, 20 and 5 with the paging in the path, each behind the blocking loading, and ends there', async () => {
    const w = await open()
    const loading: unknown[] = []
    for (const from of [0, 20]) {
      // Sampled while the request is still out; after the reply it would already belong to the
      // next page, or be null.
      loading.push(world.progress)
      await answer(ok({ paylog: entries(20, from) }))
    }
    loading.push(world.progress)
    await answer(ok({ paylog: entries(5, 40) }))
    expect(loading).toEqual([0, 1, 2].map(() => expect.objectContaining({ text: '加载中', modal: true })))
    expect(world.progress).toBeNull()
    expect(asked().map((r) => r.path)).toEqual([1, 2, 3].map((p) => `${payLogPath}?page=${p}&perpage=20`))
    // The form still carries the envelope.
    expect(asked()[0].values).toMatchObject({ apikey: 'K', apiauth: 'A' })
    expect(rows(w)).toHaveLength(45)
    expect(rows(w)[44].get('[data-testid="ledger-amount"]').text()).toBe('+45')
    expect(w.get('[data-testid="ledger-end"]').text()).toBe('没有更多了')
    expect(waiting()).toEqual([])
  })

  it('a full first page and an empty second end the list without the empty state; an empty ledger shows it', async () => {
    const w = await open()
    await answer(ok({ paylog: entries(20) }))
    await answer(ok({ paylog: [] }))
    expect([rows(w).length, w.find('[data-testid="ledger-end"]').exists(), w.find('[data-testid="list-empty"]').exists()]).toEqual([20, true, false])

    // The second mount replaces `world`, so the reply below goes to the new page.
    const empty = await open()
    await answer(ok({ paylog: [] }))
    expect(empty.get('[data-testid="list-empty"]').text()).toBe('暂无明细')
  })

  it('a failed page toasts, keeps the rows, and a tap on the line asks the same page again', async () => {
    const w = await open()
    await answer(ok({ paylog: entries(20) }))
    await answer(refused('服务器繁忙', 500))
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(rows(w)).toHaveLength(20)
    const line = w.get('.van-list__error-text')
    expect(line.text()).toBe('请求失败，点击重新加载')
    await tap(line)
    // Page 2 again, not 3: the failed request did not move the list on.
    expect(waiting().map((r) => r.path)).toEqual([`${payLogPath}?page=2&perpage=20`])
    await answer(ok({ paylog: entries(3, 20) }))
    expect(rows(w)).toHaveLength(23)
  })

  // Both cases start from a short, finished list. The two rows of the first reply are again fewer
  // than 20, so no page 2 follows and the toast is the last thing to happen.
  it.each<[string, unknown, string]>([
    ['arrived', ok({ paylog: entries(2) }), '刷新成功'],
    ['refused', refused('请先登录', 1001), '刷新失败：请先登录'],
  ])('a pull says so only once page 1 has %s', async (_case, reply, toast) => {
    const w = await open()
    await answer(ok({ paylog: entries(5) }))
    await pull(w)
    expect(waiting().map((r) => r.path)).toEqual([`${payLogPath}?page=1&perpage=20`])
    expect(toasts()).toEqual([])
    await answer(reply)
    expect(toasts()).toEqual([toast])
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('a refresh that is lost in transport says it failed', async () => {
    const w = await open()
    await answer(ok({ paylog: entries(1) }))
    await pull(w)
    // This ends the request without any reply from the server, so the words after the colon come
    // from the app and not from a response.
    for (const r of waiting()) r.fail(0, 'network')
    await settle()
    expect(toasts()).toEqual(['刷新失败：网络连接失败'])
  })
})
