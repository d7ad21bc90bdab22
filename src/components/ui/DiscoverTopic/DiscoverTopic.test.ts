/*
 * Drives a topic's paged article list by answering its requests one at a time. A full page leads
 * straight to a request for the next one, because the end of the list counts as in view without
 * layout; a short page ends the list. Changing the order or the topic starts over at page 1, and
 * replies to superseded requests must not reach the rows.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import DiscoverTopic from './DiscoverTopic.vue'

const LIST = '/api/appProject/getArticleList'

/**
 * `pageCount` is the number of rows in a full page, not the number of pages: `articles.ts` hands
 * it on as `perpage`. Odd ids get a picture and even ones none, and the read count is ten times
 * the id.
 */
const page = (ids: number[], pageCount = 3) => ok({ pageCount, thisList: ids.map((id) => ({ id, title: `文${id}`, ksummary: `摘${id}`, postimg: id % 2 ? `a${id}.png` : '', vcount: id * 10 })) })
const rows = (p: MountedPage) => p.wrapper.findAll('[data-testid="discover-article"]').map((r) => Number(r.attributes('data-id')))
const finished = (p: MountedPage) => p.wrapper.find('[data-testid="topic-finished"]').exists()

async function topic(id: number | string = 5): Promise<MountedPage> {
  return mountPage(DiscoverTopic, { name: 'discover-business', props: { id } })
}

describe('a topic\'s article list', () => {
  it('asks page 1 of the topic, newest first, and pages on until a page is short', async () => {
    const p = await topic()
    expect(p.world.requestsTo(LIST).map((r) => r.values)).toEqual([expect.objectContaining({ page: 1, postid: 5, type: 0 })])
    await p.answer(LIST, page([1, 2, 3]))
    expect(rows(p)).toEqual([1, 2, 3])
    // Three rows fill a page of three, so more may follow; the single row of page 2 is short and
    // ends the list.
    expect(finished(p)).toBe(false)
    // The end of the list is in view (nothing is laid out here): the next page.
    expect(p.world.pending(LIST).map((r) => r.values.page)).toEqual([2])
    await p.answer(LIST, page([4]))
    expect(rows(p)).toEqual([1, 2, 3, 4])
    expect(finished(p)).toBe(true)
  })

  it.each([
    ['an empty first page', []],
    ['a first page shorter than the page size', [1]],
  ])('%s ends the list with "没有更多了"', async (_, ids) => {
    const p = await topic()
    await p.answer(LIST, page(ids))
    expect(p.wrapper.get('[data-testid="topic-finished"]').text()).toBe('没有更多了')
    // A short first page must not trigger a request for page 2, even with the end of the list in
    // view.
    expect(p.world.pending(LIST)).toHaveLength(0)
  })

  it('switching the order starts again from page 1 of the new order, and a late reply of the old one is dropped', async () => {
    const p = await topic()
    await p.answer(LIST, page([1, 2, 3]))
    // Settles the page 2 request that the list made by itself, so that only the requests of the
    // three order taps are pending below.
    p.world.pending(LIST).forEach((r) => r.respond(page([4], 3)))
    await tap(p.wrapper.get('[data-testid="topic-order-1"]'))
    await tap(p.wrapper.get('[data-testid="topic-order-0"]'))
    await tap(p.wrapper.get('[data-testid="topic-order-1"]'))
    const asked = p.world.pending(LIST)
    // Three taps give three requests that start at page 1. The first and the last ask for the same
    // order, so the order alone cannot tell a late reply from the current one.
    expect(asked.map((r) => [r.values.page, r.values.type])).toEqual([[1, 1], [1, 0], [1, 1]])
    // The last request answers first; the earlier ones land after it.
    asked[2].respond(page([30, 31]))
    asked[0].respond(page([10, 11, 12]))
    asked[1].respond(page([20, 21, 22]))
    await p.answer(LIST, page([]))
    // Only the rows of the newest request remain, although the two older replies landed later and
    // were full pages.
    expect(rows(p)).toEqual([30, 31])
    expect(p.wrapper.get('[data-testid="topic-order-1"]').attributes('aria-selected')).toBe('true')
  })

  it('a failed page shows "加载失败"; a tap on it asks for the same page again', async () => {
    const p = await topic()
    await p.answer(LIST, page([1, 2, 3]))
    await p.answer(LIST, refused('服务器忙', 500))
    expect(p.wrapper.text()).toContain('加载失败')
    // A failed page is told inside the list itself, so no toast is shown.
    expect(p.world.lastToast()).toBe('')
    await tap(p.wrapper.get('.van-list__error-text'))
    // The page number does not advance on failure; otherwise the retry would skip the rows of page
    // 2.
    expect(p.world.pending(LIST).map((r) => r.values.page)).toEqual([2])
  })

  it('a new topic lists its own articles from page 1', async () => {
    const p = await topic(5)
    await p.answer(LIST, page([1]))
    await p.wrapper.setProps({ id: 6 })
    // The old topic's rows go as soon as the id changes, before the new reply arrives.
    expect(rows(p)).toEqual([])
    await p.answer(LIST, page([7]))
    expect(p.world.requestsTo(LIST).at(-1)?.values).toMatchObject({ postid: 6, page: 1 })
    expect(rows(p)).toEqual([7])
  })

  it('a row opens its article; one without a picture shows none', async () => {
    const p = await topic()
    await p.answer(LIST, page([1, 2]))
    // Id 1 is odd and has the picture a1.png; id 2 has an empty `postimg` and a read count of 20.
    const [withPicture, without] = p.wrapper.findAll('[data-testid="discover-article"]')
    expect(withPicture.find('[data-testid="discover-article-thumb"]').attributes('src')).toMatch(/a1\.png$/)
    expect(without.find('[data-testid="discover-article-thumb"]').exists()).toBe(false)
    expect(without.text()).toContain('热度 20')
    await tap(without)
    expect(p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])).toEqual([['topic-article', { id: 2 }]])
  })

  it('rows without an id are dropped, not the page', async () => {
    const p = await topic()
    // `articleOf` turns both the record without an id and the null into undefined, and the
    // remaining row must still be listed.
    await p.answer(LIST, ok({ pageCount: 3, thisList: [{ title: '无' }, null, { id: 4, title: '有' }] }))
    expect(rows(p)).toEqual([4])
  })
})
