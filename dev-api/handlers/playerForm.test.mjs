// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const mine = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('form section handlers', () => {
  const srv = localApi()
  const call = (path, values = {}, c = mine) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...c, ...values }) }).then((r) => r.json())
  const submit = (values) => call('/api/appExam/checkSingleCourse', { cid: '1750', questionType: '8', ...values })

  it('stores a member answer under a new log, opens it again as the member own, and replaces it on a resubmission', async () => {
    const first = await call('/api/appExam/minicourse', { id: '1750', mpid: '0', getby: 'exam' })
    // With nothing stored yet, the log id is 0 and myAnswerList is an empty array; once an answer
    // exists, the same key holds an object.
    expect(first.data).toMatchObject({ examInfo: { type: '8' }, formInfo: { formname: '学习反馈表' }, myAnswerList: [], courseLogId: 0 })
    const fields = (name) => JSON.stringify([{ TYP: 'text', NM: 'name', value: name }, { TYP: 'checkbox', NM: 'habits', value: [3, 1] }])
    const stored = await submit({ formfiled: fields('小满'), courseLogId: '0' })
    expect(stored).toMatchObject({ statusCode: 200, data: { courseLogId: expect.any(Number) } })
    // Sending back the id from the first reply makes this a resubmission; a 0, as above, asks for
    // a new log.
    await submit({ formfiled: fields('晨读小满'), courseLogId: String(stored.data.courseLogId) })
    const again = await call('/api/appExam/minicourse', { id: '1750', mpid: '0' })
    // The unchanged log id with the later name shows that the answer was replaced. The checkbox
    // array comes back as text with its order kept: [3, 1] reads '[3,1]'.
    expect(again.data).toMatchObject({ courseLogId: stored.data.courseLogId, myAnswerList: { uid: 10001, name: '晨读小满', habits: '[3,1]' } })
  })

  it('opens another member log read by id, and refuses a submission to it', async () => {
    const log = await call('/api/appExam/minicourse', { id: '7001', getby: 'clog', mpid: '0' })
    expect(log.data).toMatchObject({ examInfo: { id: 1750 }, courseLogId: 7001, myAnswerList: { uid: 10004, name: '林晓' } })
    // Log 7001 belongs to member 10004 while the request is signed by 10001, so reading it works
    // and writing to it does not.
    expect((await submit({ formfiled: '[]', courseLogId: '7001' })).statusCode).toBe(403)
    expect((await call('/api/appExam/minicourse', { id: '9999', getby: 'clog' })).statusCode).toBe(404)
  })

  it('refuses a field list that is not a list, and a request without a session', async () => {
    expect((await submit({ formfiled: 'x' })).statusCode).toBe(400)
    expect((await submit({ formfiled: '[]' }, {})).statusCode).toBe(200)
    // submit takes the values alone and sends mine each time, so the request without a session
    // goes through call, with {} as its credentials.
    expect((await call('/api/appExam/checkSingleCourse', { cid: '1750', formfiled: '[]' }, {})).statusCode).toBe(1001)
  })
})
