/*
 * Mounts the chat row of a channel moment against an in-memory host and checks what it renders,
 * which windows it opens and how a like changes the data. Before each test a new world is
 * installed and user 3 is signed in, which is why a like by uid 3 counts as "mine" in the cases
 * below. The tests hand the row a reactive moment, act through data-testid elements, then read the
 * DOM, the recorded host calls or the moment itself. Server answers come either from a handler
 * registered up front or by responding to a pending request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { setUserInfo } from '@/lib/app/session'
import type { MomentInfo } from '@/types/channel'
import ChannelMomentChat from './ChannelMomentChat.vue'

let world: MemoryWorld
/**
 * Collects the rows a test mounts, since some tests mount more than one.
 */
const mounted: VueWrapper[] = []
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  // The memory world has to know the same API base the app uses, so that requests can be matched
  // by their short path such as /feeds/approve.
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  setUserInfo({ uid: 3, apikey: 'k', apiauth: 'a' })
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so no row is unmounted twice by a
  // later test.
  for (const w of mounted.splice(0)) w.unmount()
})

const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
/**
 * The moment is reactive because the row writes likes back into the object it was given; the
 * counters then follow without new props. The defaults describe a plain chat by uid 1 in channel
 * 522, and each test overrides just the fields it is about.
 */
const moment = (fields: Partial<MomentInfo> = {}): MomentInfo =>
  reactive({ id: 8, uid: 1, fromuid: 1, fromname: '林间', tocid: 522, addtime: '2026-03-07 08:00:00', infotype: 'chat', info: '早上好', ...fields }) as MomentInfo

function row(m: MomentInfo): VueWrapper {
  // The alias is the name written into the like list for the signed-in user, as the like test
  // below shows.
  const w = mount(ChannelMomentChat, { props: { momentInfo: m, alias: '阿禾', current: '2026-03-07 10:00:00' }, attachTo: document.body })
  mounted.push(w)
  return w
}

/**
 * Gives the options of the windows opened so far in the test. The log accumulates, so the counts
 * asserted later include earlier taps.
 */
const opened = () => world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)

describe('ChannelMomentChat', () => {
  // The first case uses undefined for likes and null for replies, so both forms of a missing list
  // are covered.
  it.each<[string, Partial<MomentInfo>, { like: boolean; comment: boolean }]>([
    ['no likes and no replies: no interaction row, only the long press remains', { approve: undefined, replyList: null as never }, { like: false, comment: false }],
    ['likes but no replies', { approve: [{ uid: 1, realname: '林间' }] }, { like: true, comment: false }],
    ['replies but no likes', { replyList: [{ id: 1, uid: 1, realname: '林间', replyinfo: '好' }] }, { like: false, comment: true }],
  ])('%s', (_name, fields, shows) => {
    const m = moment(fields)
    const w = row(m)
    expect(w.find('[data-testid="moment-like"]').exists()).toBe(shows.like)
    expect(w.find('[data-testid="moment-comment-button"]').exists()).toBe(shows.comment)
    // The interaction row exists as soon as one of its two counters does.
    expect(w.find('[data-testid="chat-interact"]').exists()).toBe(shows.like || shows.comment)
    // The check leaves lists on the moment in place of empty values.
    expect([m.approve, m.replyList, m.creditList].every(Array.isArray)).toBe(true)
  })

  it('shows a moment whose likes, scores and replies hold nulls, without the bad rows', async () => {
    world.onHttp('/feeds/approve', ok())
    // Each list mixes one good record with a null, and the likes also hold a bare string. The
    // counters must therefore read 1, not 3 likes or 2 replies.
    const m = moment({
      approve: [null, { uid: 3, realname: '阿禾' }, 'x'] as never,
      creditList: [null, { uid: 1, realname: '林间', credit: 2 }] as never,
      replyList: [{ id: 1, uid: 1, realname: '林间', replyinfo: '好' }, null] as never,
    })
    const w = row(m)
    expect(w.get('[data-testid="moment-like"]').text()).toBe('1')
    expect(w.get('[data-testid="moment-comment-button"]').text()).toBe('1')
    expect(w.get('[data-testid="moment-credits"]').text()).toBe('+2林间')
    // Taking my like back finds it past the bad rows.
    await w.get('[data-testid="moment-like"]').trigger('click')
    await flushPromises()
    // My like was the sole valid one, so removing it leaves nothing to count and the button goes
    // away.
    expect(w.find('[data-testid="moment-like"]').exists()).toBe(false)
  })

  it('shows the tags, the make-up mark and no other metas; no action arrow', () => {
    // repeatTime and timer are filled in on purpose: the row must leave out the check-in wording
    // even when the data for it is present.
    const w = row(moment({ listorder: 1, tempstar: 1, ismakeup: 1, repeatTime: '3次', timer: 60 }))
    expect(w.findAll('.moment__tag').map((t) => t.text())).toEqual(['置顶', '精华'])
    const metas = w.get('[data-testid="moment-metas"]').text()
    // The end anchor requires the make-up mark to be the last of the metas.
    expect(metas).toMatch(/ · 补$/)
    expect(metas).not.toContain('打卡')
    expect(w.find('[data-testid="moment-arrow"]').exists()).toBe(false)
  })

  it('marks an invalid check-in and reads a reply to a reply with its target', async () => {
    const w = row(moment({ hasscore: 0, remark: '没有读书', replyList: [{ id: 2, uid: 5, torid: 1, realname: '青禾', replytoname: '林间', replyinfo: '同意' }] }))
    expect(w.get('[data-testid="moment-invalid"]').text()).toContain('打卡无效')
    // The target name appears because the reply carries torid and replytoname; a non-breaking
    // space follows the colon.
    expect(w.get('[data-testid="moment-reply-row"]').text()).toBe('青禾 回复 林间:\u00a0同意')
    // The counterpart: with hasscore 1 the invalid mark must be absent, so the mark depends on the
    // value 0 and not on the field being there.
    expect(row(moment({ hasscore: 1 })).find('[data-testid="moment-invalid"]').exists()).toBe(false)
  })

  it('opens the reader from the comment counter and a reply, the member page from the avatar only with a channel', async () => {
    const m = moment({ replyList: [{ id: 2, uid: 5, realname: '青禾', replyinfo: '好' }] })
    const w = row(m)
    await w.get('[data-testid="moment-comment-button"]').trigger('click')
    await w.get('[data-testid="moment-reply-row"]').trigger('click')
    // Both taps lead to the same reader, and the moment itself travels along as feedInfo.
    expect(opened().map((o) => [o.name, o.pageParam])).toEqual([
      ['feed-detail2', { channelId: 522, feedId: 8, feedInfo: m }],
      ['feed-detail2', { channelId: 522, feedId: 8, feedInfo: m }],
    ])
    await w.get('[data-testid="moment-avatar"]').trigger('click')
    expect(opened().at(-1)).toMatchObject({ name: 'channel-member', pageParam: { cid: 522, touid: 1 } })
    // Without tocid there is no channel to show a member of. The count stays at 3, made up of two
    // readers and one member page.
    const lone = row(moment({ tocid: undefined }))
    await lone.get('[data-testid="moment-avatar"]').trigger('click')
    expect(opened()).toHaveLength(3)
  })

  it('likes and unlikes in place with my channel name', async () => {
    const m = moment({ approve: [{ uid: 1, realname: '林间' }] })
    const w = row(m)
    await w.get('[data-testid="moment-like"]').trigger('click')
    // The request is answered by hand here, so the list is checked after a confirmed response.
    world.pending('/feeds/approve')[0].respond({ statusCode: 200, message: '', data: null })
    await flushPromises()
    // My entry is appended after the existing one, with the session's uid and the alias as
    // realname.
    expect(m.approve).toEqual([{ uid: 1, realname: '林间' }, { uid: 3, realname: '阿禾' }])
    expect(w.get('[data-testid="moment-likes"]').text()).toContain('林间，阿禾')
    await w.get('[data-testid="moment-like"]').trigger('click')
    // Index 0 is now the second request, because an answered one no longer counts as pending.
    world.pending('/feeds/approve')[0].respond({ statusCode: 200, message: '', data: null })
    await flushPromises()
    // Taking the like back removes my entry alone and leaves the other person's in place.
    expect(m.approve).toEqual([{ uid: 1, realname: '林间' }])
  })
})
