// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('channel handlers', () => {
  const srv = localApi()
  const demo = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  // Sends no keys, so a direct call stands for a signed-out user; `call` adds the demo user's.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const call = async (path, fields = {}) => (await post(path, { ...demo, ...fields })).json()

  it("lists the signed-in user's channels with his own settings, pinned first, and refuses a signed-out caller", async () => {
    const mine = await call('/feeds/channels/get', { needMsgCount: '1' })
    expect(mine.statusCode).toBe(200)
    expect(mine.data.channelList.map((c) => [c.cid, c.power])).toEqual([[501, 4], [503, 3], [504, 1], [505, 3], [506, 5]])
    // `ucount` counts the member rows with power above 0: the caller and the two others whom
    // getChannelUname lists for 501 in a later test.
    expect(mine.data.channelList[0]).toMatchObject({ name: '晨读打卡圈', hasnew: 3, count: 2, ucount: 3 })
    expect((await call('/feeds/channels/get', { search: '读书' })).data.channelList.map((c) => c.cid)).toEqual([503])

    // The two changes go to different channels, so the checks below can tell the new order from
    // the new push setting.
    expect((await call('/feeds/channels/setChannel', { channel: '505', orderno: '10' })).statusCode).toBe(200)
    expect((await call('/feeds/channels/setChannel', { channel: '503', needpush: '1' })).statusCode).toBe(200)
    const after = (await call('/feeds/channels/get')).data.channelList
    // 10 is now the highest `orderno`, which moves 505 from fourth place to the front.
    expect(after[0]).toMatchObject({ cid: 505, orderno: 10 })
    expect(after.find((c) => c.cid === 503).needpush).toBe(1)
    expect((await call('/feeds/channels/setChannel', { channel: '502', orderno: '10' })).statusCode).toBe(403)

    // Goes through `post` and so without keys; the reply carries 1001 and not the 403 of a
    // signed-in non-member.
    expect((await (await post('/feeds/channels/get', { mpid: '1' })).json()).statusCode).toBe(1001)
  })

  it('pages a feed by offset, newest first, with the channels of each moment across all my channels', async () => {
    const first = await call('/feeds/getFeeds', { channel: '-2', start: '0', perpage: '5' })
    expect(first.data.perpage).toBe(5)
    expect(first.data.feedInfoList).toHaveLength(5)
    expect(first.data.lastOpenDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Both channels are named although the user is not in 502: being in one of a moment's channels
    // is enough to get it, and the moment then lists them all.
    expect(first.data.feedInfoList[0]).toMatchObject({ id: 8001, fromuid: 10001, channels: [{ cid: 501, name: '晨读打卡圈' }, { cid: 502, name: '每日运动' }] })
    const times = first.data.feedInfoList.map((m) => m.addtime)
    // Sorting as text is enough, since the times have a fixed width and begin with the year.
    expect([...times].sort().reverse()).toEqual(times)

    const ids = []
    // The step must equal `perpage`, or rows would be skipped or repeated. The loop ends at the
    // first page with fewer than 5 rows.
    for (let start = 0; ; start += 5) {
      const page = (await call('/feeds/getFeeds', { channel: '-2', start: String(start), perpage: '5' })).data.feedInfoList
      ids.push(...page.map((m) => m.id))
      if (page.length < 5) break
    }
    // A moment posted to several of the user's channels must still come only once.
    expect(new Set(ids).size).toBe(ids.length)
    // 8003 is only in a channel the demo user is not in.
    expect(ids).not.toContain(8003)

    const one = await call('/feeds/getFeeds', { channel: '501', hasatta: '1' })
    // `tocid` and `tocname` are set only when a single channel is asked for; the feed of all
    // channels has the `channels` list in their place.
    expect(one.data.feedInfoList.every((m) => m.tocid === 501 && m.tocname === '晨读打卡圈')).toBe(true)
    expect(one.data.lastOpenDate).toBeUndefined()
    expect((await call('/feeds/getFeeds', { channel: '502' })).statusCode).toBe(403)
  })

  it("gives a member the other members' names and a channel's member groups", async () => {
    const names = await call('/feeds/channels/getChannelUname', { channel: '501' })
    // The caller, 10003, is missing on purpose: the list is for mentioning others.
    expect(names.data.channelUname).toEqual([{ uid: 10001, name: '小满' }, { uid: 10004, name: '阿远' }])
    expect((await call('/feeds/channels/getCategory', { channel: '501' })).data.list).toEqual([{ id: 1, title: '一组' }, { id: 2, title: '二组' }])
    expect((await call('/feeds/channels/getChannelUname', { channel: '502' })).statusCode).toBe(403)
  })
})

describe('moment operations', () => {
  const srv = localApi()
  // Takes the user as an argument, because these tests need an author, an administrator and a
  // plain member acting on the same moment.
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const call = async (uid, path, fields = {}) => (await post(path, { ...as(uid), ...fields })).json()

  it("lets an administrator take another member's moment out of his channel only, and only its author delete it everywhere", async () => {
    // 8001 is 10001's, in 501 (10003 administers it) and 502.
    expect((await call(10003, '/feeds/delFeed', { feedid: '8001', channel: '501', type: 'feed' })).statusCode).toBe(403)
    // 10004 is neither the author nor an administrator of 501, so even the milder kind of removal
    // is refused.
    expect((await call(10004, '/feeds/delFeed', { feedid: '8001', channel: '501', type: 'inbox' })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/delFeed', { feedid: '8001', channel: '501', type: 'inbox' })).statusCode).toBe(200)
    // Read as the author, who is in 502; the administrator of 501 is not and would get a 403 here.
    const in502 = await call(10001, '/feeds/getFeeds', { channel: '502' })
    expect(in502.data.feedInfoList.map((m) => m.id)).toContain(8001)
    // Asks for 50 rows because the default page holds 10, and a moment beyond those would seem to
    // be gone.
    const in501 = await call(10001, '/feeds/getFeeds', { channel: '501', perpage: '50' })
    expect(in501.data.feedInfoList.map((m) => m.id)).not.toContain(8001)
    // The moment is left in 502 alone by now, so the author has to name that channel: with 501 the
    // request would be refused.
    expect((await call(10001, '/feeds/delFeed', { feedid: '8001', channel: '502', type: 'feed' })).statusCode).toBe(200)
    expect((await call(10001, '/feeds/getFeeds', { channel: '502' })).data.feedInfoList.map((m) => m.id)).not.toContain(8001)
  })

  it('keeps one score per member, checks the score and comments, and toggles likes and collections', async () => {
    // Refused before anything is stored, so no entry of 101 shows up in the score list checked
    // below.
    expect((await call(10003, '/feeds/saveReply', { feedid: '8002', channel: '501', replytype: '3', replyto: '10004', torid: '0', credit: '101' })).statusCode).toBe(400)
    // Sent one after the other so that 8 is surely the last: it overwrites the 5 in the same
    // entry.
    for (const credit of ['5', '8']) await call(10003, '/feeds/saveReply', { feedid: '8002', channel: '501', replytype: '3', replyto: '10004', torid: '0', credit })
    const c = await call(10003, '/feeds/saveReply', { feedid: '8002', channel: '501', replytype: '1', replyto: '10004', torid: '0', replyinfo: '好' })
    // Answers the comment just made through its returned `rid`. The name '帆帆' expected below comes
    // from that comment's row, not from `replyto`.
    const r = await call(10001, '/feeds/saveReply', { feedid: '8002', channel: '501', replytype: '1', replyto: '10003', torid: String(c.data.rid), replyinfo: '谢谢' })
    // Likes and collections both toggle, so each is sent once; a repeat would undo it and fail the
    // check on `[1, 1]`.
    await call(10003, '/feeds/approve', { feedid: '8002', channel: '501', replyto: '10004' })
    await call(10003, '/feeds/star', { feedid: '8002', channel: '501' })
    const m = (await call(10003, '/feeds/getFeeds', { channel: '501' })).data.feedInfoList.find((x) => x.id === 8002)
    expect(m.creditList).toEqual([{ uid: 10003, realname: '帆帆', credit: 8 }])
    expect(m.replyList.map((x) => [x.realname, x.replytoname, x.replyinfo])).toEqual([['帆帆', '', '好'], ['小满', '帆帆', '谢谢']])
    expect([m.approve.length, m.isStar]).toEqual([1, 1])
    // 10004 neither wrote the reply nor administers 501. 10003 did not write it either, but his
    // power of 4 in 501 lets him delete it. The refusal has to come first, while the reply still
    // exists.
    expect((await call(10004, '/feeds/deleteReply', { channel: '501', rid: String(r.data.rid) })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/deleteReply', { channel: '501', rid: String(r.data.rid) })).statusCode).toBe(200)
  })
})
