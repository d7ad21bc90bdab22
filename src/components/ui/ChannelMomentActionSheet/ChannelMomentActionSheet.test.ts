/*
 * Checks the moment action sheet at two levels: the pure functions that choose its rows and delete
 * scopes, then the mounted sheet and the forward and report popups against an in-memory host. A
 * mounted test registers the server's answer by path, taps through the real DOM, then reads back
 * the requests sent, the last toast, the changed record and the emitted events. An emitted input
 * of false is how a component asks its parent to close it, so the absence of that event after a
 * refusal shows it stays open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { MomentInfo } from '@/types/channel'
import ChannelMomentActionSheet from './ChannelMomentActionSheet.vue'
import ChannelMomentForwardPopup from './ChannelMomentForwardPopup.vue'
import ChannelReportPopup from './ChannelReportPopup.vue'
import { deleteScopes, sheetEntries } from './entries'
import { ok, refused, settle, tap } from '@/test/kit'

let world: MemoryWorld
let wrapper: VueWrapper | null = null
// A fresh world for each test keeps recorded requests, toasts and dialogs from carrying over, so
// indexes such as requestsTo(...)[0] count from the start of the test.
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})
// Unmounting comes first, while the nodes are still in the body; clearing the body then drops
// leftovers that the document-wide queries could match in the next test. The null reset keeps a
// test that mounts nothing from unmounting an old wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const moment = (fields: Partial<MomentInfo> = {}): MomentInfo => ({ id: 8, uid: 1, fromuid: 1, tocid: 501, ...fields })
const names = (rows: { name: string }[]) => rows.map((r) => r.name)

describe('sheetEntries', () => {
  // Columns are label, uid, isAdmin, moment fields, expected user row and expected administrator
  // row, both in display order. The guest row has uid 0 and fromuid 0: the ids are equal, yet it
  // gets no author entries, because ownership also needs a uid above 0. With tocid 0 even an
  // administrator gets an empty second row.
  it.each<[string, number, boolean, Partial<MomentInfo>, string[], string[]]>([
    ['the author', 1, false, {}, ['分享', '编辑', '转发', '删除', '收藏', '投稿', '举报'], []],
    ['the author where members score', 1, false, { scorepower: '2' }, ['分享', '编辑', '转发', '删除', '收藏', '投稿', '举报'], ['评分']],
    ['an administrator', 2, true, {}, ['分享', '删除', '收藏', '投稿', '举报'], ['置顶动态', '设为精华', '评分', '标记无效']],
    ['an administrator of a pinned, featured, invalid, collected moment', 2, true, { listorder: 1, tempstar: 1, hasscore: 0, isStar: 1 }, ['分享', '删除', '取消收藏', '投稿', '举报'], ['取消置顶', '取消精华', '评分', '标记有效']],
    ['a member', 2, false, { hasscore: 1 }, ['分享', '收藏', '举报'], []],
    ['a guest (signed out)', 0, false, { fromuid: 0 }, ['分享', '收藏', '举报'], []],
    ['the author outside a channel', 1, true, { tocid: 0 }, ['分享', '编辑', '转发', '举报'], []],
  ])('%s', (_label, uid, isAdmin, fields, user, admin) => {
    // The fields are spread last, so hasscore is 1 unless a row overrides it; only the invalid
    // moment's row does, with 0, which turns 标记无效 into 标记有效.
    const rows = sheetEntries(moment({ hasscore: 1, ...fields }), uid, isAdmin)
    expect(names(rows.user)).toEqual(user)
    expect(names(rows.admin)).toEqual(admin)
  })

  it('offers deleting from every channel to the author only', () => {
    expect(deleteScopes(moment(), 1)).toEqual(['feed', 'inbox'])
    expect(deleteScopes(moment(), 2)).toEqual(['inbox'])
    // Two zero ids must not count as authorship, or a signed-out user would be offered the wider
    // scope.
    expect(deleteScopes(moment({ fromuid: 0 }), 0)).toEqual(['inbox'])
  })
})

describe('ChannelMomentActionSheet', () => {
  // The record is reactive because the sheet changes it in place, and it is returned so that a
  // test can inspect those changes. The wrapper goes into the outer variable for afterEach to
  // unmount.
  const open = (uid: number, isAdmin: boolean, m = reactive(moment())) => {
    wrapper = mount(ChannelMomentActionSheet, { props: { value: true, uid, isAdmin, momentInfo: m }, attachTo: document.body })
    return m
  }
  /** A tap on the sheet's option of that name. */
  const choose = async (name: string) => {
    // The whole name is compared, so 收藏 cannot pick 取消收藏. The search covers the document rather
    // than the wrapper, which is why the sheet is attached to the body.
    const option = [...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')].find((o) => o.querySelector('.van-share-sheet__name')?.textContent === name)
    expect(option, name).toBeDefined()
    await tap(option!)
  }

  // The number is the index of the pressed button and the last column the scope sent, null for
  // none. The same index means different things by role: 0 is feed for the author but inbox for an
  // administrator, whose dialog lacks the first button.
  it.each<[string, number, boolean, string[], number, string | null]>([
    ['the author deletes from every channel', 1, false, ['所有行动圈', '当前行动圈', '取消'], 0, 'feed'],
    ['the author deletes from this channel', 1, false, ['所有行动圈', '当前行动圈', '取消'], 1, 'inbox'],
    ['the author cancels', 1, false, ['所有行动圈', '当前行动圈', '取消'], 2, null],
    ['an administrator deletes from this channel only', 2, true, ['当前行动圈', '取消'], 0, 'inbox'],
    ['an administrator cancels', 2, true, ['当前行动圈', '取消'], 1, null],
  ])('%s', async (_label, uid, isAdmin, buttons, pressed, type) => {
    world.onHttp('/feeds/delFeed', ok(null, '删除成功'))
    const m = open(uid, isAdmin)
    await choose('删除')
    const dialog = world.simpleDialogs[0]
    expect(dialog.options).toMatchObject({ title: '删除确认', buttons })
    world.answerSimpleDialog(pressed)
    await settle()
    const sent = world.requestsTo('/feeds/delFeed')
    if (!type) {
      expect(sent).toHaveLength(0)
      return
    }
    expect(sent[0].values).toMatchObject({ feedid: 8, channel: 501, type })
    expect(world.lastToast()).toBe('删除成功')
    // Comparing the whole list of events proves that success was emitted exactly once, with the
    // same moment that was passed in.
    expect(wrapper!.emitted('success')).toEqual([[{ name: '删除', momentInfo: m }]])
    expect(wrapper!.emitted('input')).toEqual([[false]])
  })

  it('keeps the sheet and the record when the server refuses', async () => {
    world.onHttp('/feeds/star', refused('操作太频繁', 403))
    const m = open(2, false)
    await choose('收藏')
    await flushPromises()
    expect(world.lastToast()).toBe('操作太频繁')
    // The moment starts without isStar, so undefined shows that the record was not marked before
    // the server agreed.
    expect(m.isStar).toBeUndefined()
    expect(wrapper!.emitted('input')).toBeUndefined()
  })

  it('collects, and the next opening offers to take it back', async () => {
    world.onHttp('/feeds/star', ok())
    const m = open(2, false)
    await choose('收藏')
    expect(world.lastToast()).toBe('已收藏')
    expect(m.isStar).toBe(1)
    // Entries are worked out from the record's current state, so the isStar of 1 written in place
    // is enough to flip the label.
    expect(names(sheetEntries(m, 2, false).user)).toContain('取消收藏')
  })

  it('asks a reason to mark a check-in invalid, keeping the dialog open on a blank one, and valid again clears it', async () => {
    world.onHttp('/feeds/setFeedHasScore', ok())
    const m = open(2, true, reactive(moment({ hasscore: 1 })))
    await choose('标记无效')
    expect(world.lastDialog()?.layout.title?.text).toBe('打卡无效原因')
    world.pressDialog({ eventType: 'right', text: '   ' })
    expect(world.lastToast()).toBe('请填写无效理由')
    expect(world.lastDialog()).toBeDefined()
    // The padding around the reason checks trimming: the request and the record both hold it
    // without the outer spaces.
    world.pressDialog({ eventType: 'right', text: ' 没有读书 ' })
    await flushPromises()
    // Index 0 is already the request with the real reason, so the blank attempt sent nothing.
    expect(world.requestsTo('/feeds/setFeedHasScore')[0].values).toMatchObject({ channel: 501, fid: 8, remark: '没有读书' })
    expect([m.hasscore, m.remark]).toEqual([0, '没有读书'])
    // The same mounted sheet is used again; its option now reads 标记有效 because hasscore has become
    // 0.
    await choose('标记有效')
    expect(world.requestsTo('/feeds/setFeedHasScore')[1].values.remark).toBeUndefined()
    expect([m.hasscore, m.remark]).toEqual([1, ''])
  })

  // The sheet does no scoring itself: it reports the choice, and the row's listener opens the
  // reply bar with type 3.
  it('hands scoring to the card', async () => {
    open(2, true)
    await choose('评分')
    expect(wrapper!.emitted('success')![0][0]).toMatchObject({ name: '评分' })
  })
})

describe('forwarding and reporting', () => {
  it('forwards to the ticked channels as a JSON list, and keeps the ticks when refused', async () => {
    world.onHttp('/feeds/channels/get', { statusCode: 200, message: '', data: { channelList: [{ cid: 502, name: '运动' }, { cid: 503, name: '读书' }], publicChannel: '' } })
    world.onHttp('/feeds/forwardFeed', refused('你不是该行动圈成员', 403))
    wrapper = mount(ChannelMomentForwardPopup, { props: { value: true, pename: 'p', momentId: 8 }, attachTo: document.body })
    await flushPromises()
    // The button is looked up again at each call, so its disabled state is read from the current
    // DOM.
    const send = () => document.querySelector<HTMLButtonElement>('[data-testid="forward-send"]')!
    expect(send().disabled).toBe(true)
    for (const r of document.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')) {
      r.click()
      await flushPromises()
    }
    send().click()
    await flushPromises()
    // The channels travel as one JSON string, in the order ticked, not as an array.
    expect(world.requestsTo('/feeds/forwardFeed')[0].values).toMatchObject({ channel: -2, feedid: 8, channels: '[502,503]' })
    expect(world.lastToast()).toBe('转发失败：你不是该行动圈成员')
    expect(document.querySelectorAll('[data-testid="relate-channel"][aria-checked="true"]')).toHaveLength(2)
    // The second answer replaces the refusal, and the retry succeeds without ticking again because
    // the selection was kept.
    world.onHttp('/feeds/forwardFeed', ok())
    send().click()
    await flushPromises()
    expect(world.lastToast()).toBe('转发成功')
    // A single event over both attempts means that the refused one did not ask to close.
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('reports with the reasons joined by ";" in the order ticked, and shows a refusal', async () => {
    world.onHttp('/feeds/channels/postReport', refused('今天已举报过', 403))
    wrapper = mount(ChannelReportPopup, { props: { value: true, type: 8, momentId: 8, channelId: 501 }, attachTo: document.body })
    const reasons = [...document.querySelectorAll<HTMLElement>('[data-testid="report-reason"]')]
    // The third reason is ticked before the first, so the expected text starts with 发布广告; list
    // order would put it last. The 、 belongs to the first reason's own text, and only ";"
    // separates reasons.
    reasons[2].click()
    reasons[0].click()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="report-send"]')!.click()
    await flushPromises()
    expect(world.requestsTo('/feeds/channels/postReport')[0].values).toMatchObject({ type: 8, feedid: 8, title: '发布广告;散布谣言、低俗色情信息', content: '发布广告;散布谣言、低俗色情信息' })
    expect(world.lastToast()).toBe('今天已举报过')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
