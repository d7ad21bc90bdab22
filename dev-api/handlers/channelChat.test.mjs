// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('chat channel handlers', () => {
  const srv = localApi()
  // Returns the raw response, because one case reads a header; call below parses the body.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  const call = async (uid, path, fields = {}) => (await post(path, { ...as(uid), ...fields })).json()
  // Sends a patch to the test server and gives back its state. Without an argument the patch is
  // empty, which serves to read the state only.
  const state = async (patch = {}) => (await fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })).json()

  it('seeds a chat channel of several pages, and dates its info reply', async () => {
    const res = await post('/feeds/channels/getChannelInfo', { ...as(10005), channel: '522' })
    expect(res.headers.get('date')).toBeTruthy()
    expect((await res.json()).data.channelInfo).toMatchObject({ cid: 522, type: 5, power: 3 })
    const ids = []
    // Reads pages of 15 until a short one comes. With 50 messages the starts 0, 15 and 30 give
    // full pages and 45 gives five, which ends the loop.
    for (let start = 0; ; start += 15) {
      const page = (await call(10005, '/feeds/getFeeds', { channel: '522', start: String(start), perpage: '15' })).data
      ids.push(...page.feedInfoList.map((m) => m.id))
      if (page.feedInfoList.length < 15) break
    }
    expect(ids).toHaveLength(50)
    // The newest message has the first id, as generated ids count up towards the older ones.
    expect(ids[0]).toBe(32001)
    const names = (await call(10005, '/feeds/channels/getChannelUname', { channel: '522' })).data.channelUname.map((m) => m.name)
    expect(names).toEqual(expect.arrayContaining(['林间', '青禾']))
  })

  it('posts a chat message as the newest moment, mentioning the members named after "@"', async () => {
    // The spaces around the text are there to be trimmed; the stored info below has none.
    const sent = await call(10005, '/feeds/postFeed', { channel: '522', infotype: 'chat', info: '  @林间 一起读吧 ', publicpower: '2' })
    expect(sent.statusCode).toBe(200)
    const first = (await call(10005, '/feeds/getFeeds', { channel: '522', start: '0', perpage: '15' })).data.feedInfoList[0]
    expect(first).toMatchObject({ id: sent.data.feedid, infotype: 'chat', info: '@林间 一起读吧', uid: 10005, fromname: '阿禾' })
    // 10007 is the member called 林间. The mention points to the new message and starts out unread.
    expect((await state()).channelMessages.mentions).toContainEqual({ feedid: first.id, uid: 10007, unread: 1 })
  })

  it.each([
    ['a blank text', 10005, { channel: '522', info: '   ' }, 400],
    ['a non-member', 10002, { channel: '522', info: 'x' }, 403],
    ['an unknown channel', 10005, { channel: '9999', info: 'x' }, 404],
  ])('refuses %s', async (_name, uid, fields, status) => {
    // The handler looks for the channel first, then the membership, then the text, so each row
    // passes the checks before the one it is meant to fail.
    expect((await call(uid, '/feeds/postFeed', fields)).statusCode).toBe(status)
  })

  it('fails the next send through the test door, then posts again', async () => {
    // The counter is 1, so the first send lowers it to 0 and gets 500, and the second goes
    // through.
    await state({ postFeedFail: 1 })
    expect((await call(10005, '/feeds/postFeed', { channel: '522', info: 'x' })).statusCode).toBe(500)
    expect((await call(10005, '/feeds/postFeed', { channel: '522', info: 'x' })).statusCode).toBe(200)
  })
})
