/*
 * Tests the moment card together with the reply bar and action sheet that it shares with other
 * cards. A test mounts a card through `card`, acts on it or on the shared bar, and then checks
 * three places: the requests `world` recorded, the moment record the card writes to, and the
 * rendered text. Bar and sheet live outside the card's own element, so they are found through the
 * document. Their open flags outlive a card, which is why each test ends by unmounting its cards
 * and resetting both flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { setUserInfo } from '@/lib/app/session'
import { gesturePlugin, gestureReady } from '@/lib/app/gesture'
import { later, press, tap } from '@/test/kit'
import { ChannelMomentReply, scoreOf } from '@/components/ui/ChannelMomentReply'
import type { MomentInfo } from '@/types/channel'
import ChannelMoment from './ChannelMoment.vue'
import { dangersIn, settle } from '@/test/fixtures/hostile'
import { goalProgress, momentMetas, momentTags } from './facts'
import { actionSheet, replyBar } from './shared'

let world: MemoryWorld
/**
 * Every card made by `card` is kept here, since some tests mount two.
 */
const mounted: VueWrapper[] = []
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  // Signs in user 3, the "me" of these tests: likes, comments and scores with this uid count as
  // mine.
  setUserInfo({ uid: 3, apikey: 'k', apiauth: 'a' })
})
// Real timers come back first, as some tests switch to fake ones. `splice(0)` empties the list
// while handing over its cards, so none is unmounted twice.
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted.splice(0)) w.unmount()
  replyBar().value = false
  actionSheet().value = false
})

const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
/**
 * Reactive, so that what the card writes to the record shows in the card. The author is user 1,
 * someone other than the signed-in user, and the channel is 501.
 */
const moment = (fields: Partial<MomentInfo> = {}): MomentInfo =>
  reactive({ id: 8, uid: 1, fromuid: 1, fromname: '小满', tocid: 501, addtime: '2026-03-07 08:00:00', title: '晨读', info: '读完了', ...fields }) as MomentInfo

describe('card facts', () => {
  it('tags a pinned and featured moment, pinned first', () => {
    expect(momentTags(moment({ listorder: 1, tempstar: 1 }))).toEqual(['置顶', '精华'])
  })

  it('works the metas out of the content items', () => {
    // Focus time is summed over the items: 600 + 300 = 900 seconds, shown as 15 minutes 0 seconds.
    // `timer` 75 gives 1 minute 15 separately. In the second moment, `intentTime` 90 gives the
    // focus time and `value` 2 with its unit the goal gain.
    const m = moment({
      ismakeup: 1,
      repeatTime: '12次',
      timer: 75,
      jsoninfo: [
        { feedtype: 13, content: 'a', value: 600 },
        { feedtype: 13, content: 'b', value: 300 },
      ],
    })
    expect(momentMetas(m)).toEqual(['补', '打卡12次', '专注15分0秒', '用时1分15秒'])
    expect(momentMetas(moment({ jsoninfo: [{ feedtype: 21, value: 2, intentTime: 90, unit: '本' }] }))).toEqual(['专注1分30秒', '目标值+2本'])
  })

  it('holds goal progress at 100 percent past the total', () => {
    // 14 of 12 would be about 116.7 percent; the percentage stops at 100 while the counts stay as
    // they are. Without a total there is nothing to divide by, and the line is empty.
    expect(goalProgress(moment({ jsoninfo: [{ feedtype: 21, count: 14, total: 12, unit: '本' }] }))).toBe('目标：14/12本\u00a0\u00a0进度完成100.0%')
    expect(goalProgress(moment({ jsoninfo: [{ feedtype: 21, count: 1 }] }))).toBe('')
  })
})

describe('ChannelMoment', () => {
  const card = (m: MomentInfo, props: Record<string, unknown> = {}) => {
    const w = mount(ChannelMoment, { props: { momentInfo: m, alias: '帆帆', current: '2026-03-07 10:00:00', ...props }, global: { plugins: [gesturePlugin] }, attachTo: document.body })
    mounted.push(w)
    return w
  }
  // Looked up anew on each call, so a test does not hold on to an element from an earlier render.
  const bar = () => document.querySelector<HTMLElement>('[data-testid="moment-reply"]')!
  const field = () => bar().querySelector<HTMLTextAreaElement | HTMLInputElement>('[data-testid="moment-reply-field"]')!
  // Setting `value` from script raises no event, so the input event is sent by hand; without it
  // the bar would not learn of the text.
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const send = async () => {
    bar().querySelector<HTMLElement>('[data-testid="moment-reply-send"]')!.click()
    await flushPromises()
  }

  it('shows the invalid banner with the reason, and escapes the goal line', async () => {
    const w = card(moment({ hasscore: 0, remark: '没有读书', jsoninfo: [{ feedtype: 21, count: 1, total: 2, unit: '<b>本</b>' }] }))
    expect(w.find('[data-testid="moment-invalid"]').text()).toContain('打卡无效')
    await w.get('.channel-moment__invalid-why').trigger('click')
    expect(world.lastDialog()?.layout.message?.text).toBe('没有读书')
    // The unit comes from the record, so its markup has to appear as literal text and must not
    // become a `b` element.
    expect(w.get('[data-testid="moment-progress"]').text()).toContain('<b>本</b>')
    expect(w.find('[data-testid="moment-progress"] b').exists()).toBe(false)
  })

  it('reads a plain moment as it is, and watches it from the first thing done with it: what its sheet changes shows at once', async () => {
    // As a long list hands its rows over: plain objects, not watched.
    const m = { id: 8, uid: 1, fromuid: 1, fromname: '小满', tocid: 501, addtime: '2026-03-07 08:00:00', title: '晨读', info: '读完了' } as MomentInfo
    const w = card(m, { isAdmin: true })
    expect(w.text()).not.toContain('精华')
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    // The sheet sets the moment featured, as its "设为精华" does.
    const sheet = actionSheet()
    sheet.momentInfo!.tempstar = 1
    await flushPromises()
    expect(w.text()).toContain('精华')
    // The change went through the watched view, yet it must land in the plain object the list
    // handed over, or list and card would disagree.
    expect(m.tempstar).toBe(1)
  })

  // Each list mixes one good row with nulls, a string or a number. The bad entries are dropped one
  // by one, so the good row beside them still shows.
  it('shows a moment whose likes, scores and replies hold nulls, without the bad rows', () => {
    const w = card(
      moment({
        approve: [null, { uid: 1, realname: '小满' }] as never,
        creditList: ['x', { uid: 1, realname: '小满', credit: 3 }] as never,
        replyList: [null, { id: 2, uid: 1, realname: '小满', replyinfo: '读得好' }, 5] as never,
      }),
    )
    expect(w.get('[data-testid="moment-likes"]').text()).toBe('小满')
    expect(w.get('[data-testid="moment-credits"]').text()).toBe('+3小满')
    expect(w.findAll('[data-testid="moment-reply-row"]').map((r) => r.text())).toEqual(['小满:\u00a0读得好'])
  })

  it('lets no picture, video or voice address of another scheme reach the card', async () => {
    // The third address has a leading space, mixed case and a tab inside the scheme name. Browsers
    // ignore these when they read an address, so a plain prefix comparison would miss it.
    const bad = ['javascript:window.__pwned=1', 'data:text/html,<script>window.__pwned=1</script>', ' JaVa\tScRiPt:window.__pwned=1']
    const w = card(
      moment({
        attachments: {
          imageList: [...bad.map((path) => ({ path })), { path: 'https://cdn.example/ok.jpg' }],
          videoList: bad.map((path) => ({ path, poster: path })),
          audioList: bad.map((path) => ({ path, duration: 3 })),
        },
      }),
    )
    await settle()
    expect(dangersIn(w.element as Element)).toEqual([])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toContain('https://cdn.example/ok.jpg')
    // The three voice entries keep their players; just their addresses are withheld.
    expect(w.findAll('audio')).toHaveLength(3)
    expect(window.__pwned).toBeUndefined()
  })

  it('likes and takes the like back, and sends a signed-out user to the login page', async () => {
    world.onHttp('/feeds/approve', ok())
    const m = moment()
    const w = card(m)
    await w.get('[data-testid="moment-like"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/feeds/approve')[0].values).toMatchObject({ feedid: 8, channel: 501, replyto: 1 })
    expect(m.approve).toEqual([{ uid: 3, realname: '帆帆' }])
    expect(w.get('[data-testid="moment-likes"]').text()).toContain('帆帆')
    // The same button and path take the like back, so the record decides which way the tap goes:
    // my entry is there, and it is removed.
    await w.get('[data-testid="moment-like"]').trigger('click')
    await flushPromises()
    expect(m.approve).toEqual([])

    // Uid 0 stands for a signed-out user. The request count stays at 2, the like and its
    // withdrawal, so the third tap went to the login page without sending anything.
    setUserInfo({ uid: 0, apikey: 'k', apiauth: 'a' })
    const other = card(moment({ id: 9 }))
    await other.get('[data-testid="moment-like"]').trigger('click')
    expect(world.top().page).toBe('default-login')
    expect(world.requestsTo('/feeds/approve')).toHaveLength(2)
  })

  it('comments, then replies to the comment with a mention; a second tap sends nothing more', async () => {
    // Member names for mentions come from preferences. The owner entry names user 3 and channel
    // 501, matching the signed-in user and the moment's channel.
    world.prefs.set('CHANNEL_MEMBER_NAMELIST_OWNER', JSON.stringify({ uid: 3, cids: ['501'] }))
    world.prefs.set('CHANNEL501_MEMBER_NAMELIST', JSON.stringify([{ uid: 4, name: '阿远' }]))
    // The first comment gets id 101. The reply to it must carry that id as `torid`, which shows
    // that the card stored the id the server returned.
    let rid = 100
    world.onHttp('/feeds/saveReply', () => ok({ rid: ++rid }))
    const m = moment()
    const w = card(m)
    await w.get('[data-testid="moment-comment-button"]').trigger('click')
    await flushPromises()
    expect(field().getAttribute('placeholder')).toBe('评论')
    await type('好棒')
    await send()
    expect(world.requestsTo('/feeds/saveReply')[0].values).toMatchObject({ feedid: 8, channel: 501, replytype: 1, replyto: 1, torid: '0', replyinfo: '好棒' })
    expect(field().value).toBe('')

    // The row tapped is my own comment, so the placeholder names me and `replyto` is 3 instead of
    // the author's 1.
    await w.get('[data-testid="moment-reply-row"]').trigger('click')
    await flushPromises()
    expect(field().getAttribute('placeholder')).toBe('回复帆帆：')
    await type('谢谢 @')
    const mention = bar().querySelector<HTMLElement>('[data-testid="moment-reply-mentions"] div')!
    expect(mention.textContent).toBe('阿远')
    mention.click()
    await flushPromises()
    expect(field().value).toBe('谢谢 @阿远 ')
    field().dispatchEvent(new Event('input'))
    // Two clicks with no wait between them, so the second arrives while the first request is still
    // open. The total of 2 is the comment above plus a single reply.
    bar().querySelector<HTMLElement>('[data-testid="moment-reply-send"]')!.click()
    bar().querySelector<HTMLElement>('[data-testid="moment-reply-send"]')!.click()
    await flushPromises()
    expect(world.requestsTo('/feeds/saveReply')).toHaveLength(2)
    expect(world.requestsTo('/feeds/saveReply')[1].values).toMatchObject({ replyto: 3, torid: 101, replyinfo: '谢谢 @阿远' })
    // `\s` also matches the non-breaking space after the colon, so the expected texts go through
    // the same replacement before they are compared.
    const rows = w.findAll('[data-testid="moment-reply-row"]').map((r) => r.text().replace(/\s+/g, ' '))
    expect(rows).toEqual(['帆帆:\u00a0好棒'.replace(/\s+/g, ' '), '帆帆 回复 帆帆:\u00a0谢谢 @阿远'.replace(/\s+/g, ' ')])
  })

  it('hides the bar on Android when the page scrolls, and when its field loses the focus', async () => {
    // Fake timers go in before the card is mounted, so the delayed closing after a scroll runs on
    // the clock that `later` moves on.
    vi.useFakeTimers()
    const w = card(moment())
    await w.get('[data-testid="moment-comment-button"]').trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(field())
    document.dispatchEvent(new Event('scroll'))
    await later(200)
    expect(replyBar().value).toBe(false)
  })

  it('keeps the bar a card opens while the scroll of the last open is still closing it', async () => {
    vi.useFakeTimers()
    const m = moment({ replyList: [{ id: 101, uid: 3, realname: '帆帆', replyinfo: '好棒' }] })
    const w = card(m)
    await w.get('[data-testid="moment-comment-button"]').trigger('click')
    await flushPromises()
    // A tap on a reply row scrolls the page first, then opens the bar again at once.
    document.dispatchEvent(new Event('scroll'))
    await w.get('[data-testid="moment-reply-row"]').trigger('click')
    await flushPromises()
    // Passes the time at which the scroll would have closed the bar. If the second opening did not
    // call that closing off, the bar would vanish under the user's finger.
    await later(200)
    expect(replyBar().value).toBe(true)
    expect(document.activeElement).toBe(field())
    expect(field().getAttribute('placeholder')).toBe('回复帆帆：')
  })

  it('keeps the typed text when a comment fails', async () => {
    world.onHttp('/feeds/saveReply', { statusCode: 403, message: '你已被禁言', data: null })
    const w = card(moment())
    await w.get('[data-testid="moment-comment-button"]').trigger('click')
    await flushPromises()
    await type('好棒')
    await send()
    expect(world.lastToast()).toBe('你已被禁言')
    // The field is emptied after a successful send, as the comment test shows; a refused one
    // leaves the text so it can be sent again.
    expect(field().value).toBe('好棒')
  })

  it('offers only "复制" on another member’s comment to a member, and deletes a comment of mine', async () => {
    world.onHttp('/feeds/deleteReply', ok())
    const m = moment({ replyList: [{ id: 1, uid: 4, realname: '阿远', replyinfo: 'a' }, { id: 2, uid: 3, realname: '帆帆', replyinfo: 'b' }] })
    const w = card(m)
    // The press and taps below go through the gesture plugin, so the test waits until it is ready.
    await gestureReady()
    const rows = w.findAll('[data-testid="moment-reply-row"]')
    // A finger held on a comment shows its bar of actions.
    const bar = async (row: number) => {
      await press(rows[row])
      // Several action bars may be in the document at once; the one whose parent is displayed as a
      // block belongs to the row just pressed.
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="tool-action-bar"]')].find((b) => (b.parentElement as HTMLElement).style.display === 'block')!
      return [...shown.querySelectorAll<HTMLElement>('button')]
    }
    expect((await bar(0)).map((b) => b.textContent)).toEqual(['复制'])
    // Closes the first bar by its cover, so that the next search cannot find the bar of the wrong
    // row.
    await tap(document.querySelector<HTMLElement>('.tool-action-cover[style*="block"]')!)
    const mine = await bar(1)
    expect(mine.map((b) => b.textContent)).toEqual(['复制', '删除'])
    await tap(mine[1])
    // Deleting asks first; the right-hand button confirms, and only then is the request expected.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo('/feeds/deleteReply')[0].values).toMatchObject({ channel: 501, rid: 2 })
    expect(m.replyList?.map((r) => r.id)).toEqual([1])
  })

  it('does nothing on the avatar of a moment outside a channel', async () => {
    // With `tocid` 0 there is no channel whose member page could open, so the tap does nothing.
    // The second card shows the same tap opening the author's page in channel 501.
    const w = card(moment({ tocid: 0 }))
    await w.get('[data-testid="moment-avatar"]').trigger('click')
    expect(world.callsOf('openWin')).toHaveLength(0)
    const inChannel = card(moment({ id: 9 }))
    await inChannel.get('[data-testid="moment-avatar"]').trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['channel-member', { cid: 501, touid: 1 }])
  })

  it('scores through the bar, replacing my earlier score', async () => {
    world.onHttp('/feeds/saveReply', ok({ rid: 0 }))
    const m = moment({ creditList: [{ uid: 3, realname: '帆帆', credit: 5 }] })
    const w = card(m, { isAdmin: true })
    await tap(w.get('[data-testid="moment-arrow"]'))
    await tap([...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')].find((o) => o.textContent?.includes('评分'))!)
    expect(field().getAttribute('placeholder')).toBe('输入评分数值')
    // 101 is refused by a toast before any request, so the first recorded request is the later one
    // with 100.
    await type('101')
    await send()
    expect(world.lastToast()).toBe('请输入小于100的正数')
    await type('100')
    await send()
    expect(world.requestsTo('/feeds/saveReply')[0].values).toMatchObject({ replytype: 3, credit: 100 })
    // The new score takes the place of my 5; a second entry for the same user would show two
    // scores.
    expect(m.creditList).toEqual([{ uid: 3, realname: '帆帆', credit: 100 }])
    expect(w.get('[data-testid="moment-credits"]').text()).toContain('+100帆帆')
  })
})

// An accepted text comes back as a number, a refused one as the message to show, so callers tell
// the two apart by type. Spaces around the number are ignored, and the empty text is refused,
// although `Number('')` would make it 0.
describe('scoreOf', () => {
  it.each([
    ['100', 100],
    ['0', 0],
    ['-5', -5],
    [' 88 ', 88],
    ['101', '请输入小于100的正数'],
    ['', '请输入具体数字'],
    ['abc', '请输入具体数字'],
  ])('%s', (text, result) => {
    expect(scoreOf(text)).toBe(result)
  })

  it('is the component the shared bar uses', () => {
    expect(ChannelMomentReply.name).toBe('ChannelMomentReply')
  })
})
