// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
const other = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }

/** "YYYY-MM-DD" of today, or `days` after it, in the app's time zone. */
function shanghaiDay(days = 0) {
  // Adding eight hours and then reading the UTC date gives the day at UTC+8: 17:00Z on 1 March
  // becomes 01:00 on 2 March. The day offset is added in milliseconds, so month and year ends roll
  // over by themselves.
  const d = new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000)
  return d.toISOString().slice(0, 10)
}
/**
 * "2025-01-05" becomes "2025-1-5", the form in which getTrainLogCount returns its days; the
 * handlers accept both forms as input.
 */
const unpadded = (day) => day.split('-').map(Number).join('-')

describe('a check-in diary', () => {
  const srv = localApi()
  const call = (path, values = {}, who = creds) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...who, ...values }) }).then((r) => r.json())

  it('has logs over two years, yesterday in and the day before out, counted by day', async () => {
    // The year view matches `addtime` by its "YYYY-" prefix and is not paged, so the lengths added
    // below are full counts.
    const year = await call('/api/appapi/getTrainLogByDateNew', { mpid: '9001', page: '1', dtype: 'year', date: shanghaiDay().slice(0, 4) })
    const last = await call('/api/appapi/getTrainLogByDateNew', { mpid: '9001', page: '1', dtype: 'year', date: '2025' })
    expect(year.data.loginfo.length + last.data.loginfo.length).toBeGreaterThan(300)
    const days = (from, to) => call('/api/appapi/getTrainLogCount', { mpid: '9001', startDate: unpadded(from), endDate: unpadded(to) }).then((r) => r.data.logs.map((l) => l.addtime))
    // Dates move with each run and the chance draw moves with them, but the seed's `present` and
    // `missing` lists overrule it by days ago, here 1 and 2. A day yields one row however many
    // logs it has.
    expect(await days(shanghaiDay(-1), shanghaiDay(-1))).toEqual([unpadded(shanghaiDay(-1))])
    expect(await days(shanghaiDay(-2), shanghaiDay(-2))).toEqual([])
    // Logs are made up to, but not including, today, so today stays empty until something new is
    // written.
    expect(await days(shanghaiDay(0), shanghaiDay(0))).toEqual([])
  })

  it('pages one day’s logs and forgets a deleted one', async () => {
    const day = unpadded(shanghaiDay(-1))
    // Because an mpid is given, `dotype` feeds does not switch to the day view across all the
    // user's projects. The unpadded date is normalised before it is compared with `addtime`.
    const first = await call('/api/appapi/getTrainLogByDateNew', { mpid: '9009', page: '1', dotype: 'feeds', date: day })
    expect(first.data.feeds.length).toBeGreaterThan(0)
    expect(first.data.feeds[0]).toMatchObject({ infotype: '', tolink: 1903, pename: 'read-twelve' })
    expect(JSON.parse(first.data.feeds[0].moreinfo)[0]).toMatchObject({ feedtype: 21, unit: '本', total: 12 })
    const id = first.data.feeds[0].id
    // The refusal has to come before the real deletion: once the log is gone, the lookup by id
    // fails first and the answer would be 404 instead of 403.
    expect((await call('/feeds/delFeed', { feedid: String(id), channel: '-2', type: 'feed' }, other)).statusCode).toBe(403)
    expect((await call('/feeds/delFeed', { feedid: String(id), channel: '-2', type: 'feed' })).statusCode).toBe(200)
    const again = await call('/api/appapi/getTrainLogByDateNew', { mpid: '9009', page: '1', dotype: 'feeds', date: day })
    // The id is checked rather than an empty page, since a goal project can have several logs on
    // one day.
    expect(again.data.feeds.map((f) => f.id)).not.toContain(id)
  })

  it('ends and restores a check-in, and refuses another user’s diary', async () => {
    // Ending a check-in sets `islearning` to '3' on the member's copy and restoring sets it to
    // '1'; the logs are untouched by either.
    expect((await call('/api/appapi/archiveTrain', { mpid: '9001' })).statusCode).toBe(200)
    expect((await call('/api/appapi/getTrain', { mpid: '9001' })).data.project.islearning).toBe('3')
    await call('/api/appapi/recoverTrain', { mpid: '9001' })
    expect((await call('/api/appapi/getTrain', { mpid: '9001' })).data.project.islearning).toBe('1')
    // The copy is looked up by uid and mpid together, so someone else's check-in answers 404, just
    // like one that does not exist.
    expect((await call('/api/appExam/getMakeUpCount', { mpid: '9001', thisDate: '2025-1-1' }, other)).statusCode).toBe(404)
    expect((await call('/api/appExam/getTargetList', { mpid: '9009' })).data.target).toHaveLength(2)
  })
})
