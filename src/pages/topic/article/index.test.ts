/*
 * Mounts the article page on the memory host and drives it as a user would: taps and server
 * replies go in, and the DOM, recorded host calls, toasts and clipboard are checked. `article` is
 * the usual way in: it opens the page, checks the load request and answers it with a body from
 * `reply`. The other requests these tests answer stay pending until `p.answer`, so a test can look
 * at what was sent before deciding the outcome. Many tests give the reply an aid other than the
 * opened id, so that a mix-up of the two shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import ArticlePage from './index.vue'

const LOAD = '/api/appProject/getArticle'
const WATCH = '/api/appProject/watchArticles'
const ADD = '/api/appProject/addProjectByPlan'

/**
 * The template is what sets this entry apart from the course in `reply`: the page draws it as a
 * daily check-in card.
 */
const daily = (id: number) => ({ id, template: 'todaytrain', bookname: `打卡${id}`, cover: '', description: `说明${id}` })
/**
 * Overrides are shallow: `article` replaces whole fields inside the article, `more` replaces
 * fields beside it, such as `link`. The default content has one marker of each kind, so it cuts
 * into five pieces: text, channel 0, text, project 0, text.
 */
const reply = (article: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({
    article: {
      aid: 7001,
      title: '晨会十分钟',
      description: '三个问题开场',
      cover: '',
      content: '<p>开头</p>@@@@<p>中间</p>____<p>结尾</p>',
      isstar: 0,
      comments_channel_ename_list: [{ cid: 501, id: 1, icon: '', name: '晨读打卡圈', description: '每天读书' }],
      comments_pename_list: [{ id: 102, template: 'minicourse', bookname: '习惯养成课', cover: 'habit.png', description: '二十一天', watch_count: 88, isstar: 1 }],
      recommend_channel_ename_list: [],
      recommend_pename_list: [daily(106), daily(110)],
      ...article,
    },
    link: {},
    articleList: [{ id: 7002, postimg: '', title: '新同事的第一周', ksummary: '每天一个小任务', vcount: 294 }],
    ...more,
  })

/**
 * Pairs of window name and parameters, in call order. The page's own window, opened by
 * `mountPage`, is not among them, so a test can compare the complete list.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const body = (p: MountedPage) => p.wrapper.get('[data-testid="article-body"]')

/**
 * Pass `{}` as `prefs` for a signed-out user; `undefined` would fall back to the signed-in
 * defaults.
 */
async function article(data = reply(), prefs = signedIn(), id: unknown = '7001'): Promise<MountedPage> {
  const p = await mountPage(ArticlePage, { name: 'topic-article', pageParam: { id }, prefs })
  expect(p.world.requestsTo(LOAD)[0].values).toMatchObject({ id })
  await p.answer(LOAD, data)
  return p
}

// The window outlives a single test, and unmounting clears the body but not this flag. Left set,
// it would fail the hostile cases that follow.
afterEach(() => {
  delete window.__pwned
})

describe('the article page', () => {
  it('cuts the body into pieces and mounts the channel and project cards in their places', async () => {
    const p = await article()
    const kids = Array.from(body(p).element.children)
    expect(kids.map((k) => k.className.split(' ')[0])).toEqual(['safe-html', 'vok-circle', 'safe-html', 'vok-minicourse', 'safe-html'])
    // Four characters are enough to tell the pieces apart: a card's text goes on after its name,
    // so "晨读打卡圈" is compared as "晨读打卡".
    expect(kids.map((k) => k.textContent?.trim().slice(0, 4))).toEqual(['开头', '晨读打卡', '中间', '习惯养成', '结尾'])
    const course = body(p).get('.vok-minicourse [data-testid="discover-course"]')
    expect(course.text()).toContain('88')
    expect(course.get('[data-testid="discover-course-like"]').attributes('aria-pressed')).toBe('true')
    await tap(body(p).get('.vok-circle [data-testid="circle-cell"]'))
    // The channel opens by its `cid` (501), not by the `id` (1) in the same entry.
    expect(opened(p)).toEqual([['channel-home', { id: 501 }]])
  })

  it('a check-in in the body is a check-in card; a marker without its entry stays an empty place', async () => {
    // Markers are numbered per kind, so the second project marker is index 1 although it is the
    // third marker in the body. The project list has one entry and the channel list none, which
    // leaves project 1 and channel 0 without a card.
    const p = await article(reply({ content: '____@@@@____', comments_channel_ename_list: [], comments_pename_list: [daily(106)] }))
    const places = body(p).findAll('[data-testid="article-place"]')
    expect(places.map((e) => [e.classes()[0], e.attributes('data-index'), e.element.children.length])).toEqual([
      ['vok-minicourse', '0', 1],
      ['vok-circle', '0', 0],
      ['vok-minicourse', '1', 0],
    ])
    expect(places[0].find('[data-testid="discover-daily"]').exists()).toBe(true)
  })

  it('holds on its loading indicator, without header actions, until an article with an id comes; a failure toasts', async () => {
    const p = await mountPage(ArticlePage, { name: 'topic-article', pageParam: { id: '9' } })
    await p.answer(LOAD, refused('文章不存在', 404))
    expect(p.world.lastToast()).toBe('文章不存在')
    expect(p.wrapper.find('[data-testid="article-loading"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-testid="article-collect"]').exists()).toBe(false)
    // A successful reply is not enough: aid 0 is a valid id to the reader, but `isLoaded` rejects
    // it, so the page keeps waiting.
    const q = await article(ok({ article: { aid: 0 } }))
    expect(q.wrapper.find('[data-testid="article-loading"]').exists()).toBe(true)
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('hostile body %i stays inert, cut or not', async (_n, line) => {
    // The line stands before, between and after the markers, so it is tried in each HTML piece.
    // The channel's name carries markup too, since a card shows server text outside the body's
    // HTML.
    const p = await article(reply({ content: `${line}@@@@${line}____${line}`, comments_channel_ename_list: [{ cid: 501, name: `<img src=x onerror="window.__pwned=1">` }] }))
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(body(p).element)).toEqual([])
    // A body that rendered nothing would pass the two checks above; the mounted card shows that
    // the marker still worked.
    expect(body(p).findAll('[data-testid="circle-cell"]')).toHaveLength(1)
  })

  it('markers the server hides in its markup never become places of their own making', async () => {
    // The markup imitates a place by class and index but holds no marker text, so the cut gives a
    // single HTML piece. The default channel entry stays in the reply, so there is a card that
    // could be mounted by mistake.
    const p = await article(reply({ content: '<div class="vok-circle" data-index="0"></div><p style="white-space: nowrap">一行</p>' }))
    expect(body(p).findAll('[data-testid="circle-cell"]')).toHaveLength(0)
    expect(body(p).findAll('[data-testid="article-place"]')).toHaveLength(0)
  })

  it('the heart collects and uncollects with the opened id and the article\'s aid; signed out it goes to login', async () => {
    const p = await article(reply({ aid: 8001 }))
    await tap(p.wrapper.get('[data-testid="article-collect"]'))
    // `cid` carries the id the page was opened with and `aid` the one from the reply.
    expect(p.world.requestsTo(WATCH)[0].values).toMatchObject({ cid: '7001', aid: 8001 })
    await p.answer(WATCH, ok({ iswatch: true }))
    expect([p.world.lastToast(), p.wrapper.get('[data-testid="article-collect"]').attributes('data-collected')]).toEqual(['已收藏', 'true'])
    await tap(p.wrapper.get('[data-testid="article-collect"]'))
    await p.answer(WATCH, ok({ iswatch: false }))
    expect([p.world.lastToast(), p.wrapper.get('[data-testid="article-collect"]').attributes('data-collected')]).toEqual(['取消收藏', 'false'])
    await tap(p.wrapper.get('[data-testid="article-collect"]'))
    // The article was uncollected just before, so a refusal must leave the heart at "false".
    await p.answer(WATCH, refused('收藏失败了', 500))
    expect([p.world.lastToast(), p.wrapper.get('[data-testid="article-collect"]').attributes('data-collected')]).toEqual(['收藏失败了', 'false'])

    const out = await article(reply(), {})
    await tap(out.wrapper.get('[data-testid="article-collect"]'))
    expect(out.world.requestsTo(WATCH)).toHaveLength(0)
    expect(opened(out).map(([n]) => n)).toContain('default-login')
  })

  it('"一键添加" adds every recommended check-in, announces it, and goes to the check-in list on request', async () => {
    const p = await article()
    await tap(p.wrapper.get('[data-testid="add-all"]'))
    // The ids come from the recommended list, in its order; the body's project 102 is not among
    // them.
    expect(p.world.requestsTo(ADD)[0].values).toMatchObject({ pids: [106, 110] })
    await p.answer(ADD, ok())
    expect(p.world.sentOf('refreshDailyList')).toHaveLength(1)
    expect(p.world.lastDialog()?.layout.title?.text).toBe('恭喜，添加成功')
    p.world.pressDialogButton('前往打卡列表')
    await settle()
    expect(p.world.sentOf('switchTabbar')).toEqual(['action'])
  })

  it('a refused add says so and announces nothing; a single check-in has no "一键添加" but its own card', async () => {
    const p = await article()
    await tap(p.wrapper.get('[data-testid="add-all"]'))
    await p.answer(ADD, refused('最多添加20个打卡', 400))
    // One comparison covers the three outcomes: the server's words as a toast, no refresh
    // broadcast and no success dialog.
    expect([p.world.lastToast(), p.world.sentOf('refreshDailyList'), p.world.lastDialog()]).toEqual(['最多添加20个打卡', [], undefined])
    expect(p.world.progress).toBeNull()

    // The channel entry has just a `cid` and a name: `channelOf` needs no more, and reads absent
    // texts as empty.
    const one = await article(reply({ recommend_pename_list: [daily(106)], recommend_channel_ename_list: [{ cid: 502, name: '每日运动' }] }))
    expect(one.wrapper.find('[data-testid="add-all"]').exists()).toBe(false)
    expect(one.wrapper.get('[data-testid="recommend-checkin"]').text()).toContain('打卡106')
    await tap(one.wrapper.get('[data-testid="recommend-channel-enter"]'))
    expect(opened(one)).toEqual([['channel-home', { id: 502 }]])
  })

  it('shows the recommended channels and articles and the end line', async () => {
    const p = await article(reply({ recommend_channel_ename_list: [{ cid: 501, name: '甲' }, { cid: 502, name: '乙' }] }))
    expect(p.wrapper.get('[data-testid="recommend-channels"]').text()).toContain('本文推荐行动圈')
    // The selector is scoped to the section because the body mounts a channel cell of its own.
    expect(p.wrapper.findAll('[data-testid="recommend-channels"] [data-testid="circle-cell"]')).toHaveLength(2)
    expect(p.wrapper.get('[data-testid="recommend-articles"] [data-testid="discover-article"]').text()).toContain('新同事的第一周')
    expect(p.wrapper.text()).toContain('我也是有底线的')
  })

  it('"复制链接" copies the web link of the opened id and closes the sheet', async () => {
    const p = await article(reply({ aid: 8001 }), signedIn(), '7001')
    await tap(p.wrapper.get('[data-testid="article-share"]'))
    const copy = [...document.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))
    expect(copy).toBeTruthy()
    await tap(copy as Element)
    // The pattern is anchored at the end and leaves the host open, so the test does not depend on
    // the configured web address.
    expect(p.world.clipboard).toMatch(/\/articles\?id=7001$/)
    expect(p.world.lastToast()).toBe('链接复制成功')
  })

  it('the system back closes the share sheet and keeps the article', async () => {
    const p = await article(reply({ aid: 8001 }), signedIn(), '7001')
    // A closed sheet may be absent from the document or still there but hidden; both count as
    // closed.
    const sheetOpen = () => document.querySelector('.van-share-sheet') !== null && (document.querySelector('.van-share-sheet') as HTMLElement).style.display !== 'none'
    await tap(p.wrapper.get('[data-testid="article-share"]'))
    expect(sheetOpen()).toBe(true)
    p.world.back()
    await settle()
    expect(sheetOpen()).toBe(false)
    // Back was used up by the sheet: the window itself must not close.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('a messenger share sends the link, title and description; a failed one toasts and keeps the sheet open', async () => {
    const p = await article(reply({ aid: 8001 }), signedIn(), '7001')
    const sheetOpen = () => document.querySelector('.van-share-sheet') !== null && (document.querySelector('.van-share-sheet') as HTMLElement).style.display !== 'none'
    // Looked up anew for each tap, so no element is held across a re-render.
    const friend = () => [...document.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes('微信好友')) as Element
    let fails = true
    // The responder reads `fails` at each call, so clearing the flag lets the second attempt
    // succeed without installing another responder.
    p.world.answerSdk('wechat', (method) => {
      if (method === 'isInstalled') return { installed: true }
      if (fails) throw { code: 3 }
      return { status: true }
    })
    await tap(p.wrapper.get('[data-testid="article-share"]'))
    await tap(friend())
    await settle()
    expect(p.world.lastToast()).toBe('微信：发送失败')
    expect(sheetOpen()).toBe(true)
    fails = false
    await tap(friend())
    await settle()
    // The last call is the one that went through, after the failed attempt.
    const sent = p.world.callsOf('sdk.wechat.shareWebpage').at(-1)?.args[0]
    expect(sent).toMatchObject({ scene: 'session', title: '晨会十分钟', description: '三个问题开场' })
    expect(String((sent as { contentUrl: string }).contentUrl)).toMatch(/\/articles\?id=7001$/)
    expect(sheetOpen()).toBe(false)
  })
})
