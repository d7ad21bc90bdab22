/*
 * Mounts the page in a simulated host from the test kit and plays both the person and the server:
 * taps, drags and broadcasts go in, then the tabs, the stored order, the sent requests and the
 * opened windows are read back. `open` mounts it for a signed-in user, and most tests then answer
 * the topic request by hand, since server topics show only after that reply or from stored
 * preferences. Requests without a preset route wait for `p.answer`, so a test can look at the page
 * between a request and its reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { drag, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const TAGS = '/api/appProject/getArticleTag'
const RANKING = '/api/appapi/orvelRanking'
const POP = '/api/appProject/getPopArticle'
const LIST = '/api/appProject/getArticleList'
const SAVE = '/api/appapi/setMyPosition'

const topics = [
  { id: 11, name: '管理' },
  { id: 12, name: '营销' },
  { id: 13, name: '成长' },
]
/**
 * Called bare, it replies with all three topics and no interests, so a choice made afterwards
 * counts as the person's first.
 */
const tags = (positionList = topics, myPosition: { postid: number }[] = []) => ok({ positionList, myPosition })
/**
 * Odd ids carry a picture and even ids an empty `postimg`, so articles 1 to 3 cover both kinds of
 * card.
 */
const article = (id: number) => ({ id, postimg: id % 2 ? 'a.png' : '', title: `文章${id}`, ksummary: '摘要', vcount: id * 10 })

const tabNames = (p: MountedPage) => p.wrapper.findAll('[data-testid="topic-tab"]').map((t) => t.text())
/**
 * Searches the whole document instead of the wrapper, so it also finds pop-up content rendered
 * outside the page's own element.
 */
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
/**
 * A key that was never written parses as 'null' and gives null, so the `!` at the call sites fails
 * the test if nothing was stored.
 */
const stored = (p: MountedPage, key: string) => JSON.parse(p.world.prefs.get(key) ?? 'null') as { id: string }[] | null

async function open(prefs: Record<string, string> = {}, routes: Record<string, unknown> = {}): Promise<MountedPage> {
  // Rankings and popular articles get empty replies by default. `routes` is spread last, so a test
  // can replace either one; topics, lists and saving have no default and are answered in the test.
  const p = await mountPage(Page, {
    name: 'edition-personal-tabbar',
    frame: { name: 'edition-personal-tabbar-frame-discover', page: 'edition-personal-tabbar-frame-discover' },
    prefs: signedIn(10005, '阿禾', prefs),
    routes: { [RANKING]: ok({ channelRanking: [], userRanking: [] }), [POP]: ok({ pageCount: 6, articleList: [] }), ...routes },
  })
  // The imports must finish before `settle`, otherwise the checks could run before the lazily
  // loaded parts have rendered.
  await vi.dynamicImportSettled()
  await settle()
  return p
}

async function showTab(p: MountedPage, name: string): Promise<void> {
  const tab = p.wrapper.findAll('[data-testid="topic-tab"]').find((t) => t.text() === name)!
  await tap(tab)
  // The slides are loaded after the tab's first frame.
  await vi.dynamicImportSettled()
  await settle()
}

describe('the personal discover tab', () => {
  it('shows the three fixed tabs until the topics come, then the server topics after them in server order', async () => {
    const p = await open()
    expect(tabNames(p)).toEqual(['排行榜', '经典书库', '使用攻略'])
    await p.answer(TAGS, tags())
    expect(tabNames(p)).toEqual(['排行榜', '经典书库', '使用攻略', '管理', '营销', '成长'])
    // The server sends numeric ids, but `topicsOf` turns them into strings, so the stored order is
    // compared with strings.
    expect(stored(p, 'discoverSortTopics')!.map((t) => t.id)).toEqual(['11', '12', '13'])
    await tap(p.wrapper.get('[data-testid="discover-search"]'))
    await tap(p.wrapper.get('[data-testid="discover-more"]'))
    expect(p.world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name).slice(-2)).toEqual(['default-search', 'edition-personal-tabbar-frame-loveself'])
  })

  it('shows the stored order at once; a dropped topic leaves, a new one follows the known ones; a failure keeps the tabs', async () => {
    const prefs = {
      discoverTopics: JSON.stringify(topics),
      discoverSortTopics: JSON.stringify([{ id: '13', name: '成长', active: true }, { id: '11', name: '管理' }, { id: '12', name: '营销' }]),
    }
    const p = await open(prefs)
    expect(tabNames(p).slice(3)).toEqual(['成长', '管理', '营销'])
    // The known order is 13, 11, 12. Topic 13 ranks 0 and 12 ranks 2, while the unknown 14 gets
    // rank 3, the length of the known list, and goes last although the server sent it first.
    await p.answer(TAGS, tags([{ id: 14, name: '财务' }, ...topics.filter((t) => t.id !== 11)]))
    expect(tabNames(p).slice(3)).toEqual(['成长', '营销', '财务'])
    expect(stored(p, 'discoverSortTopics')!.map((t) => t.id)).toEqual(['13', '12', '14'])
    p.world.broadcast('refreshTabsDiscover', null, 'x')
    await settle()
    await p.answer(TAGS, refused('服务繁忙'))
    expect(p.world.lastToast()).toBe('服务繁忙')
    expect(tabNames(p).slice(3)).toEqual(['成长', '营销', '财务'])
  })

  it('builds a slide only once shown: "使用攻略" lists the most read without order tabs, a topic the newest with them, in two columns', async () => {
    const p = await open()
    await p.answer(TAGS, tags())
    expect(p.world.requestsTo(LIST)).toHaveLength(0)
    await showTab(p, '使用攻略')
    // The guide is the fixed topic with id 0: it asks with type 1 (most read), whereas a server
    // topic starts with type 0 (newest).
    expect(p.world.requestsTo(LIST).map((r) => [r.values.postid, r.values.type])).toEqual([['0', 1]])
    const guide = p.wrapper.get('[data-testid="discover-topic-card"][data-topic="0"]')
    expect(guide.find('[data-testid="order-newest"]').exists()).toBe(false)
    await p.answer(LIST, ok({ pageCount: 6, thisList: [1, 2, 3].map(article) }))
    // The split goes by position, not id: articles 1, 2, 3 sit at positions 0, 1, 2, so 1 and 3 go
    // left and 2 goes right.
    expect(guide.get('[data-testid="column-left"]').findAll('[data-testid="article-card"]').map((c) => c.attributes('data-id'))).toEqual(['1', '3'])
    expect(guide.get('[data-testid="column-right"]').findAll('[data-testid="article-card"]').map((c) => c.attributes('data-id'))).toEqual(['2'])
    // Three articles against a `pageCount` of 6 already end the list.
    expect(guide.text()).toContain('没有更多了')
    await tap(guide.get('[data-testid="article-card"][data-id="3"]'))
    const win = p.world.callsOf('openWin').map((c) => c.args[0] as WindowOptions).pop()!
    expect([win.name, win.pageParam]).toEqual(['topic-article', { id: 3 }])

    await showTab(p, '营销')
    expect(p.world.requestsTo(LIST).slice(-1).map((r) => [r.values.postid, r.values.type])).toEqual([['12', 0]])
    const topic = p.wrapper.get('[data-testid="discover-topic-card"][data-topic="12"]')
    // A failed list reports inside its own card and raises no toast, unlike a failed topic
    // request.
    await p.answer(LIST, refused('x', 500))
    expect(topic.text()).toContain('加载失败')
    expect(p.world.toasts).toHaveLength(0)
    await tap(topic.get('[data-testid="order-hottest"]'))
    // Changing the order after the failure sends a new request, starting again from page 1.
    expect(p.world.requestsTo(LIST).slice(-1).map((r) => [r.values.postid, r.values.type, r.values.page])).toEqual([['12', 1, 1]])
  })

  it('reorders the tabs by dragging in the sort pop-up; only the server topics order is stored; "使用攻略" does not move', async () => {
    const p = await open()
    await p.answer(TAGS, tags())
    await tap(p.wrapper.get('[data-testid="open-sort"]'))
    // A function rather than a constant, because each drag reorders the rows and a list read
    // earlier would be stale.
    const handles = () => inBody('[data-testid="sort-row"]')
    const handleOf = (id: string) => handles().find((r) => r.dataset.id === id)!.querySelector('[data-testid="sort-handle"]')!
    // "排行榜" down past four rows, behind "营销".
    await drag(handleOf('1'), 0, 48 * 4)
    // A drag of two rows on "使用攻略" has no effect: the order checked next is the one left by the
    // first drag alone.
    await drag(handleOf('0'), 0, 48 * 2)
    expect(handles().map((r) => r.dataset.id)).toEqual(['2', '0', '11', '12', '1', '13'])
    // Dragging "成长" to the top of the server topics.
    await drag(handleOf('13'), 0, -48 * 3)
    await tap(inBody('.van-popup__close-icon')[0])
    await settle()
    expect(tabNames(p)).toEqual(['经典书库', '使用攻略', '成长', '管理', '营销', '排行榜'])
    // Without the fixed ids, the dragged bar 2, 0, 13, 11, 12, 1 leaves 13, 11, 12.
    expect(stored(p, 'discoverSortTopics')!.map((t) => t.id)).toEqual(['13', '11', '12'])
    p.world.broadcast('refreshTabsDiscover', null, 'x')
    await p.answer(TAGS, tags())
    // The place of "排行榜" was not stored, so the next topic reply puts the fixed tabs back in
    // front, while the server topics keep their dragged order.
    expect(tabNames(p)).toEqual(['排行榜', '经典书库', '使用攻略', '成长', '管理', '营销'])
  })

  it('asks for at least one interest, brings first interests to the front, and "跳过" restores the marks', async () => {
    const p = await open()
    await p.answer(TAGS, tags())
    await tap(p.wrapper.get('[data-testid="open-interests"]'))
    const chip = (id: string) => inBody('[data-testid="interest-chip"]').find((c) => c.dataset.id === id)!
    await tap(inBody('[data-testid="interest-confirm"]')[0])
    expect(p.world.lastToast()).toBe('请选择最少1个感兴趣的内容')
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)
    await tap(chip('13'))
    await tap(chip('12'))
    await tap(inBody('[data-testid="interest-confirm"]')[0])
    // The second tap comes while the first save is still unanswered and must not send another
    // request.
    await tap(inBody('[data-testid="interest-confirm"]')[0])
    expect(p.world.requestsTo(SAVE)).toHaveLength(1)
    await p.answer(SAVE, refused('保存失败'))
    expect(p.world.lastToast()).toBe('保存失败')
    expect(tabNames(p).slice(3)).toEqual(['管理', '营销', '成长'])
    // The marks survive the failed save, so confirming again sends the same two interests without
    // choosing them anew.
    await tap(inBody('[data-testid="interest-confirm"]')[0])
    await p.answer(SAVE, ok())
    // Flattening the values checks the ids that were sent without depending on the field name or
    // their order.
    expect(Object.values(p.world.requestsTo(SAVE)[1].values).flat()).toEqual(expect.arrayContaining(['13', '12']))
    // Topic 13 was tapped first, yet 12 leads: chosen topics take the server's order, and the
    // unchosen 11 follows.
    expect(tabNames(p).slice(3)).toEqual(['营销', '成长', '管理'])
    expect(stored(p, 'discoverSortTopics')!.map((t) => t.id)).toEqual(['12', '13', '11'])

    // Already with interests: the order stays; "跳过" puts the marks back.
    await tap(p.wrapper.get('[data-testid="open-interests"]'))
    await tap(chip('11'))
    await tap(chip('12'))
    // At this point 11 is marked and 12 unmarked; skipping must undo both changes and return to
    // the saved 12 and 13.
    await tap(inBody('[data-testid="interest-skip"]')[0])
    await tap(p.wrapper.get('[data-testid="open-interests"]'))
    expect(inBody('[data-testid="interest-chip"].is-chosen').map((c) => c.dataset.id).sort()).toEqual(['12', '13'])
  })

  it('the system back closes the sort pop-up keeping the new order, and the interests as "跳过" does, before the tab', async () => {
    const p = await open()
    await p.answer(TAGS, tags())
    // A closed pop-up may stay in the document with an inline `display: none`, so finding the
    // element is not enough to call it shown.
    const shown = (id: string) => inBody(`[data-testid="${id}"]`).some((e) => e.style.display !== 'none')
    await tap(p.wrapper.get('[data-testid="open-sort"]'))
    const handleOf = (id: string) => inBody('[data-testid="sort-row"]').find((r) => r.dataset.id === id)!.querySelector('[data-testid="sort-handle"]')!
    await drag(handleOf('13'), 0, -48 * 2)
    p.world.back()
    await settle()
    expect(shown('sort-popup')).toBe(false)
    expect(stored(p, 'discoverSortTopics')!.map((t) => t.id)).toEqual(['13', '11', '12'])

    await tap(p.wrapper.get('[data-testid="open-interests"]'))
    await tap(inBody('[data-testid="interest-chip"]').find((c) => c.dataset.id === '12')!)
    p.world.back()
    await settle()
    expect(shown('interest-popup')).toBe(false)
    await tap(p.wrapper.get('[data-testid="open-interests"]'))
    expect(inBody('[data-testid="interest-chip"].is-chosen')).toEqual([])
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)
    // Both back presses were used up by the pop-ups, so neither closed the window.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('shows the rankings: no people block without people, the placeholder without organizations', async () => {
    // This reply has no `userRanking` at all, which is read as an empty list; the ranking 95.6 is
    // rounded to 96.
    const p = await open({}, { [RANKING]: ok({ channelRanking: [{ chid: 1, chname: '晨读营', ranking: 95.6 }] }) })
    expect(p.wrapper.find('[data-testid="user-ranking"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="channel-rank"]').text()).toContain('精进度:96')
    const q = await open({}, { [RANKING]: ok({ channelRanking: [], userRanking: [{ uid: 3, nickname: '帆帆', check_count: 7 }] }) })
    expect(q.wrapper.find('[data-testid="channel-ranking-empty"]').exists()).toBe(true)
    expect(q.wrapper.get('[data-testid="user-rank"]').text()).toContain('精进度:7')
  })

  it('on its events fetches the topics again and reloads the earliest opened list from page 1, and nudges the body', async () => {
    const p = await open()
    await p.answer(TAGS, tags())
    // The opening order matters here: "营销" is opened first and "使用攻略" is the one on screen when
    // the event arrives.
    await showTab(p, '营销')
    await showTab(p, '使用攻略')
    await p.answer(LIST, ok({ pageCount: 2, thisList: [1, 2].map(article) }))
    const before = p.world.requestsTo(LIST).length
    p.world.broadcast('refreshInterestTopic', null, 'x')
    await settle()
    expect(p.world.requestsTo(TAGS)).toHaveLength(2)
    // Only one list is asked for again, that of topic 12, although the slide in view is the guide.
    expect(p.world.requestsTo(LIST).slice(before).map((r) => [r.values.postid, r.values.page])).toEqual([['12', 1]])
    const body = document.body
    p.world.broadcast('forceRenderBody', null, 'x')
    await settle()
    const nudged = body.style.width
    expect(nudged).not.toBe('')
    expect(body.style.overflowX).toBe('hidden')
    p.world.broadcast('forceRenderBody', null, 'x')
    await settle()
    // The nudge is a toggle: the first event sets a width on the body and the second clears it, so
    // two events leave no width behind.
    expect(body.style.width).toBe('')
  })
})
