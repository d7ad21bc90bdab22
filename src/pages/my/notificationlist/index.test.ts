/*
 * Mounts the notices page in the test kit's world and plays the server by hand, then checks what
 * is drawn, toasted, sent to other windows and opened. `open` gives no routes, so the list request
 * stays pending until a test answers or fails it, which leaves room to look at the loading state
 * first. The link targets and `window.__pwned` outlive a single mount and are therefore reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { useLinkTargets } from '@/lib/app/link-targets'
import { dangersIn, hostileLines, settle as letPayloadsRun } from '@/test/fixtures/hostile'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'
import { messageListPath, unreadCountEvent } from './notices'

const open = () => mountPage(Page, { name: 'my-notificationlist' })
/**
 * The options of the opened windows in call order, so an empty array means that no window was
 * opened.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)
const cards = (p: MountedPage) => p.wrapper.findAll('[data-testid="notice"]')

afterEach(() => {
  vi.restoreAllMocks()
  delete window.__pwned
  // Puts back targets that link nowhere; otherwise the permission for topic-article given in the
  // link table would carry over into the hostile content test.
  useLinkTargets({ linkable: () => false, playCourse: () => undefined })
})

describe('the system notices page', () => {
  it('asks for the system sender’s notices behind the loading, shows them oldest first and then has the others recount', async () => {
    const p = await open()
    const scrolled: number[] = []
    // Each call pushes two numbers: how many cards are drawn at that moment, then the scroll
    // position. A scroll made before drawing would record 0 instead of 2.
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => void scrolled.push(cards(p).length, y)) as typeof window.scrollTo)
    expect(p.world.requestsTo(messageListPath).map((r) => r.values.fromuserid)).toEqual([10001])
    expect(p.world.progress).not.toBeNull()
    // The recount must wait for the reply, as `loadNotices` sends the event after its await.
    expect(p.world.sentOf(unreadCountEvent)).toEqual([])
    await p.answer(
      messageListPath,
      ok([
        { title: '新功能上线', content: '<p>收藏夹来了</p>', createtime: '2025-09-02 10:00:00', url: '?apppage=topic-article&id=7003' },
        { title: '欢迎加入', content: '开始你的第一次打卡', createtime: '2025-09-01 08:00:00', url: '' },
        'not a notice',
      ]),
    )
    expect(p.world.progress).toBeNull()
    // The reply has the newer notice first and a string as its third row; reversing the list and
    // dropping the string gives these two titles.
    expect(cards(p).map((c) => c.get('[data-testid="notice-title"]').text())).toEqual(['欢迎加入', '新功能上线'])
    expect(cards(p)[1].get('[data-testid="notice-content"]').html()).toContain('<p>收藏夹来了</p>')
    expect(cards(p)[0].get('[data-testid="notice-time"]').text()).toBe('2025-09-01 08:00:00')
    // Only a notice with a link has the row to it.
    expect(cards(p).map((c) => c.find('[data-testid="notice-more"]').exists())).toEqual([false, true])
    // One entry means the event went out once, and `undefined` that it carried no payload.
    expect(p.world.sentOf(unreadCountEvent)).toEqual([undefined])
    expect(p.wrapper.find('[data-testid="notice-empty"]').exists()).toBe(false)
    // Once drawn, the window goes to its end, where the newest notice is.
    expect(scrolled).toEqual([2, document.documentElement.scrollHeight])
  })

  it.each([
    ['refused', (p: MountedPage) => p.answer(messageListPath, refused('请先登录', 1001)), '请先登录'],
    ['lost', (p: MountedPage) => p.fail(messageListPath), '网络连接失败'],
  ])('a %s load toasts, hides the loading, shows the empty state and tells nobody to recount', async (_case, fail, toast) => {
    const p = await open()
    await fail(p)
    expect([p.world.lastToast(), p.world.progress]).toEqual([toast, null])
    expect(p.wrapper.get('[data-testid="notice-empty"]').text()).toBe('暂无系统通知')
    // A rejected call leaves `loadNotices` before its send, so the unread marks elsewhere stay as
    // they were.
    expect(p.world.sentOf(unreadCountEvent)).toEqual([])
  })

  it('an empty list shows the empty picture; the footer button opens the feedback page', async () => {
    const p = await open()
    // Before the reply the list is empty as well, but the page must not claim yet that there are
    // no notices.
    expect(p.wrapper.find('[data-testid="notice-empty"]').exists()).toBe(false)
    await p.answer(messageListPath, ok([]))
    expect(p.wrapper.get('[data-testid="notice-empty"] img').attributes('src')).toBe('../image/empty/notice.png')
    await tap(p.wrapper.get('[data-testid="notice-feedback"]'))
    expect(opened(p).map((o) => o.name)).toEqual(['default-feedback'])
  })

  it.each<[string, string, Array<[string, unknown]>]>([
    ['an app page a link may open', '?apppage=topic-article&id=7003', [['topic-article', { id: '7003' }]]],
    ['a web address, in the web view', 'https://example.com/notice/1', [['webview', undefined]]],
    ['nothing for a script address', 'javascript:window.__pwned=1', []],
    ['nothing for another app’s address', 'otherapp://open/settings', []],
    ['nothing for a local file', 'file:///etc/passwd', []],
    ['nothing for a page links may not open', '?apppage=my-setting', []],
    ['no window options from the link', '?apppage=topic-article&id=1&bgColor=%23000&slideBackEnabled=false', [['topic-article', { id: '1' }]]],
  ])('查看详情 opens %s', async (_case, url, windows) => {
    // Of the app pages just topic-article may be linked to, which is why the my-setting row
    // expects no window while the web address still opens one.
    useLinkTargets({ linkable: (page) => page === 'topic-article', playCourse: () => undefined })
    const p = await open()
    await p.answer(messageListPath, ok([{ title: '通知', content: '', createtime: '', url }]))
    await tap(p.wrapper.get('[data-testid="notice-more"]'))
    await settle()
    expect(opened(p).map((o) => [o.name, o.pageParam])).toEqual(windows)
    // One row asks for `#000` (as `%23000`), so a colour taken over from the link would fail here.
    expect(opened(p).every((o) => o.bgColor === undefined || o.bgColor === '#ffffff')).toBe(true)
    expect(window.__pwned).toBeUndefined()
  })

  it('draws hostile notice content inert; a link inside it goes through the router and opens nothing', async () => {
    const p = await open()
    await p.answer(
      messageListPath,
      ok(hostileLines.map((line) => ({ title: '通知', content: line, createtime: '', url: '' }))),
    )
    // Gives surviving payloads time to fire; checked at once, `__pwned` could still be undefined.
    await letPayloadsRun()
    expect(window.__pwned).toBeUndefined()
    const contents = p.wrapper.findAll('[data-testid="notice-content"]')
    // Without this count the loop below would pass on an empty page too.
    expect(contents).toHaveLength(hostileLines.length)
    for (const c of contents) expect(dangersIn(c.element)).toEqual([])
    for (const a of p.wrapper.findAll('[data-testid="notice-content"] a')) await tap(a)
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(opened(p)).toEqual([])
  })
})
