/*
 * Calls the channel module against an in-memory host and checks the requests sent, the results and
 * what is left in the preferences. One table of cases drives both the success and the refusal of
 * the plain requests. The later suites script the server through `onHttp`, where a new handler for
 * a path takes the place of the earlier one. The name-cache cases also sign in, because a stored
 * list belongs to an account.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { ApiError } from './api'
import * as ch from './channel'
import { setUserInfo } from './session'

let world: MemoryWorld

// Each case gets a new world, so the request counts and the preferences start empty.
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})

const reply = (statusCode: number, data: unknown = null, message = '') => ({ statusCode, message, data })
/**
 * The credentials are derived from the uid, so two sign-ins differ in their keys as well as in the
 * user.
 */
const signIn = (uid: number) => setUserInfo({ uid, apikey: `k${uid}`, apiauth: `a${uid}` })

/**
 * `sent` is what the request must at least carry, `data` what the server replies, and `result`
 * what the caller gets. The last two differ where the module reshapes the reply: `setChannel`
 * completes with undefined for null, and `getChannelCategories` unwraps `list`.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, sent: Record<string, unknown>, data: unknown, result: unknown]

const channel = { cid: 5, name: '晨读' }
const cases: Case[] = [
  ['getChannels', () => ch.getChannels({ search: '晨', needMsgCount: 1 }), '/feeds/channels/get', { search: '晨', needMsgCount: 1 }, { channelList: [channel], publicChannel: '' }, { channelList: [channel], publicChannel: '' }],
  ['getFeeds', () => ch.getFeeds({ start: 10, channel: -2 }), '/feeds/getFeeds', { start: 10, channel: -2 }, { feedInfoList: [], perpage: 10 }, { feedInfoList: [], perpage: 10 }],
  ['getChannelProjects', () => ch.getChannelProjects(5), '/feeds/channels/getChannelProject', { channel: 5 }, { projects: [], myTrains: [] }, { projects: [], myTrains: [] }],
  ['getGroupChannels', () => ch.getGroupChannels({ type: 5, grid: 3 }), '/feeds/channels/getGroupChannel', { type: 5, grid: 3 }, { channelList: [channel] }, { channelList: [channel] }],
  ['setChannel', () => ch.setChannel({ channel: 5, orderno: 10 }), '/feeds/channels/setChannel', { channel: 5, orderno: 10 }, null, undefined],
  ['getChannelCategories', () => ch.getChannelCategories(5), '/feeds/channels/getCategory', { channel: 5 }, { list: [{ id: 1, title: '一组' }] }, [{ id: 1, title: '一组' }]],
]

describe('channel requests', () => {
  it.each(cases)('%s posts its fields and completes with its result on 200', async (_name, call, path, sent, data, result) => {
    world.onHttp(path, reply(200, data))
    await expect(call()).resolves.toEqual(result)
    const req = world.requestsTo(path)
    expect(req).toHaveLength(1)
    // Matched as a subset, since a request may carry common fields besides the caller's own.
    expect(req[0].values).toMatchObject(sent)
  })

  // Uses the same table with a 403 instead: no call may swallow the refusal, and both names of the
  // status must be readable on the error.
  it.each(cases)('%s fails with the server\'s words and status on another status', async (_name, call, path) => {
    world.onHttp(path, reply(403, null, '你不是该行动圈成员'))
    const failure = await call().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ status: 403, statusCode: 403, message: '你不是该行动圈成员' })
  })

  it('puts the public channel first and lists every channel once', () => {
    // Channel 5 is listed twice and comes out once, behind the public channel 1. The next two
    // lines cover a reply without a public channel, given as '' or 0, and one without any
    // `channelList`.
    expect(ch.channelsWithPublicFirst({ channelList: [channel, { cid: 6, name: 'b' }, channel], publicChannel: { cid: 1, name: '公开' } }).map((c) => c.cid)).toEqual([1, 5, 6])
    expect(ch.channelsWithPublicFirst({ channelList: [channel], publicChannel: '' }).map((c) => c.cid)).toEqual([5])
    expect(ch.channelsWithPublicFirst({ publicChannel: 0 })).toEqual([])
  })
})

describe('createFeedList', () => {
  // Builds `n` moments with consecutive ids, so that a skipped or repeated page shows in the ids
  // of the joined list.
  const moments = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 1 }))

  it('asks by offset and ends on a page shorter than the server page size', async () => {
    // Pages of 3, 3 and 1 with a page size of 3: the first two are full and leave the list open,
    // and the third ends it as 1 is less than 3.
    const pages = [moments(1, 3), moments(4, 3), moments(7, 1)]
    // Each request takes the next page whatever offset it asks for, so the offsets are checked
    // separately below.
    world.onHttp('/feeds/getFeeds', () => reply(200, { feedInfoList: pages.shift(), perpage: 3 }))
    const list = ch.createFeedList(() => ({ channel: -2 }))
    await list.reload()
    expect(list.state.finished).toBe(false)
    await list.loadMore()
    await list.loadMore()
    expect(list.state.finished).toBe(true)
    // Each `start` equals the number of moments loaded before it: 0, then 3, then 6.
    expect(world.requestsTo('/feeds/getFeeds').map((r) => [r.values.start, r.values.channel])).toEqual([[0, -2], [3, -2], [6, -2]])
    expect(list.state.items.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('asks once more after a full page, which may come back empty', async () => {
    // Two rows with a page size of 2 make a full page, so the list can't know yet that it has
    // ended. The empty page that follows ends it and is no error.
    const pages = [moments(1, 2), []]
    world.onHttp('/feeds/getFeeds', () => reply(200, { feedInfoList: pages.shift(), perpage: 2 }))
    const list = ch.createFeedList(() => ({ channel: 5 }))
    await list.reload()
    await list.loadMore()
    expect(list.state).toMatchObject({ finished: true, error: null })
    expect(world.requestsTo('/feeds/getFeeds')).toHaveLength(2)
  })

  it('drops rows that are no moments and keeps a refusal as the list error', async () => {
    // Only the first of the four rows is kept: null and the text are no records, and the last row
    // has no `id`.
    world.onHttp('/feeds/getFeeds', reply(200, { feedInfoList: [{ id: 1, uid: 1 }, null, 'x', { uid: 2 }], perpage: 10 }))
    const list = ch.createFeedList(() => ({}))
    await list.reload()
    expect(list.state.items.map((m) => m.id)).toEqual([1])
    // `reload` itself resolves on a refusal; the failure is found in `state.error`, where a page
    // can show it.
    world.onHttp('/feeds/getFeeds', reply(403, null, '无权查看'))
    await list.reload()
    expect(list.state.error).toMatchObject({ statusCode: 403, message: '无权查看' })
  })
})

describe('member-name cache', () => {
  // The key holds the channel but not the account, so two accounts on one device share it. That is
  // why a change of account needs its own case below.
  const key = 'CHANNEL5_MEMBER_NAMELIST'
  const names = [{ uid: 1, name: '小满' }, { uid: 2, name: '阿远' }]

  // Runs after the outer hook, so the sign-in goes to the new host of this case.
  beforeEach(() => signIn(100))

  it('asks the server once and then serves the stored list', async () => {
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: names }))
    await expect(ch.getChannelMemberNames(5)).resolves.toEqual(names)
    await expect(ch.getChannelMemberNames(5)).resolves.toEqual(names)
    // Two reads but one request, so the second came from the preferences.
    expect(world.requestsTo('/feeds/channels/getChannelUname')).toHaveLength(1)
    expect(world.requestsTo('/feeds/channels/getChannelUname')[0].values).toMatchObject({ channel: 5 })
    expect(JSON.parse(world.prefs.get(key) ?? '')).toEqual(names)
  })

  it('keeps a stored list when the server gives an empty one, and never fails', async () => {
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: names }))
    await ch.fetchChannelMemberNames(5)
    // The caller gets the empty list as the server sent it, but the stored names must survive, as
    // the next expectation checks.
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: [] }))
    await expect(ch.fetchChannelMemberNames(5)).resolves.toEqual([])
    expect(JSON.parse(world.prefs.get(key) ?? '')).toEqual(names)
    world.onHttp('/feeds/channels/getChannelUname', reply(500, null, 'x'))
    await expect(ch.fetchChannelMemberNames(5)).resolves.toEqual([])
    // A lost call, after the refusal with 500 above: both give an empty list instead of rejecting.
    world.onHttp('/feeds/channels/getChannelUname', (req: { fail(code: number, msg: string): void }) => req.fail(0, 'offline'))
    await expect(ch.fetchChannelMemberNames(5)).resolves.toEqual([])
  })

  it('fetches again when the stored value is broken or cleared', async () => {
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: names }))
    await ch.getChannelMemberNames(5)
    // A value that is no JSON must count as nothing stored, not throw.
    world.prefs.set(key, '{broken')
    await ch.getChannelMemberNames(5)
    ch.clearChannelMemberNames(5)
    expect(world.prefs.get(key)).toBeFalsy()
    await ch.getChannelMemberNames(5)
    // Three requests: the first read, the one after the broken value and the one after the
    // clearing.
    expect(world.requestsTo('/feeds/channels/getChannelUname')).toHaveLength(3)
  })

  it("never serves one account's stored names to another account after a sign-out", async () => {
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: names }))
    await ch.getChannelMemberNames(5)
    // Another user signs in while the first one's list is still stored under the shared key.
    // Serving it would show 小满 for uid 1, where this account must see 别名.
    signIn(200)
    const other = [{ uid: 1, name: '别名' }]
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: other }))
    await expect(ch.getChannelMemberNames(5)).resolves.toEqual(other)
    // The first account's list is gone from the device, not just hidden.
    expect(JSON.parse(world.prefs.get(key) ?? '')).toEqual(other)
  })

  it('does not store a reply that arrives after the list was cleared', async () => {
    let answer: (() => void) | undefined
    // The handler only keeps the means to reply, so the case decides when the answer arrives.
    world.onHttp('/feeds/channels/getChannelUname', (req: { respond(body: unknown): void }) => {
      answer = () => req.respond(reply(200, { channelUname: names }))
    })
    const out = ch.fetchChannelMemberNames(5)
    await Promise.resolve()
    // The clearing falls between the request and its reply. Storing the names on arrival would
    // bring back the list that was just removed.
    ch.clearChannelMemberNames(5)
    answer?.()
    await out
    expect(world.prefs.get(key)).toBeFalsy()
  })

  it('stores only rows with a member id and a name', async () => {
    // '3' becomes the number 3 and the name 7 becomes text. The other rows go: one has no `uid`,
    // one is null and one has no name.
    world.onHttp('/feeds/channels/getChannelUname', reply(200, { channelUname: [{ uid: '3', name: 7 }, { name: 'x' }, null, { uid: 4 }] }))
    await expect(ch.fetchChannelMemberNames(5)).resolves.toEqual([{ uid: 3, name: '7' }])
  })
})
