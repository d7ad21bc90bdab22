// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('goals of the goal card', () => {
  const srv = localApi()
  const call = (path, values = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...creds, ...values }) }).then((r) => r.json())
  const section = async (id, mpid = '9002') => (await call('/api/appExam/minicourse', { id, mpid })).data
  const amount = (pid, qid, value, mpid = '9002') =>
    call('/api/appExam/checkOrvelCourse', { pid, qid, mpid, answer: JSON.stringify({ value, intentTime: 0, comment: '', audioList: [], imageList: [], videoList: [] }) })

  // Midday, so a check-in late at night in the app's time zone does not ask for its day.
  beforeEach(async () => {
    await fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ checkInHour: 12 }) })
  })

  it('counts each amount once, an edited one by its difference, in hundredths', async () => {
    expect((await section('1901')).examInfo.courseMember).toMatchObject({ id: 7901, uid: 10001, count: 3, total: 10, status: 1 })
    await amount('1901', '1901001', 0.1)
    await amount('1901', '1901001', 0.2)
    // In hundredths: 300 + 10 for the first amount, then 20 - 10 for its edit, gives 320, read as
    // 3.2. Counting both amounts in full would give 3.3.
    expect((await section('1901')).examInfo.courseMember.count).toBe(3.2)
    expect((await section('1901')).myAnswerList).toHaveLength(1)
  })

  it('sets a new goal that ends the old one and starts at 0, changes and ends it', async () => {
    expect((await section('1902')).examInfo.courseMember.uid).toBe(0)
    // Equal days are refused, since the end must come after the start; the title, total and unit
    // would pass.
    const bad = await call('/api/appExam/setCourseMember', { cid: '1902', id: '', title: '存钱', startdate: '2027/01/01', enddate: '2027/01/01', total: '100', unit: '元' })
    expect(bad.statusCode).not.toBe(200)
    // An empty id asks for a new goal. The unit is trimmed and the slashes in the dates become
    // dashes before storing, which the next read checks.
    const made = await call('/api/appExam/setCourseMember', { cid: '1902', id: '', title: '存钱', startdate: '2027/01/01', enddate: '2027/06/30', total: '100', unit: ' 元 ', inspire: '' })
    expect(made.statusCode).toBe(200)
    expect((await section('1902')).examInfo.courseMember).toMatchObject({ id: made.data.id, uid: 10001, count: 0, unit: '元', startdate: '2027-01-01' })
    // With the id of the goal just made, the same request changes that goal in place, so no second
    // goal is added to the section.
    await call('/api/appExam/setCourseMember', { cid: '1902', id: String(made.data.id), title: '存钱买书', startdate: '2027/01/01', enddate: '2027/06/30', total: '200', unit: '元' })
    expect((await section('1902')).examInfo.courseMember).toMatchObject({ title: '存钱买书', total: 200 })
    expect((await call('/api/appExam/closeCourseMember', { id: String(made.data.id) })).statusCode).toBe(200)
    // An ended goal is still the section's newest, so it goes on being returned, now with status
    // 2.
    expect((await section('1902')).examInfo.courseMember.status).toBe(2)
  })

  it('adds a goal check-in’s amounts to its settings', async () => {
    // countGoalAnswer finds a check-in by user and mpid, so 9009 has to be sent in place of the
    // default 9002.
    await amount('1903', '1903001', 1.5, '9009')
    const list = (await call('/api/appExam/getOrvelCourseList', { pid: '109', mpid: '9009' })).data
    expect(JSON.parse(list.mpinfo.moresetting).count).toBe(6.5)
  })
})
