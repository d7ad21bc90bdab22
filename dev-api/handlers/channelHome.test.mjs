// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Drives the channel, order and address endpoints over HTTP against a local server and checks the
// JSON they reply with. `post` sends a form without credentials, and `call` adds those of a
// numbered user, so one test can compare what several people see. Calls inside a test build on
// each other: a join, a payment or a save is followed by a fresh read that shows the stored state
// changed, so their order matters. Refusals are read from `statusCode` or `message` in the body,
// not from the HTTP status.
describe('landing page, joining, channel making and addresses', () => {
  const srv = localApi()
  // `srv.url` is read at each call, not while the suite is being set up. `fetch` does not reject
  // on an HTTP error status, so a refusal still arrives here as parsed JSON.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  const call = (uid, path, fields = {}) => post(path, { ...as(uid), ...fields })

  it('shows a channel to visitors, signed out too, with its owner and moments paged by page', async () => {
    const info = await post('/feeds/channels/getChannelInfo', { channel: '530' })
    // Power 0 marks a caller without membership; this request carries no credentials at all.
    expect(info.data.channelInfo).toMatchObject({ cid: 530, power: 0, uid: 10005, creattime: '2025-09-01 08:00:00' })
    expect(info.data.channelInfo.morecontent).toContain('<img')
    expect(info.data.feedCount).toBe(26)
    const pages = []
    // Pages are awaited one after another, so `pages` keeps page order for the length check.
    for (let page = 1; page <= 3; page++) pages.push((await post('/feeds/getFeeds', { channel: '530', page: String(page) })).data.feedInfoList.map((m) => m.id))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6])
    // The lengths alone would also pass if a moment appeared on two pages; 26 distinct ids rule
    // that out.
    expect(new Set(pages.flat()).size).toBe(26)
    // A channel that is neither public nor paid stays closed to visitors.
    expect((await call(10002, '/feeds/getFeeds', { channel: '502', page: '1' })).statusCode).toBe(403)
    expect((await post('/feeds/getFeeds', { channel: '-2' })).statusCode).toBe(1001)
  })

  it('joins a free channel; a paid one only with a code that waives the price; never without a linked phone', async () => {
    // The caller decides this refusal, not the channel: 10003 joins the same channel on the next
    // line.
    expect((await call(10004, '/feeds/channels/joinChannel', { channel: '530' })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/channels/joinChannel', { channel: '530' })).statusCode).toBe(200)
    // Joining gives power 3, a plain member; administrators start at 4 and the owner has 5.
    expect((await call(10003, '/feeds/channels/getChannelInfo', { channel: '530' })).data.channelInfo.power).toBe(3)
    expect((await call(10003, '/feeds/channels/joinChannel', { channel: '531' })).message).toBe('该行动圈需付费加入')
    // Both codes go to the same paid channel, so only the code differs between this refusal and
    // the success after it. The refusals must come first, while 10003 is still outside.
    expect((await call(10003, '/feeds/channels/joinChannel', { channel: '531', code: 'Ab12Z9' })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/channels/joinChannel', { channel: '531', code: 'Gd7Kp2' })).statusCode).toBe(200)
  })

  it("makes a buyer's own co-learn channel, lists it as a child and puts paid seats on it", async () => {
    // The empty `channelName` is accepted together with `forkcid`; the child listed below carries
    // a name filled in by the server.
    const made = await call(10003, '/feeds/channels/save', { forkcid: '532', channelName: '', channelEname: 'abc12345' })
    expect(made.statusCode).toBe(200)
    const cid = made.data
    const info = (await call(10003, '/feeds/channels/getChannelInfo', { channel: '532' })).data
    expect(info.childChannels).toEqual([{ cid, name: '帆帆的亲子共读营', icon: 'attachments/moment/sunrise.png' }])
    // Children depend on who asks: 10005 reads the same parent and does not see the channel 10003
    // made.
    expect((await call(10005, '/feeds/channels/getChannelInfo', { channel: '532' })).data.childChannels).toEqual([])

    // Placing the order grants nothing yet, so power is still 0 on the next read. Membership and
    // seats appear after the payment notice for this `prepayid`. The 2 seats match `gamegold`, not
    // the `quantity` of 12.
    const order = (await call(10004, '/api/myapp/setOrder', { paytype: 'WXPAY', orderamount: '19.8', payfor: '14', serverno: '532', gamegold: '2', quantity: '12' })).data
    expect((await call(10004, '/feeds/channels/getChannelInfo', { channel: '532' })).data.channelInfo.power).toBe(0)
    await post('/api/sandbox/payNotify', { prepayid: order.datas.prepayid })
    expect((await call(10004, '/feeds/channels/getChannelInfo', { channel: '532' })).data.channelInfo).toMatchObject({ power: 3, seat: 2 })
  })

  it('creates, copies and edits channels within their rights', async () => {
    // Overrides are spread last, so each case below states just the fields in which it differs
    // from a valid channel.
    const create = (fields) => call(10003, '/feeds/channels/save', { type: '4', iconurl: 'http://x/a.jpg', channelName: '晨间读书', description: '', publicpower: '0', ulimit: '30', channelEname: 'abcd1234', ...fields })
    expect((await create({ channelName: '读' })).message).toBe('行动圈名称至少需要2个字')
    // A price of 5 sits just under the lower bound of 6 named in the message.
    expect((await create({ type: '3', price: '5' })).message).toBe('请输入6-6000的整数')
    const cid = (await create({})).data
    expect((await call(10003, '/feeds/channels/getChannelInfo', { channel: String(cid) })).data.channelInfo).toMatchObject({ power: 5, name: '晨间读书', ulimit: 30 })
    // A template copies for anyone; another's channel only for its administrators.
    expect((await create({ forkcid: '540' })).statusCode).toBe(200)
    expect((await create({ forkcid: '531' })).statusCode).toBe(403)
    // With `channel` set, save edits that channel instead of creating one. 10004 has no rights in
    // it, while its creator's edit succeeds next.
    expect((await call(10004, '/feeds/channels/save', { channel: String(cid), channelName: '改名' })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/channels/save', { channel: String(cid), channelName: '晨间读书会', description: '每天半小时', publicpower: '0', channelEname: 'abcd1234' })).statusCode).toBe(200)
    expect((await call(10003, '/feeds/channels/getChannelInfo', { channel: String(cid) })).data.channelInfo).toMatchObject({ name: '晨间读书会', description: '每天半小时' })
  })

  it('keeps addresses per user, one default at a time, and deletes only my own', async () => {
    expect((await call(10003, '/user/getAddress')).data.addressList.map((a) => a.id)).toEqual([7001, 7002])
    const saved = await call(10003, '/user/saveAddress', { name: '帆帆', phone: '13800000001', prov: '上海市', city: '上海市', dist: '徐汇区', description: '漕溪北路1号', isdefault: '1' })
    expect(saved.statusCode).toBe(200)
    const list = (await call(10003, '/user/getAddress')).data.addressList
    // Expecting exactly one default shows that saving a new one leaves no other address marked.
    // `area` is province, city and district joined by commas.
    expect(list.filter((a) => a.isdefault === 1).map((a) => a.area)).toEqual(['上海市,上海市,徐汇区'])
    expect((await call(10003, '/user/saveAddress', { name: '帆帆', phone: '1380', prov: '上海市', description: 'x' })).message).toBe('手机号格式错误')
    // This must run before 10003 deletes 7001: the row still exists here, so the 404 comes from
    // ownership and not from a missing address.
    expect((await call(10004, '/user/updateAddress', { type: '1', id: '7001' })).statusCode).toBe(404)
    expect((await call(10003, '/user/updateAddress', { type: '1', id: '7001' })).statusCode).toBe(200)
    expect((await call(10003, '/user/getAddress')).data.addressList.map((a) => a.id)).not.toContain(7001)
    expect((await post('/user/getAddress')).statusCode).toBe(1001)
  })

  it('lists templates by category, ten a page', async () => {
    const cates = (await post('/feeds/channels/getChannelTemplateCate')).data.catelist
    expect(cates.map((c) => c.name)).toEqual(['读书学习', '习惯养成', '企业培训'])
    const page = (n) => post('/feeds/channels/getChannelTemplateList', { fid: '1', page: String(n) }).then((r) => r.data)
    // Category 1 holds 12 templates, split 10 and 2.
    expect((await page(1)).list).toHaveLength(10)
    expect((await page(2)).list).toHaveLength(2)
    // An empty category answers with an empty list, not a failure.
    expect((await post('/feeds/channels/getChannelTemplateList', { fid: '3', page: '1' })).data.list).toEqual([])
  })
})
