// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Exercises a channel's settings over HTTP: switches, member limit, alias, leaving, invite codes
// and organization name. Requests go out as user 10003 unless a test passes another uid, which is
// how the permission cases are made. Changes are confirmed by reading the channel again through
// `info`, whose `power` and `uname` describe the user who asks.
describe('channel settings handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, ...fields }) }).then((r) => r.json())
  const info = async (uid = 10003) => (await post('/feeds/channels/getChannelInfo', { channel: '501' }, uid)).data.channelInfo

  it('an administrator switches relating and scoring; a plain member may not', async () => {
    expect((await post('/feeds/channels/set', { channel: '501', openrelate: '1' })).statusCode).toBe(200)
    // Switches left out of a request keep their value, so `openrelate` from the previous call is
    // still 1 below.
    expect((await post('/feeds/channels/set', { channel: '501', scorepower: '1' })).statusCode).toBe(200)
    expect(await info()).toMatchObject({ openrelate: 1, scorepower: '1' })
    expect((await post('/feeds/channels/set', { channel: '501', openrelate: '0' }, 10004)).statusCode).toBe(403)
  })

  it('raises the member limit, keeping the channel public, and never lowers it', async () => {
    // 100 is the limit filled in for channels that are not of type 3.
    expect(await info()).toMatchObject({ ulimit: 100, publicpower: 2 })
    const edit = { channel: '501', channelName: '晨读打卡圈', description: '每天早上七点前读书十分钟', publicpower: '2' }
    // 30 is below the current 100 and is refused; 500 is then accepted.
    expect((await post('/feeds/channels/save', { ...edit, ulimit: '30' })).statusCode).toBe(400)
    expect((await post('/feeds/channels/save', { ...edit, ulimit: '500' })).statusCode).toBe(200)
    expect(await info()).toMatchObject({ ulimit: 500, publicpower: 2 })
  })

  it('sets my own alias only, within 16 characters', async () => {
    expect((await post('/feeds/channels/setChannelNickname', { channel: '501', nickname: '晨读者', touid: '10004' })).statusCode).toBe(403)
    // 17 characters is one over the limit. The next case has surrounding spaces, which are trimmed
    // before storing.
    expect((await post('/feeds/channels/setChannelNickname', { channel: '501', nickname: '一'.repeat(17), touid: '10003' })).statusCode).toBe(400)
    expect((await post('/feeds/channels/setChannelNickname', { channel: '501', nickname: ' 晨读者 ', touid: '10003' })).statusCode).toBe(200)
    expect((await info()).uname).toBe('晨读者')
  })

  it('a member leaves; the owner may not', async () => {
    // 10001 owns the channel, and power 5 or more blocks leaving.
    expect((await post('/feeds/channels/quitChannel', { channel: '501', touid: '10001' }, 10001)).statusCode).toBe(400)
    expect((await post('/feeds/channels/quitChannel', { channel: '501', touid: '10004' }, 10004)).statusCode).toBe(200)
    // Leaving removes the membership row, so the channel reads as power 0, like a visitor's.
    expect((await info(10004)).power).toBe(0)
  })

  it('hands out the channel’s codes to its members only', async () => {
    const data = (await post('/feeds/channels/getInviteCode', { channel: '501' })).data
    // The channel id is padded to four digits, so 501 gives 0501 in both codes.
    expect(data).toMatchObject({ inviteCode: 'CH0501', joinCode: 'SE0501', chuser: { seat: 0, isinviter: 0 }, orginfo: { orgname: '晨读会' } })
    expect((await post('/feeds/channels/getInviteCode', { channel: '506' }, 10004)).statusCode).toBe(403)
  })

  it('names the organization', async () => {
    expect((await post('/feeds/api/getOrgInfo', { gid: '12' })).data.orgname).toBe('晨读会')
  })
})
