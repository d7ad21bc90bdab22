// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('check-in tab handlers', () => {
  const srv = localApi()
  // Values spread after the credentials, so a test could override them; URLSearchParams turns each
  // value into text.
  const call = (path, values = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...creds, ...values }) }).then((r) => r.json())
  const patch = (values) => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) })
  // Strict equality needs mpid as a number. Only the first page of ten running rows is searched,
  // so a copy beyond it comes back undefined.
  const row = async (mpid) => (await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })).data.myDailyTrain.find((m) => m.mpid === mpid)

  it('seeds the demo user with running check-ins of every kind, ordered on request', async () => {
    const list = (await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })).data.myDailyTrain
    expect(new Set(list.map((m) => m.subtype))).toEqual(new Set(['record', 'signin', 'intent', 'daysmatter', 'mbo', undefined]))
    const hot = (await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1', orderby: 'hot' })).data.myDailyTrain
    // The handler sorts by listorder before traintimes, so this holds only while no pinned row
    // with a lower count stands above a higher one.
    expect(hot.map((m) => Number(m.traintimes))).toEqual([...hot.map((m) => Number(m.traintimes))].sort((a, b) => b - a))
  })

  it('a quick sign-in counts once a day, and late at night asks which day it is for', async () => {
    // Hour 10 lies outside the late-night window (23 to 3), so the result does not hang on the
    // real clock.
    await patch({ checkInHour: 10 })
    expect((await call('/api/appExam/checkOrvelCourse', { mpid: '9006', pid: '1061', isYesterday: '0' })).data).toMatchObject({ rewardprice: 1 })
    // One check-in adds one to each counter: 23 becomes 24 and 3 becomes 4.
    expect(await row(9006)).toMatchObject({ todaydone: 1, traintimes: 24, progress: 4 })
    expect((await call('/api/appExam/checkOrvelCourse', { mpid: '9006', isYesterday: '0' })).statusCode).toBe(400)

    await patch({ checkInHour: 1 })
    expect((await call('/api/appExam/checkOrvelCourse', { mpid: '9001', isYesterday: '0' })).statusCode).toBe(420)
    expect((await call('/api/appExam/checkOrvelCourse', { mpid: '9001', isYesterday: '1' })).statusCode).toBe(200)
    // The 420 reply returns before anything is counted, so only the check-in for yesterday adds:
    // 12 becomes 13, and today stays open.
    expect(await row(9001)).toMatchObject({ todaydone: 0, traintimes: 13 })
    expect((await call('/api/appExam/checkOrvelCourse', { mpid: '1', isYesterday: '2' })).statusCode).toBe(404)
  })

  it('adds a scanned book once, into the channel it was scanned for', async () => {
    // The handler strips the hyphens, leaving 9787508647357, the form the next call sends.
    const added = await call('/api/appExam/createBookTrain', { isbn: '978-7-5086-4735-7', channel: '501' })
    expect(added).toMatchObject({ statusCode: 200, data: { id: 120 } })
    expect(await call('/api/appExam/createBookTrain', { isbn: '9787508647357' })).toMatchObject({ statusCode: 302, data: { id: 120 } })
    expect((await call('/api/appExam/createBookTrain', { isbn: '9780000000000' })).statusCode).toBe(404)
    const books = (await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1', template: 'book' })).data.myDailyTrain
    expect(books.map((b) => b.bookname)).toContain('人类简史')
    // hasMember takes the project id that the scan returned, and isChannel is 1 only if the scan
    // stored a relation to 501.
    expect((await call('/api/appProject/hasMember', { pid: '120', cid: '501' })).data.mpList[0].isChannel).toBe(1)
  })
})
