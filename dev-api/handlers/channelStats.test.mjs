// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// The helpers below send real requests to a local server. The dates are worked out from the clock
// at run time, so the expectations hold on whatever day the tests run.
describe('channel statistics handlers', () => {
  const srv = localApi()
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  // Reads the JSON body only: refusals are checked by its `statusCode` field, not by the HTTP
  // status. `fields` is spread last, so a test can override the keys as well.
  const call = async (uid, path, fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...as(uid), ...fields }) })).json()
  const pad = (n) => String(n).padStart(2, '0')
  // Moves the clock 8 hours ahead and then reads the UTC parts, which gives the UTC+8 calendar day
  // whatever the machine's own zone. At 17:30 UTC the shifted clock says 01:30, so day(0) is
  // already the next day.
  const day = (offset) => {
    const d = new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000)
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  }
  // Days -6 to 0 are seven, the upper bound `lognum` is held to below; `endDate` is the day after
  // the last one counted.
  const week = { channel: '501', pid: '0', startDate: day(-6), endDate: day(1), startTime: '00:00', endTime: '23:59' }
  const log = (uid, extra = {}) => call(uid, '/feeds/channels/getChannelProjectLog', { ...week, cateid: '0', logType: '0', needmakeup: '1', ...extra })

  it('ranks every member of 晨读打卡圈 by check-in days, by group, and per group against a target', async () => {
    const all = (await log(10003)).data
    expect(all.allUsers.length).toBeGreaterThan(50)
    expect(all.allUsers.every((r) => r.lognum >= 0 && r.lognum <= 7)).toBe(true)
    expect(all.allUsers.find((r) => r.uname === '晚晴').lognum).toBe(0)
    expect(Object.keys(all.timeDiagram)).toHaveLength(24)
    const times = (await log(10003, { logType: '1' })).data.allUsers
    // Two check-ins on one day add 1 to the count of days but 2 to the count of times, so the
    // second total can equal the first but not fall below it.
    expect(times.reduce((n, r) => n + r.lognum, 0)).toBeGreaterThanOrEqual(all.allUsers.reduce((n, r) => n + r.lognum, 0))
    const one = (await log(10003, { cateid: '1' })).data.allUsers
    expect(one.length).toBeLessThan(all.allUsers.length)
    // URLSearchParams sends an undefined value as the text "undefined", which replaces the '0' set
    // by `log`.
    const groups = (await log(10003, { cateid: undefined, showCate: '1', days: '3' })).data.allUsers
    expect(groups.map((g) => g.title)).toEqual(['一组', '二组'])
    expect(groups.every((g) => g.rate >= 0 && g.rate <= 1)).toBe(true)
    // The channel's main page still reads its sign-ins one row each.
    const signIns = (await call(10003, '/feeds/channels/getChannelProjectLog', { channel: '501', startDate: day(0), endDate: day(1) })).data.allUsers
    expect(signIns.every((r) => 'atime' in r)).toBe(true)
  })

  it('counts likes, scores and reviews, and refuses non-members', async () => {
    const reply = (fields) => call(10003, '/feeds/channels/getChannelReplyLog', { ...week, cateid: '0', ...fields })
    const likes = (await reply({ countByUid: '0', replytype: '2' })).data.allUsers
    expect(likes.some((r) => r.lognum > 0)).toBe(true)
    const groups = (await reply({ cateid: undefined, showCate: '1', countByUid: '0', replytype: '3' })).data.allUsers
    expect(groups[0]).toHaveProperty('score')
    expect((await call(10005, '/feeds/channels/getChannelReplyLog', { ...week, countByUid: '1', replytype: '1' })).statusCode).toBe(403)
  })

  it('lets administrators only switch make-up check-ins and remind once a day', async () => {
    expect((await call(10004, '/feeds/channels/set', { channel: '501', needmakeup: '0' })).statusCode).toBe(403)
    const set = await call(10003, '/feeds/channels/set', { channel: '501', needmakeup: '0' })
    expect(set.statusCode).toBe(200)
    // Sent as the text '0' but expected back as the number 0; reading the channel again shows that
    // the change was kept.
    expect((await call(10003, '/feeds/channels/getChannelInfo', { channel: '501' })).data.channelInfo).toMatchObject({ needmakeup: 0, power: 4 })
    expect((await call(10004, '/feeds/channels/pushCard', { channel: '501' })).statusCode).toBe(403)
    expect((await call(10003, '/feeds/channels/pushCard', { channel: '501' })).message).toMatch(/^已提醒\d+位成员打卡$/)
    // Depends on the call just before it, which uses up the day's reminder for this channel.
    expect((await call(10003, '/feeds/channels/pushCard', { channel: '501' })).message).toBe('今天已经提醒过了')
  })
})
