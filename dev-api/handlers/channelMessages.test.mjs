// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('channel message handlers', () => {
  const srv = localApi()
  const demo = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  // Signs each request as user 10003. The one case without credentials uses post directly.
  const call = async (path, fields = {}) => (await post(path, { ...demo, ...fields })).json()
  const counts = async (fields = {}) => (await call('/feeds/getMessageCount', fields)).data

  // The order of the requests matters: delivering a page clears the unread marks, so the counter
  // has to be read before the first page and again after it.
  it('pages the interactions on my moments, newest first, of one channel or all, and counts them read once delivered', async () => {
    expect((await counts({ channel: '-2' })).unread_interact).toBe(3)
    const first = (await call('/feeds/getMessages', { channel: '-2', gettype: 'list', start: '0' })).data
    expect(first.perpage).toBe(10)
    expect(first.messageList).toHaveLength(10)
    // Rows are sorted by age, smallest first. Each unread flag is copied into its row before being
    // cleared, so the first delivery still shows 1.
    expect(first.messageList.slice(0, 4).map((m) => [m.frid, m.replytype, m.unread])).toEqual([[9601, 1, 1], [9602, 2, 1], [9603, 3, 1], [9604, 1, 0]])
    expect(first.messageList[0]).toMatchObject({ chid: 501, feedid: 8004, avatar: 10001, fromname: '小满', replyinfo: '声音很好听，继续加油！', title: '晨读第 8 天' })
    const second = (await call('/feeds/getMessages', { channel: '-2', gettype: 'list', start: '10' })).data.messageList
    // Twelve interactions in all: ten on the first page, two left from offset 10.
    expect(second.map((m) => m.frid)).toEqual([9611, 9612])
    expect((await counts({ channel: '-2' })).unread_interact).toBe(0)

    const one = (await call('/feeds/getMessages', { channel: '503', start: '0' })).data.messageList
    // For a single channel chid is the channel asked for; for -2 it is the first of the moment's
    // channels that the user belongs to.
    expect(one.map((m) => [m.frid, m.chid])).toEqual([[9604, 503], [9608, 503]])
    // Channel -2 is accepted only together with gettype "list".
    expect((await call('/feeds/getMessages', { channel: '-2', start: '0' })).statusCode).toBe(400)
    expect((await call('/feeds/getMessages', { channel: '502', start: '0' })).statusCode).toBe(403)
    expect((await (await post('/feeds/getMessages', { channel: '501' })).json()).statusCode).toBe(1001)
  })

  it('lists the moments that mention me in a channel, the reports sent to me and by me, each unread once', async () => {
    // The counter names may come as a JSON array or, as in the next request, as one plain name;
    // only those named are returned.
    expect(await counts({ channel: '501', type: JSON.stringify(['at_initiative']) })).toEqual({ at_initiative: 1 })
    expect(await counts({ channel: '503', type: 'at_initiative' })).toEqual({ at_initiative: 0 })
    const mentions = (await call('/feeds/getFeeds', { channel: '501', feedType: 'initiative_reply_at', start: '0' })).data.feedInfoList
    expect(mentions.map((m) => [m.id, m.unread, m.tocid])).toEqual([[8103, 1, 501], [8104, 0, 501]])
    // The previous request already delivered 8103 and marked it read.
    expect((await call('/feeds/getFeeds', { channel: '501', feedType: 'initiative_reply_at' })).data.feedInfoList[0].unread).toBe(0)
    expect((await counts({ channel: '501' })).at_initiative).toBe(0)

    // No channel means all channels. The two are 8105 and 8107, which the next list shows as
    // unread.
    expect((await counts()).at_passive).toBe(2)
    const received = (await call('/feeds/getFeeds', { channel: '-2', feedType: 'passive_at', start: '0' })).data.feedInfoList
    expect(received.map((m) => [m.id, m.unread, m.channels.length])).toEqual([[8105, 1, 1], [8106, 0, 1], [8107, 1, 4]])
    expect((await counts()).at_passive).toBe(0)
    const sent = (await call('/feeds/getFeeds', { channel: '-2', feedType: 'passive_at_mypush', start: '0' })).data.feedInfoList
    // Reports the user sent himself are delivered with unread 0 in every case.
    expect(sent.map((m) => [m.id, m.unread])).toEqual([[8108, 0], [8109, 0]])
    // The plain feed still lists the reports among the channel's moments.
    const all = (await call('/feeds/getFeeds', { channel: '501', perpage: '50' })).data.feedInfoList.map((m) => m.id)
    expect(all).toEqual(expect.arrayContaining([8103, 8106, 8107, 8108]))
  })

  it('lets the receiver of a report score it where members may not', async () => {
    // Only the moment id varies, so the differing answers depend on whether that moment was
    // reported to 10003.
    const score = (feedid) => call('/feeds/saveReply', { feedid, channel: '503', replytype: '3', replyto: '10001', torid: '0', credit: '5' })
    expect((await score('8105')).statusCode).toBe(200)
    // A moment of the same channel that was not reported to him.
    expect((await score('8006')).statusCode).toBe(403)
  })

  it('searches one channel for any of the words, in any letter case, with the items as JSON text', async () => {
    // The double blank checks that the query is split at runs of blanks and yields no empty word,
    // which would match every moment.
    const r = (await call('/feeds/channels/searchFeeds', { channel: '501', word: '狐狸  小结' })).data
    expect(r.splitwords).toEqual(['狐狸', '小结'])
    // One matching word is enough. arrayContaining ignores order and further hits.
    expect(r.feeds.map((m) => m.id)).toEqual(expect.arrayContaining([8001, 8006, 8106, 8108]))
    const first = r.feeds.find((m) => m.id === 8001)
    expect(JSON.parse(first.moreinfo)[0]).toMatchObject({ feedtype: 13, title: '今日感悟' })
    // A moment with only its own text is searched by that text.
    const info = (await call('/feeds/channels/searchFeeds', { channel: '501', word: '共读' })).data.feeds
    expect(info.map((m) => m.id)).toEqual(expect.arrayContaining([8011, 8104]))
    // A moment without items gets a single one built from its own text, with feedtype 4 and an
    // empty title.
    expect(JSON.parse(info.find((m) => m.id === 8104).moreinfo)).toEqual([{ feedtype: 4, title: '', content: '下周开始共读《人类简史》，请大家提前准备。' }])
    expect((await call('/feeds/channels/searchFeeds', { channel: '501', word: 'NOPE' })).data.feeds).toEqual([])
    // Membership is checked before the search word, so a channel the user is not in gives 403,
    // whatever the word.
    expect((await call('/feeds/channels/searchFeeds', { channel: '502', word: '跑' })).statusCode).toBe(403)
  })
})
