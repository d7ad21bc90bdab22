// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Drives the channel page over HTTP against a local API with seeded data, signing requests with
// keys built from a user id. User 10005 stands for the member and 10002 for someone outside
// channel 520. The handlers keep state between calls, so the steps inside a test are ordered: a
// payment or sign-in is made first and then read back through getChannelInfo or the log.
describe('channel main page handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  const call = async (uid, path, fields = {}) => (await post(path, { ...as(uid), ...fields })).json()

  it('pages the seeded channel by offset and filters it by featured, group, collected, mentions and reports', async () => {
    const ids = []
    // The step equals `perpage`, and a short page ends the loop: offsets 0 to 150 give 200 rows,
    // then offset 200 gives 40, which is below 50.
    for (let start = 0; ; start += 50) {
      const page = (await call(10005, '/feeds/getFeeds', { channel: '520', start: String(start), perpage: '50', tempstar: '0', hasatta: '0', feedType: '', cateid: '0', pename: '' })).data
      ids.push(...page.feedInfoList.map((m) => m.id))
      if (page.feedInfoList.length < page.perpage) break
    }
    expect(ids).toHaveLength(240)
    // The length alone would still be 240 if one moment came twice and another was skipped between
    // pages.
    expect(new Set(ids).size).toBe(240)
    const q = (extra) => call(10005, '/feeds/getFeeds', { channel: '520', start: '0', perpage: '50', ...extra }).then((r) => r.data.feedInfoList)
    expect((await q({ tempstar: '1' })).every((m) => m.tempstar === 1)).toBe(true)
    const group = await q({ cateid: '12' })
    expect(group.length).toBeGreaterThan(0)
    expect(new Set(group.map((m) => m.uid))).toEqual(new Set([10006, 10008]))
    // An ignored filter would fill the page with 50 of the 240 moments, so a count from 1 to 49
    // shows that each filter selects something and leaves something out.
    for (const feedType of ['star', 'initiative_reply_at', 'passive_at']) {
      const rows = await q({ feedType })
      expect(rows.length, feedType).toBeGreaterThan(0)
      expect(rows.length, feedType).toBeLessThan(50)
    }
    expect((await q({ hasatta: '1' })).every((m) => m.attachments.imageList.length > 0)).toBe(true)
    const first = await q({})
    expect(first.slice(0, 5).every((m) => m.listorder === 1)).toBe(true)
  })

  it('tells my membership, the server time and my sign-in, and lengthens a paid membership by a paid order', async () => {
    const info = (await call(10005, '/feeds/channels/getChannelInfo', { channel: '521' })).data
    // Price 19.9 and paytype 3 come from the channel's row, which is spread over the handler's
    // defaults of 0 and 12.
    expect(info.channelInfo).toMatchObject({ cid: 521, power: 3, paystatus: 1, ispay: 1, price: 19.9, paytype: 3 })
    // Both times are fixed-width "YYYY-MM-DD HH:mm:ss" text, so comparing strings compares times;
    // this membership has already run out.
    expect(info.currentDate > info.channelInfo.vipexpire).toBe(true)
    expect(info.ischeckin).toBe(0)
    expect((await call(10002, '/feeds/channels/getChannelInfo', { channel: '520' })).data.channelInfo.power).toBe(0)

    const { prepayid } = (await call(10005, '/api/myapp/setOrder', { paytype: 'WXPAY', orderamount: '19.9', payfor: '14', serverno: '521', quantity: '3' })).data.datas
    // Unpaid (cancelled, failed), the order lengthens nothing.
    expect((await call(10005, '/feeds/channels/getChannelInfo', { channel: '521' })).data.channelInfo.vipexpire).toBe(info.channelInfo.vipexpire)
    await post('/api/sandbox/payNotify', { prepayid })
    // Reading the channel is what applies the paid order: applyOrders counts the months from now,
    // since the old expiry has passed, and marks the order so that later reads skip it.
    const renewed = (await call(10005, '/feeds/channels/getChannelInfo', { channel: '521' })).data
    expect(renewed.channelInfo.vipexpire > renewed.currentDate).toBe(true)
    // The same order counts once.
    expect((await call(10005, '/feeds/channels/getChannelInfo', { channel: '521' })).data.channelInfo.vipexpire).toBe(renewed.channelInfo.vipexpire)

    const signed = await call(10005, '/feeds/channels/checkin', { channel: '520' })
    expect(signed).toMatchObject({ statusCode: 200, data: { checkin: { number: 5 } } })
    expect((await call(10005, '/feeds/channels/checkin', { channel: '520' })).statusCode).toBe(400)
    expect((await call(10005, '/feeds/channels/getChannelInfo', { channel: '520' })).data.ischeckin).toBe(1)
    // The day comes from the server's own clock text, in Asia/Shanghai, because the test machine
    // may be on another date.
    const day = info.currentDate.slice(0, 10)
    // `endDate` is exclusive, so passing the same day twice would return nothing; without
    // `logType` the reply has one row per sign-in.
    const log = (await call(10005, '/feeds/channels/getChannelProjectLog', { channel: '520', startDate: day, endDate: '9999-01-01' })).data.allUsers
    expect(log.map((r) => r.uid)).toContain(10005)
    expect(log[0]).toMatchObject({ atime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), hmtime: expect.stringMatching(/^\d\d:\d\d$/) })
  })

  it('lists projects with my copies, the unread count, and refuses non-members', async () => {
    const p = (await call(10005, '/feeds/channels/getChannelProject', { channel: '520' })).data
    expect(p.projects.map((x) => x.pid)).toEqual([101, 104, 102, 109])
    expect(p.myTrains.map((x) => x.mpid)).toEqual([9501, 9502])
    expect((await call(10005, '/feeds/unReadMessageCount', { channel: '520' })).data).toEqual({ count: 3, message: { uid: 10007 } })
    expect((await call(10005, '/feeds/unReadMessageCount', { channel: '521' })).data).toEqual({ count: 0 })
    // These four go through withMember without `viewers`, so an outsider gets 403 here, though
    // getChannelInfo answers the same user with power 0.
    for (const path of ['/feeds/channels/getChannelProject', '/feeds/unReadMessageCount', '/feeds/channels/checkin', '/feeds/channels/getChannelProjectLog']) {
      expect((await call(10002, path, { channel: '520' })).statusCode, path).toBe(403)
    }
  })
})
