// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('test paper hand-in', () => {
  const srv = localApi()
  const call = (path, values = {}, c = creds) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...c, ...values }) }).then((r) => r.json())
  // An empty patch changes nothing and returns the state, which makes it a way to read what was
  // stored.
  const state = () => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.json())

  it('the seeded paper loads with a card of every judged type, a recall card and a stopwatch', async () => {
    const reply = await call('/api/appExam/minicourse', { id: '1501', mpid: '0' })
    expect(reply.data.examInfo.type).toBe('2')
    // Types 18 and 16 are not judged, yet they count as cards, so this paper has 8 questions and
    // not 6.
    expect(reply.data.questionList.map((q) => q.type)).toEqual(['1', '2', '3', '5', '6', '7', '18', '16'])
  })

  it('keeps the latest score of a hand-in and refuses what is no test paper or no score', async () => {
    expect(await call('/api/appExam/finishOrvelExam', { pid: '1501', mpid: '0', score: '5' })).toMatchObject({ statusCode: 200 })
    expect(await call('/api/appExam/finishOrvelExam', { pid: '1501', mpid: '0', score: '6' })).toMatchObject({ statusCode: 200 })
    // Exact equality shows that 6 took the place of 5 in one record, and that the ids sent as text
    // are stored as numbers.
    expect((await state()).examResults).toEqual([{ uid: 10001, pid: 1501, mpid: 0, score: 6, questions: 8 }])
    // The scores sit just outside the allowed range: 9 is one above the 8 cards and -1 one below
    // zero, while the blank one must not be read as 0.
    for (const values of [
      { pid: '1502', score: '1' },
      { pid: '9999', score: '1' },
      { pid: '1501', score: '9' },
      { pid: '1501', score: '-1' },
      { pid: '1501', score: '' },
    ]) {
      expect((await call('/api/appExam/finishOrvelExam', { mpid: '0', ...values })).statusCode).not.toBe(200)
    }
    // The score is valid here, so only the missing credentials can cause the refusal.
    expect((await call('/api/appExam/finishOrvelExam', { pid: '1501', score: '1' }, {})).statusCode).toBe(1001)
  })
})
