// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Checks over HTTP that an administrator's pins obey the three-row limit, and that relating a
// member's project shows both in the channel's list and on the relate page. `cate` asks the server
// again on each call, so a check after a write sees the stored state rather than the write's own
// reply. User 10003, the default, administers channel 501; 10004 is a member without that power.
describe('a channel course list', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, ...fields }) }).then((r) => r.json())
  const cate = async (uid = 10003) => (await post('/feeds/channels/getProjectCate', { channel: '501', type: 'project' }, uid)).data
  const rows = (data) => [...data.cateAllList.flatMap((g) => g.list), ...data.uncateAllList]
  const pin = (id, istop, uid = 10003) => post('/feeds/channels/setChannelProjectIstop', { channel: '501', id: String(id), istop: String(istop) }, uid)

  it('pins up to three rows for administrators, always unpins, and refuses members', async () => {
    const ids = rows(await cate()).map((r) => r.id)
    // The limit is tested with a fourth row, so with fewer than four rows `ids[3]` would be
    // undefined.
    expect(ids.length).toBeGreaterThanOrEqual(4)
    expect((await pin(ids[0], 1, 10004)).statusCode).toBe(403)
    for (const id of ids.slice(0, 3)) expect((await pin(id, 1)).statusCode).toBe(200)
    const fourth = await pin(ids[3], 1)
    expect(fourth).toMatchObject({ statusCode: 400, message: '最多只能置顶三个' })
    // Unpinning skips the limit check, so it works while three rows stand pinned.
    expect((await pin(ids[0], 0)).statusCode).toBe(200)
    // A pin changes `istop` but not the row order: ids[0] is back to 0, ids[1] and ids[2] stay 1,
    // and the refused ids[3] is still 0.
    expect(rows(await cate()).map((r) => r.istop)).toEqual([0, 1, 1, ...ids.slice(3).map(() => 0)])
    expect((await pin(99999, 1)).statusCode).toBe(404)
    expect((await pin(ids[0], 2)).statusCode).toBe(400)
  })

  it('lists a member\'s relations under his own projects, and the relate page sees them in `togroup`', async () => {
    const mine = async () => (await cate(10004)).myAllList.map((m) => m.mpid)
    // 9401 is the feed's own record of a related copy; 9842 a copy related here.
    expect(await mine()).toEqual([9401, 9842])
    const daily = async () => (await post('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' }, 10004)).data.myDailyTrain
    expect((await daily()).map((m) => [m.mpid, m.togroup])).toEqual([
      [9841, '[]'],
      [9842, '[501]'],
    ])

    expect((await post('/feeds/channels/relateChannel', { mpid: '9841', channels: '[502,501]' }, 10004)).statusCode).toBe(200)
    // `relatedOf` lists feed records first, then member projects in their stored order, so 9841
    // comes before 9842 although it was related later.
    expect(await mine()).toEqual([9401, 9841, 9842])
    expect((await daily()).find((m) => m.mpid === 9841).togroup).toBe('[502,501]')

    expect((await post('/feeds/channels/unrelateChannel', { mpid: '9841', channel: '501' }, 10004)).statusCode).toBe(200)
    expect(await mine()).toEqual([9401, 9842])
    expect((await daily()).find((m) => m.mpid === 9841).togroup).toBe('[502]')
  })
})
