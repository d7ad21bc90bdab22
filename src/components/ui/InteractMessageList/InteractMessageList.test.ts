/*
 * Tests the list of likes, flowers and comments, both through its helper functions and as a page
 * mounted on an in-memory host. `open` mounts the page and keeps its `world`; the message request
 * then stays pending until `answer` replies, so a test can look at the request before choosing the
 * reply. Pulls, taps and scrolling start the further requests. The first group covers how one row
 * is read and shown, the second how pages load, refresh, fail and end.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { drag, mountPage, ok, refused, settle, tap } from '@/test/kit'
import InteractMessageList from './InteractMessageList.vue'
import { acceptInteract, creditText, thumbOf, type InteractQuery } from './interact'

const MESSAGES = '/feeds/getMessages'
let world: MemoryWorld

/**
 * Mounts the page as a signed-in user and returns while the first request is still open.
 * `alsoOnRefresh` is the extra work a pull has to wait for.
 */
async function open(query: InteractQuery = { channel: 501 }, alsoOnRefresh?: () => Promise<unknown>): Promise<VueWrapper> {
  const page = await mountPage(InteractMessageList, {
    name: 'channel-message',
    prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10003 }) },
    props: { query, alsoOnRefresh },
  })
  world = page.world
  return page.wrapper
}

/** A finger pulling the list down from its top. */
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
/**
 * The head of the pull area holds text only while a pull is in progress, so empty text means the
 * refresh has ended.
 */
const pulling = (w: VueWrapper) => w.find('.van-pull-refresh__head').text() !== ''
/**
 * The moment's id is derived from the row's, so `msg(3)` belongs to moment 8003. `extra` comes
 * last and can override any field.
 */
const msg = (frid: number, extra: Record<string, unknown> = {}) => ({ frid, chid: 501, feedid: 8000 + frid, avatar: 10001, fromname: '小满', replytype: 1, replyinfo: '好', replydate: '2026-12-20 08:00:00', unread: 0, ...extra })
/**
 * Replies to every message request open at that moment. With none open it does nothing but settle,
 * so it can be called more often than there are requests.
 */
async function answer(reply: unknown): Promise<void> {
  for (const r of world.pending(MESSAGES)) r.respond(reply)
  await settle()
}
const sent = () => world.callsOf('send').map((c) => c.args[0])

describe('the interaction rows', () => {
  // The comment row sends its kind as the string `'1'`, while the others use numbers; both forms
  // must be understood.
  it.each<[string, Record<string, unknown>, string]>([
    ['a comment shows its text', { replytype: '1', replyinfo: '写得好' }, 'comment'],
    ['a like its mark', { replytype: 2 }, 'like'],
    ['a flower its score', { replytype: 3, credit: 5 }, 'flower'],
    ['an unknown kind nothing', { replytype: 9 }, 'none'],
  ])('%s', async (_name, extra, kind) => {
    const w = await open()
    await answer(ok({ messageList: [msg(1, extra)], perpage: 10 }))
    const what = w.get('[data-testid="interact-what"]')
    expect({
      comment: what.text() === '写得好',
      like: what.find('[data-testid="interact-like"]').exists(),
      flower: what.find('[data-testid="interact-flower"]').exists() && what.text() === '+5',
      none: what.text() === '' && what.findAll('i').length === 0,
    }[kind]).toBe(true)
  })

  // Only a positive score gets a plus sign, and a score that arrives as a string is treated as a
  // number.
  it.each([
    [5, '+5'],
    [0, '0'],
    [-2, '-2'],
    ['3', '+3'],
  ])('a flower of %j reads %j', (credit, text) => {
    expect(creditText(credit)).toBe(text)
  })

  // A picture wins over a video's poster even when the video is listed first, and the audio mark
  // appears when there is nothing else. Attachments can also arrive as the string `'0'`, which
  // counts as none.
  it.each<[string, unknown, string]>([
    ['only audio: the audio mark', { audioList: [{ path: '/a.mp3' }], imageList: [], videoList: [] }, 'audio'],
    ['a video and pictures: the first picture', { videoList: [{ path: '/v.mp4', poster: '/p.png' }], imageList: [{ path: '/i1.png' }, { path: '/i2.png' }] }, 'image:/i1.png'],
    ['only a video: its poster', { videoList: [{ path: '/v.mp4', poster: '/p.png' }] }, 'video:/p.png'],
    ['none ("0"): the text', '0', 'text:动态正文'],
    ['an empty list: the title when the text is empty', [], 'text:晨读'],
  ])('thumbnail with %s', (_name, attachments, out) => {
    // The text is filled only in the row that expects it; elsewhere it is empty, so the last row
    // has to fall back to the title.
    const row = acceptInteract(msg(1, { attachments, info: String(out).endsWith('正文') ? '动态正文' : '', title: '晨读' }), Date.now())!
    const t = thumbOf(row)
    expect(t.kind === 'text' ? `text:${t.text}` : t.kind === 'audio' ? 'audio' : `${t.kind}:${t.src}`).toBe(out)
  })

  it('reads the day against the time the reply came', () => {
    const now = new Date(2026, 11, 20, 10, 0, 0)
    const day = (replydate: string) => acceptInteract(msg(1, { replydate }), now)!
    expect(day('2026-12-20 09:30:00').relativeDay).toBe('30分钟前')
    // Days are counted by the calendar: 23:00 on the 19th is only 11 hours before 10:00 on the
    // 20th but already reads as yesterday. From three days on the full date is expected in this
    // example of 2 November.
    expect([day('2026-12-19 23:00:00').relativeDay, day('2026-12-18 08:00:00').relativeDay, day('2026-11-02 07:05:00').relativeDay]).toEqual(['昨天', '前天', '2026年11月02日'])
    expect(day('2026-11-02 07:05:00').formatTime).toBe('07:05')
  })
})

describe('the interaction list', () => {
  it('pages by offset, tells the other windows only when a first page begins unread, and opens the moment', async () => {
    const w = await open({ channel: -2, gettype: 'list' })
    expect(world.pending(MESSAGES).map((r) => [r.values.channel, r.values.gettype, r.values.start])).toEqual([[-2, 'list', 0]])
    // The unread row is second, so the page does not begin unread and the other windows are not
    // told, though the row still gets its dot.
    await answer(ok({ messageList: [msg(1), msg(2, { unread: 1 })], perpage: 2 }))
    expect(sent()).not.toContain('refreshUnreadCount')
    expect(w.findAll('[data-testid="interact-row"] .van-badge--dot')).toHaveLength(1)

    // A pull: the first page again, now beginning unread.
    await pull(w)
    await answer(ok({ messageList: [msg(3, { unread: 1 })], perpage: 2 }))
    expect(sent()).toEqual(['refreshUnreadCount'])
    await tap(w.get('[data-testid="interact-row"]'))
    // The refreshed page replaced the old rows, so the first row is now `msg(3)` and opens moment
    // 8003.
    expect([world.top().page, world.top().options.pageParam]).toEqual(['feed-detail', { cid: 501, feedid: 8003 }])
  })

  it('a failure toasts, keeps the rows and offers the retry line', async () => {
    const w = await open()
    await answer(ok({ messageList: [msg(1), msg(2)], perpage: 2 }))
    // Scrolled to the end of the list.
    window.dispatchEvent(new Event('scroll'))
    await settle()
    // The offset is the number of rows already held: two rows, so the next page starts at 2.
    expect(world.pending(MESSAGES).map((r) => r.values.start)).toEqual([2])
    await answer(refused('请先登录', 1001))
    expect(world.toasts.map((t) => t.msg)).toEqual(['请先登录'])
    expect(w.findAll('[data-testid="interact-row"]')).toHaveLength(2)
    expect(w.text()).toContain('加载失败')
  })

  it('a finished empty list shows its picture and text', async () => {
    const w = await open()
    await answer(ok({ messageList: [], perpage: 10 }))
    expect(w.get('[data-testid="list-empty"]').text()).toBe('暂无赞和评论')
  })

  it('a pull waits for the count asked beside it', async () => {
    let done: () => void = () => undefined
    // The promise stays open until the test calls `done`, which is assigned only once the pull has
    // called `count`.
    const count = () => new Promise<void>((r) => (done = r))
    const w = await open({ channel: 501 }, count)
    await answer(ok({ messageList: [msg(1)], perpage: 10 }))
    await pull(w)
    await answer(ok({ messageList: [msg(1)], perpage: 10 }))
    // The messages are already in, but the count is not, so the pull must still be showing.
    expect(pulling(w)).toBe(true)
    done()
    await settle()
    expect(pulling(w)).toBe(false)
  })

  it('stops asking when the next page repeats the rows already listed', async () => {
    const w = await open()
    const full = ok({ messageList: [msg(1), msg(2)], perpage: 2 })
    // Five rounds offer the same full page, but only two requests are made: the first page and the
    // one that brings nothing new. A full page alone must not count as a sign of more, or the list
    // would keep asking.
    for (let round = 0; round < 5; round++) await answer(full)
    expect(world.requestsTo(MESSAGES)).toHaveLength(2)
    expect(w.findAll('[data-testid="interact-what"]')).toHaveLength(2)
  })
})
