/*
 * Exercises the reader page through its buttons, its comment sheet and the shared reply bar, with
 * the server played by routes in an in-memory world. Actions that change comments are expected to
 * load the moment again, so those tests keep a served variable and swap it before the reload.
 * Stars and likes are instead counted on the page, and only likes are announced to other windows.
 * The two helpers from ./reader are also tested directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { replyBar } from '@/components/ui/ChannelMoment'
import type { MomentInfo, MomentReply } from '@/types/channel'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'
import { replyActions, replyDateText } from './reader'

const CONTENT = '/feeds/content'
const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 3, apikey: 'K', apiauth: 'A' }) }

let world: MemoryWorld
let unmountPage: (() => void) | null = null

/**
 * A visible comment by uid 9, someone other than the signed-in uid 3. Fields given last override
 * these, so { uid: 3 } makes it the reader's own.
 */
const reply = (id: number, fields: Partial<MomentReply> = {}): MomentReply => ({ id, uid: 9, realname: '阿远', replyinfo: `评论${id}`, replydate: '2026-03-03 15:05:00', checkstatus: 1, ...fields })

/**
 * A moment with no likes, two stars and no comments. The attachments value '0' is the form of
 * empty media that must produce no images.
 */
const moment = (fields: Partial<MomentInfo> = {}): MomentInfo => ({
  id: 8,
  uid: 7,
  realname: '小满',
  addtime: '2026-03-07 08:00:00',
  info: '读完了',
  attachments: '0',
  approve: [],
  starcount: 2,
  replyList: [],
  ...fields,
})

/**
 * A function is used as the route itself and runs on every request, while a plain moment is
 * wrapped in one fixed successful reply. Tests that expect changed content after a reload need the
 * function form.
 */
async function open(pageParam: Record<string, unknown>, served: MomentInfo | (() => unknown), prefs: Record<string, string> = signedIn): Promise<VueWrapper> {
  const page = await mountPage(Page, { name: 'feed-detail2', pageParam, prefs, routes: { [CONTENT]: typeof served === 'function' ? served : ok(served) } })
  world = page.world
  unmountPage = page.unmount
  return page.wrapper
}

const $ = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)
const click = (w: VueWrapper, id: string) => tap($(w, id))
/** A tap on the comment sheet's action of that name. */
async function chooseAction(name: string): Promise<void> {
  // Searches the whole document, because the sheet need not be rendered inside the page's own
  // element.
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent?.trim() === name)
  expect(item, name).toBeDefined()
  await tap(item!)
}

describe('feed-detail2', () => {
  it('loads the moment of the channel it is read in, empty media as no media, the hidden comment counted but not shown', async () => {
    // Comment 3 has checkstatus 4, so it is left out of the rows, yet both counters still say 3.
    const w = await open(
      { channelId: 504, feedId: 8 },
      moment({ replyList: [reply(1), reply(2, { torid: 1, uid: 3, realname: '帆帆', replytoname: '阿远' }), reply(3, { checkstatus: 4 })] }),
    )
    expect(world.requestsTo(CONTENT)[0].values).toMatchObject({ channel: 504, feedid: 8 })
    expect(w.findAll('[data-testid="reader-image"]')).toHaveLength(0)
    expect($(w, 'reader-count').text()).toBe('共3条评论')
    const rows = w.findAll('[data-testid="reader-reply"]')
    expect(rows.map((r) => r.attributes('data-rid'))).toEqual(['1', '2'])
    expect(rows[1].get('[data-testid="reader-reply-to"]').text()).toBe('阿远')
    expect(rows[0].text()).toContain('03/03 03:05')
    expect($(w, 'reader-comment').text()).toBe('3')
  })

  it('shows the empty comment block without comments', async () => {
    const w = await open({ channelId: 504, feedId: 8 }, moment())
    expect($(w, 'reader-count').text()).toBe('共0条评论')
    expect($(w, 'reader-empty').text()).toContain('还没有人评论哦')
  })

  // Both cases load isStar 1 and starcount 2. Without a copy the moment counts as starred, so the
  // tap removes it and leaves 1. The opener's isStar 0 wins over the loaded value, so the same tap
  // adds a star and gives 3.
  it.each([
    ['the loaded moment when opened without the opener’s copy', {}, 1, ['已取消收藏', '1']],
    ['the opener’s copy when it came with one', { feedInfo: { id: 8, isStar: 0 } }, 1, ['已收藏', '3']],
  ])('takes the star from %s', async (_name, extra, served, [toast, count]) => {
    const w = await open({ channelId: 504, feedId: 8, ...extra }, moment({ isStar: served }))
    world.onHttp('/feeds/star', ok())
    await click(w, 'reader-star')
    expect(world.requestsTo('/feeds/star')[0].values).toMatchObject({ feedid: 8, channel: 504 })
    expect([world.lastToast(), $(w, 'reader-star').text()]).toEqual([toast, count])
    // A star is not announced.
    expect(world.sentOf('refreshFeed')).toEqual([])
  })

  // The count starts at 1 from the single approve entry. Two taps before the reply send one
  // request, and only its success raises the count to 2 and sends refreshFeed.
  it('likes once at a time and announces each like with the moment id', async () => {
    const w = await open({ channelId: 504, feedId: 8 }, moment({ approve: [{ uid: 9 }] }))
    await $(w, 'reader-like').trigger('click')
    await $(w, 'reader-like').trigger('click')
    await settle()
    const calls = world.requestsTo('/feeds/approve')
    expect(calls).toHaveLength(1)
    expect(calls[0].values).toMatchObject({ feedid: 8, channel: 504, replyto: 7 })
    calls[0].respond(ok())
    await settle()
    expect($(w, 'reader-like').text()).toBe('2')
    expect(world.sentOf('refreshFeed')).toEqual([{ feedId: 8 }])

    // The first like has finished, so another tap sends again. A refusal must leave the count at 2
    // and announce nothing.
    world.onHttp('/feeds/approve', refused('点赞失败', 500))
    await click(w, 'reader-like')
    expect(world.lastToast()).toBe('点赞失败')
    expect($(w, 'reader-like').text()).toBe('2')
    expect(world.sentOf('refreshFeed')).toHaveLength(1)
  })

  // A uid arriving as the string '3' still matches the number 3. Two zeros do not make a comment
  // mine, so a reader without a uid is never offered deletion.
  it('offers 删除 and 复制 on my comment, 评论 and 复制 on another’s', () => {
    expect(replyActions(reply(1, { uid: 3 }), 3).map((a) => a.name)).toEqual(['删除', '复制'])
    expect(replyActions(reply(1, { uid: '3' as unknown as number }), 3).map((a) => a.name)).toEqual(['删除', '复制'])
    expect(replyActions(reply(1, { uid: 9 }), 3).map((a) => a.name)).toEqual(['评论', '复制'])
    expect(replyActions(reply(1, { uid: 0 }), 0).map((a) => a.name)).toEqual(['评论', '复制'])
  })

  it('deletes my comment after the confirm and loads the moment again; cancelling sends nothing', async () => {
    let served = moment({ replyList: [reply(1, { uid: 3 })] })
    const w = await open({ channelId: 504, feedId: 8 }, () => ok(served))
    // Swaps the served moment when the deletion arrives, so the zero count at the end can only
    // come from the second content request.
    world.onHttp('/feeds/deleteReply', () => {
      served = moment()
      return ok()
    })
    await click(w, 'reader-reply')
    await chooseAction('删除')
    expect(world.lastDialog()?.layout.title?.text).toBe('删除确认')
    // The left button cancels and the right one confirms. The sheet has to be opened again after
    // cancelling.
    world.pressDialog({ eventType: 'left' })
    await settle()
    expect(world.requestsTo('/feeds/deleteReply')).toHaveLength(0)

    await click(w, 'reader-reply')
    await chooseAction('删除')
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect(world.requestsTo('/feeds/deleteReply')[0].values).toMatchObject({ channel: 504, rid: 1 })
    expect(world.requestsTo(CONTENT)).toHaveLength(2)
    expect($(w, 'reader-count').text()).toBe('共0条评论')
  })

  it('the system back closes the comment sheet, choosing nothing, before the page', async () => {
    const w = await open({ channelId: 504, feedId: 8 }, moment({ replyList: [reply(1, { uid: 3 })] }))
    await click(w, 'reader-reply')
    // Queried afresh on each call. A closed sheet stays in the document with display none, so its
    // style is checked, not its presence.
    const sheet = () => document.querySelector('.van-action-sheet') as HTMLElement
    expect(sheet().style.display).not.toBe('none')
    world.back()
    await settle()
    expect(sheet().style.display).toBe('none')
    expect(world.lastDialog()).toBeUndefined()
    expect(world.callsOf('closeWin')).toEqual([])
  })

  // The moment carries tocid 1 but is read in channel 504, and the bar must receive 504 so that
  // the answer goes to the channel being read.
  it('answers another member’s comment through the page’s reply bar and loads the moment again once sent', async () => {
    let served = moment({ tocid: 1, replyList: [reply(1)] })
    const w = await open({ channelId: 504, feedId: 8 }, () => ok(served))
    await click(w, 'reader-reply')
    await chooseAction('评论')
    const bar = replyBar()
    expect(bar.value).toBe(true)
    expect(bar.target?.id).toBe(1)
    expect(bar.momentInfo?.tocid).toBe(504)
    served = moment({ replyList: [reply(1), reply(2, { uid: 3, torid: 1 })] })
    // Plays the bar reporting a sent reply. The page has to close the bar itself and fetch the
    // moment, whose new version was put in place just before.
    bar.listener?.({ rid: 2, torid: 1, replytoname: '阿远', replyinfo: '好', credit: 0 })
    await settle()
    expect(bar.value).toBe(false)
    expect(w.findAll('[data-testid="reader-reply"]')).toHaveLength(2)
  })

  it('copies a comment', async () => {
    const w = await open({ channelId: 504, feedId: 8 }, moment({ replyList: [reply(1, { replyinfo: '抄我' })] }))
    await click(w, 'reader-reply')
    await chooseAction('复制')
    expect(world.clipboard).toBe('抄我')
    expect(world.lastToast()).toBe('已复制')
  })

  it('asks again or closes after a failed load', async () => {
    let fail = true
    const w = await open({ channelId: 504, feedId: 8 }, () => (fail ? refused('动态不存在或已被删除', 404) : ok(moment())))
    const dialog = world.lastDialog()
    expect([dialog?.layout.title?.text, dialog?.layout.message?.text]).toEqual(['加载失败', '动态不存在或已被删除'])
    fail = false
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect($(w, 'reader-count').text()).toBe('共0条评论')

    fail = true
    // Removes the first page before mounting another, so the left button is answered by the second
    // page's dialog alone.
    unmountPage?.()
    await open({ channelId: 504, feedId: 8 }, () => refused('服务器忙', 500))
    world.pressDialog({ eventType: 'left' })
    await settle()
    expect(world.window('feed-detail2')?.closed ?? true).toBe(true)
  })

  // The hour is taken on a 12-hour clock without a day-half marker: 15:05 becomes 03:05, and 00:30
  // becomes 12:30, not 00:30.
  it('writes a comment time as month/day and the 12-hour clock', () => {
    expect(replyDateText('2026-03-03 15:05:00')).toBe('03/03 03:05')
    expect(replyDateText('2026-12-31 00:30:00')).toBe('12/31 12:30')
  })
})
