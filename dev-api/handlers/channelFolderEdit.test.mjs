// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Edits folders as user 10003 and reads every result back through the listing handlers in
// channelFolders.mjs, so both sides must agree on the stored shape. Each step starts from the
// folders the previous one left, so the order of calls matters.
describe('channel folder editing handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, ...fields }) }).then((r) => r.json())
  const mine = async () => (await post('/feeds/channels/getGroupList')).data.groupList.map((g) => g.name)
  // The ids follow the order of my channel list, not the order in which they were ticked.
  const inFolder = async (grid) => (await post('/feeds/channels/getGroupChannel', { type: '5', grid })).data.channelList.map((c) => c.cid)

  it('makes, renames, orders and deletes my own folders only', async () => {
    const id = (await post('/feeds/channels/saveChannelGroup', { id: '0', name: ' 周末 ' })).data
    expect(await mine()).toEqual(['早起', '读书', '周末'])
    expect((await post('/feeds/channels/saveChannelGroup', { id: '0', name: '一二三四五六七八九' })).statusCode).toBe(400)
    // Folder 73 exists but belongs to another user; the lookup searches only my folders, so the
    // answer is 404.
    expect((await post('/feeds/channels/saveChannelGroup', { id: '73', name: '别人的' })).statusCode).toBe(404)
    await post('/feeds/channels/saveChannelGroup', { id: String(id), name: '周六' })
    // `next` names the folder to land in front of, and 0 moves it to the end.
    await post('/feeds/channels/setGroupOrder', { id: String(id), next: '71' })
    expect(await mine()).toEqual(['周六', '早起', '读书'])
    await post('/feeds/channels/setGroupOrder', { id: String(id), next: '0' })
    expect(await mine()).toEqual(['早起', '读书', '周六'])
    expect((await post('/feeds/channels/delChannelGroup', { id: String(id) })).statusCode).toBe(200)
    expect(await mine()).toEqual(['早起', '读书'])
  })

  it('flips one of my channels in and out of a folder', async () => {
    expect(await inFolder('72')).toEqual([503])
    await post('/feeds/channels/setMemberGroupSingle', { grid: '72', chid: '501' })
    // 501 is stored after 503 but is listed first.
    expect(await inFolder('72')).toEqual([501, 503])
    await post('/feeds/channels/setMemberGroupSingle', { grid: '72', chid: '503' })
    expect(await inFolder('72')).toEqual([501])
    expect((await post('/feeds/channels/setMemberGroupSingle', { grid: '72', chid: '502' })).statusCode).toBe(403)
  })
})
