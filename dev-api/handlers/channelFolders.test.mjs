// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Reads the folder tabs as two seeded users: 10003, who has folders but no organizations, and
// 10001, who has both.
describe('channel folder handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, ...fields }) }).then((r) => r.json())

  it('lists my organizations and my own folders', async () => {
    expect((await post('/feeds/channels/getGroupList')).data).toEqual({ newOrgList: [], groupList: [{ id: 71, name: '早起' }, { id: 72, name: '读书' }] })
    const other = (await post('/feeds/channels/getGroupList', {}, 10001)).data
    expect(other.newOrgList.map((o) => [o.orgname, o.gename])).toEqual([['晨读会', 'chendu'], ['行知学堂', 'xingzhi']])
    expect(other.groupList).toEqual([{ id: 73, name: '运动' }])
  })

  it.each([
    [10003, { type: '2' }, [506]],
    [10003, { type: '5', grid: '71' }, [501, 505]],
    [10003, { type: '5', grid: '71', search: '学习' }, [505]],
    [10003, { type: '5', grid: '73' }, []],
    [10001, { type: '4', gename: 'chendu' }, [501, 503]],
    [10001, { type: '4', gename: 'constructor' }, []],
  ])('user %i folder %j holds %j', async (uid, fields, cids) => {
    expect((await post('/feeds/channels/getGroupChannel', fields, uid)).data.channelList.map((c) => c.cid)).toEqual(cids)
  })

  it('counts the organizations I may create channels in, and marks mine active in the channel list', async () => {
    // 10001 belongs to two organizations but has a position above 0 in just one.
    expect((await post('/feeds/channels/checkHasOrgPower', {}, 10001)).data).toEqual({ membercount: 1 })
    expect((await post('/feeds/channels/get', {}, 10001)).data.orgList).toEqual([{ gid: 12, status: 1 }, { gid: 30, status: 1 }])
    expect((await post('/feeds/channels/get')).data.orgList).toEqual([])
    // Keys for uid 0 match no user, so withUser replies before the handler runs.
    expect((await post('/feeds/channels/getGroupList', {}, 0)).statusCode).toBe(1001)
  })
})
