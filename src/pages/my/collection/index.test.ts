/*
 * Drives the favourites page through its three tabs with requests that wait for the test's reply.
 * A tab tap leads to a request for that tab's type, the reply fills its list, and the tests
 * compare the full history of requests with what is on screen. There is no shared world here: each
 * test holds its own `MountedPage` and passes it to the helpers. Replies have to be given in the
 * order the page asks, since a full page brings the next request with it.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { myWatchPath } from './collection'
import Page from './index.vue'

const open = () => mountPage(Page, { name: 'my-collection' })
/**
 * Pairs of type and page in the order sent: [3, 1] is the first page of articles, [1, 1] of
 * check-ins and [2, 1] of courses.
 */
const asked = (p: MountedPage) => p.world.requestsTo(myWatchPath).map((r) => [r.values.type, r.values.page])
const waiting = (p: MountedPage) => p.world.pending(myWatchPath)
async function answer(p: MountedPage, reply: unknown): Promise<void> {
  await p.answer(myWatchPath, reply)
}
const tabs = (p: MountedPage) => p.wrapper.findAll('[data-testid="collection-tab"]')
const page = (p: MountedPage, name: string) => p.wrapper.get(`[data-testid="collection-page"][data-name="${name}"]`)
const marked = (p: MountedPage) => tabs(p).filter((t) => t.classes('is-active')).map((t) => t.text())
/**
 * Ids run on from `from`, so rows of a second page do not share a key with the first: `articles(3,
 * 10)` gives 7010 to 7012.
 */
const articles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 7000 + from + i, postimg: '', title: `文章${from + i + 1}`, ksummary: '摘要', vcount: 10 + i }))
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)

describe('the favourites page', () => {
  it('asks only for the articles at start; a tab asks for its first page when first shown, and never again on coming back', async () => {
    const p = await open()
    expect(tabs(p).map((t) => t.text())).toEqual(['文章', '打卡', '课程'])
    expect(marked(p)).toEqual(['文章'])
    expect(asked(p)).toEqual([[3, 1]])
    // Two rows are fewer than the `pageCount` of 10, so the list ends here and no page 2 disturbs
    // the request history checked below.
    await answer(p, ok({ starList: articles(2), pageCount: 10 }))

    await tap(tabs(p)[2])
    expect(marked(p)).toEqual(['课程'])
    expect(asked(p)).toEqual([[3, 1], [2, 1]])
    await answer(p, ok({ starList: [{ id: 9101, cover: 'c.png', bookname: '晨读入门七日课', description: '七天', watch_count: 128 }], pageCount: 10 }))
    const course = page(p, 'train').get('[data-testid="discover-course"]')
    expect(course.text()).toContain('晨读入门七日课')
    expect(course.text()).toContain('128人已参与')
    // Every course here is a favourite: its heart is full.
    expect(course.get('[data-testid="discover-course-like"]').attributes('aria-pressed')).toBe('true')

    // Both tabs are already active, so `show` only moves the index and returns before it would
    // make a list or reload.
    await tap(tabs(p)[0])
    await tap(tabs(p)[2])
    expect(asked(p)).toEqual([[3, 1], [2, 1]])
    // The check-in tab was never shown: it has no list and sent nothing.
    expect(page(p, 'daily').find('.van-list').exists()).toBe(false)
  })

  it('shows each kind with its card: an article opens itself, a check-in its project', async () => {
    const p = await open()
    await answer(p, ok({ starList: [{ id: 7003, postimg: 'attachments/a.png', title: '打卡群里的冷场怎么破', ksummary: '从点名表扬开始', vcount: 431 }], pageCount: 10 }))
    const article = page(p, 'article').get('[data-testid="discover-article"]')
    expect(article.text()).toContain('打卡群里的冷场怎么破')
    expect(article.text()).toContain('从点名表扬开始')
    expect(article.text()).toContain('热度 431')
    await tap(article)
    // The id arrives as a number because `idOf` keeps finite numbers as they are; text here would
    // fail the comparison.
    expect(opened(p).map((o) => [o.name, o.pageParam])).toEqual([['topic-article', { id: 7003 }]])

    await tap(tabs(p)[1])
    expect(asked(p)).toEqual([[3, 1], [1, 1]])
    // There is no `watch_count` in this row; `count` turns the missing value into 0, and the card
    // is still shown.
    await answer(p, ok({ starList: [{ id: 9102, cover: '', bookname: '每日晨读打卡', description: '每天十分钟' }], pageCount: 10 }))
    const daily = page(p, 'daily').get('[data-testid="discover-daily"]')
    expect(daily.text()).toContain('每日晨读打卡')
    await tap(daily)
    // Tapping a check-in asks about membership first, with the favourite's id sent as `pid`.
    expect(p.world.requestsTo('/api/appProject/hasMember').at(-1)?.values).toMatchObject({ pid: 9102 })
  })

  // Nothing is laid out here, so the list's end is always in view: a page that does not end the list is followed at once by the next.
  it('a page of exactly pageCount rows keeps the tab open; the empty page after it ends it, and the empty picture shows only for a tab with no rows', async () => {
    const p = await open()
    await answer(p, ok({ starList: articles(10), pageCount: 10 }))
    // Ten rows fill a page of ten, so the list cannot know it is over and asks for page 2 by
    // itself.
    expect(asked(p)).toEqual([[3, 1], [3, 2]])
    // Three rows fall short of ten and end the list at 10 + 3 = 13, with nothing left waiting.
    await answer(p, ok({ starList: articles(3, 10), pageCount: 10 }))
    expect(page(p, 'article').findAll('[data-testid="discover-article"]')).toHaveLength(13)
    expect(waiting(p)).toEqual([])

    await tap(tabs(p)[1])
    await answer(p, ok({ starList: [], pageCount: 10 }))
    expect(page(p, 'daily').get('[data-testid="list-empty"]').text()).toBe('暂无相关收藏')
    expect(page(p, 'daily').get('[data-testid="list-empty"] img').attributes('src')).toBe('../image/empty/collection.png')
    // The article tab's page is still in the document beside the check-in tab's, so the empty
    // picture has to be looked for inside one named page.
    expect(page(p, 'article').find('[data-testid="list-empty"]').exists()).toBe(false)
  })

  it('a failed page toasts the server’s words, shows "加载失败", and a tap on it asks the same page again', async () => {
    const p = await open()
    await answer(p, ok({ starList: articles(10), pageCount: 10 }))
    await answer(p, refused('服务器繁忙', 500))
    expect(p.world.lastToast()).toBe('服务器繁忙')
    const line = page(p, 'article').get('.van-list__error-text')
    expect(line.text()).toBe('加载失败')
    // A failure stops the automatic paging even though the end of the list is in view; only the
    // tap sends the request again.
    expect(waiting(p)).toEqual([])
    await tap(line)
    expect(asked(p)).toEqual([[3, 1], [3, 2], [3, 2]])
    await answer(p, ok({ starList: articles(1, 10), pageCount: 10 }))
    expect(page(p, 'article').findAll('[data-testid="discover-article"]')).toHaveLength(11)
  })

  it('a lost first page and a signed-out refusal both leave the tab to retry; only the lost one is toasted', async () => {
    const p = await open()
    await p.fail(myWatchPath)
    expect(p.world.lastToast()).toBe('网络连接失败')
    // A list whose first page failed has no rows either, but it must not claim that the user has
    // no favourites.
    expect(page(p, 'article').find('[data-testid="list-empty"]').exists()).toBe(false)

    await tap(tabs(p)[1])
    // Counted before the reply because the lost article page has already left a toast, so
    // comparing with zero would fail.
    const toasts = p.world.toasts.length
    // Status 1001 makes `onError` return before its toast, while the list still records the
    // failure and shows its retry line.
    await answer(p, refused('请先登录', 1001))
    expect(p.world.toasts.length).toBe(toasts)
    expect(page(p, 'daily').get('.van-list__error-text').text()).toBe('加载失败')
  })
})
