// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'
import { NEWS_PER_PAGE } from './channelViewer.mjs'

describe('channel reading handlers', () => {
  const srv = localApi()
  const demo = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  // `post` sends no keys of its own, so calling it directly makes a signed-out request; `call`
  // adds the demo user's keys.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const call = async (path, fields = {}) => (await post(path, { ...demo, ...fields })).json()

  it('pages 晨帆公告 by page number with the size it reports, and refuses a channel the caller is not in', async () => {
    const pages = []
    for (let page = 1; ; page++) {
      const reply = await call('/feeds/news/getFeeds', { channel: '504', page: String(page) })
      expect(reply.data.perpage).toBe(NEWS_PER_PAGE)
      pages.push(reply.data.feedInfoList.map((m) => m.id))
      // A page shorter than the page size is the last one. The 11 moments come as 5, 5 and 1; a
      // total of exactly 10 would take a third, empty page to end the loop.
      if (reply.data.feedInfoList.length < NEWS_PER_PAGE) break
    }
    // The order is by time, newest first, and not by id. Equal times would put the higher id
    // first, so ids that rise here belong to moments that get older.
    expect(pages).toEqual([[8014, 8107, 8401, 8402, 8403], [8404, 8405, 8406, 8407, 8408], [8409]])
    expect((await call('/feeds/news/getFeeds', { channel: '502', page: '1' })).statusCode).toBe(403)
    expect((await post('/feeds/news/getFeeds', { channel: '504', page: '1' }).then((r) => r.json())).statusCode).toBe(1001)
  })

  it('hands one moment with its author and the channel as the caller sees it, and the caller’s star', async () => {
    const reply = await call('/feeds/content', { channel: '504', feedid: '8401' })
    // The one star counted is another user's, which is why `isStar` is 0 while `starcount` is 1.
    expect(reply.data).toMatchObject({ id: 8401, tocid: 504, realname: '晨帆小编', isStar: 0, starcount: 1, channelInfo: { cid: 504, power: 1 } })
    // This path toggles, so it must be called exactly once here: a second call would take the star
    // off again.
    await call('/feeds/star', { channel: '504', feedid: '8401' })
    expect((await call('/feeds/content', { channel: '504', feedid: '8401' })).data).toMatchObject({ isStar: 1, starcount: 2 })
    // The caller is a member of 501, but the moment was not posted there, so the answer is 404 and
    // not 403.
    expect((await call('/feeds/content', { channel: '501', feedid: '8401' })).statusCode).toBe(404)
  })

  it('counts a member’s moments and lists those he reviewed by kind', async () => {
    const count = (await call('/feeds/getFeedCout', { channel: '501', userid: '10004' })).data.feedCount
    // 50 is the largest page getFeeds gives, so the two counts can be compared only while the
    // member has at most 50 moments in the channel.
    const own = (await call('/feeds/getFeeds', { channel: '501', userid: '10004', perpage: '50' })).data.feedInfoList
    expect(own.length).toBe(count)
    expect(own.every((m) => m.uid === 10004)).toBe(true)

    await call('/feeds/approve', { channel: '501', feedid: '8002', replyto: '10004' })
    await call('/feeds/saveReply', { channel: '501', feedid: '8001', replytype: '1', replyto: '10001', torid: '0', replyinfo: '好' })
    // With `replytype` set, `userid` names the person who reacted and no longer the moment's
    // author.
    const reviewed = (kinds) => call('/feeds/getFeeds', { channel: '501', userid: '10003', replytype: kinds }).then((r) => r.data.feedInfoList.map((m) => m.id))
    expect(await reviewed('2')).toEqual([8002])
    expect((await reviewed('1,2')).sort()).toEqual([8001, 8002])
  })

  it('tells a channel with the caller’s power in it', async () => {
    expect((await call('/feeds/channels/getChannelInfo', { channel: '501' })).data.channelInfo).toMatchObject({ cid: 501, name: '晨读打卡圈', power: 4, uname: '帆帆' })
    // For a channel the caller is not in, the record is still handed out, with power 0; only an
    // unknown id gives 404.
    expect((await call('/feeds/channels/getChannelInfo', { channel: '502' })).data.channelInfo).toMatchObject({ cid: 502, power: 0 })
    expect((await call('/feeds/channels/getChannelInfo', { channel: '999' })).statusCode).toBe(404)
  })
})
