// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

/**
 * Adds eight hours before reading the UTC date, so the result is the Shanghai calendar day
 * whatever zone the machine runs in. At 20:00 UTC on 4 January the shifted clock reads 04:00 on 5
 * January, and the 5th is returned.
 */
function shanghaiDay(days = 0) {
  const d = new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000)
  return d.toISOString().slice(0, 10)
}
/**
 * Number drops the leading zeros, so "2025-01-05" becomes "2025-1-5", the form in which ownLogDays
 * returns its days.
 */
const unpadded = (day) => day.split('-').map(Number).join('-')

describe('the user’s own records', () => {
  const srv = localApi()
  const call = (path, values = {}, who = creds) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...who, ...values }) }).then((r) => r.json())

  it('marks the days of a range with a log of any project and lists one day oldest first', async () => {
    const marks = await call('/api/appapi/getTrainLogCount', { startDate: unpadded(shanghaiDay(-10)), endDate: unpadded(shanghaiDay(0)) })
    expect(marks.data.logs.map((l) => l.addtime)).toContain(unpadded(shanghaiDay(-1)))
    // Today lies inside the inclusive range asked for, so its absence means it has no log, not
    // that the range cut it off.
    expect(marks.data.logs.map((l) => l.addtime)).not.toContain(unpadded(shanghaiDay(0)))
    const day = await call('/api/appapi/getTrainLogByDateNew', { dotype: 'feeds', orderBy: 'asc', date: unpadded(shanghaiDay(-1)), page: '1' })
    const times = day.data.feeds.map((f) => f.addtime)
    // With a single feed the order check below would pass trivially.
    expect(times.length).toBeGreaterThan(1)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself.
    expect([...times].sort()).toEqual(times)
    expect(new Set(day.data.feeds.map((f) => f.bookname)).size).toBeGreaterThan(1)
    expect(day.data.feeds[0]).toHaveProperty('template')
    // "soon" fails the pattern in normalDay, which gives null and so the 400 reply.
    expect((await call('/api/appapi/getTrainLogByDateNew', { dotype: 'feeds', date: 'soon', page: '1' })).statusCode).toBe(400)
  })

  it('lists the courses being taken and the skill tags, to the signed-in user only', async () => {
    const courses = await call('/api/appapi/getMyTrain', { isdone: '0' })
    expect(courses.data.myTrain.map((c) => c.mpid)).toEqual(expect.arrayContaining([9002, 9003, 9004]))
    expect(courses.data.myTrain.every((c) => c.template !== 'todaytrain' && c.template !== 'book')).toBe(true)
    const dailies = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '0' })
    expect(dailies.data.myDailyTrain.map((c) => c.mpid)).toEqual(expect.arrayContaining([9001, 9006, 9011]))
    const tags = await call('/api/appapi/getMySkillTag')
    expect(tags.data.skillTags[0]).toEqual({ tagname: '阅读', scores: 36 })
    // An empty third argument replaces the default credentials, making this call signed out.
    expect((await call('/api/appapi/getMySkillTag', {}, {})).statusCode).not.toBe(200)
  })
})
