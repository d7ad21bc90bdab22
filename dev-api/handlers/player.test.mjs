// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('course player handlers', () => {
  // This block and the next each call localApi() for themselves; the tests reach it through real
  // HTTP requests, so routing, form parsing and the reply's JSON are covered along with the
  // handlers.
  const srv = localApi()
  // URLSearchParams turns every value into text, so ids leave here as strings while the seeds may
  // hold numbers; the handlers' same() compares both sides as strings for that reason. Passing {}
  // as the third argument sends a request with no credentials.
  const call = (path, values = {}, c = creds) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...c, ...values }) }).then((r) => r.json())
  // This goes as JSON and not as a form, so true and 23 keep their types when they are put into
  // the state.
  const patch = (values) => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) })

  it('answers a section with its cards in order and the member copy', async () => {
    const reply = await call('/api/appExam/minicourse', { id: '1021', mpid: '9002' })
    expect(reply.statusCode).toBe(200)
    // tid is itself JSON text inside the reply. Its order matters beyond display: answerCard takes
    // the last id in it as the card that ends the section and earns the coins.
    expect(JSON.parse(reply.data.examInfo.tid)).toEqual(reply.data.questionList.map((q) => q.qid))
    expect(reply.data).toMatchObject({ mpid: 9002, memberProject: { mpid: 9002, template: 'minicourse' } })
    expect((await call('/api/appExam/minicourse', { id: '9999' })).statusCode).toBe(404)
    // The session is checked before the section is looked up, so the same id that answered 200
    // above gives 1001 here.
    expect((await call('/api/appExam/minicourse', { id: '1021' }, {})).statusCode).toBe(1001)
  })

  it('refuses a paid course with its price until an order for it was paid', async () => {
    const refused = await call('/api/appExam/minicourse', { id: '1121', mpid: '0' })
    // The refusal carries the figures an order is made from: 19.9 × 0.5 = 9.95, the orderamount
    // sent below.
    expect(refused).toMatchObject({ statusCode: 301, data: { project: { price: '19.9', discount: '0.5', ename: 'paid-reading' } } })
    // An order whose payment was cancelled or failed (no provider notice) buys nothing.
    const orderInfo = (await call('/api/myapp/setOrder', { paytype: 'ALIPAY', payfor: '2', serverno: 'paid-reading', orderamount: '9.95' })).data
    // Placing the order is not enough, because bought() counts only orders whose status is 'paid'.
    expect((await call('/api/appExam/minicourse', { id: '1121', mpid: '0' })).statusCode).toBe(301)
    // The notice is sent without the user's credentials; the order is known from orderInfo alone.
    await call('/api/sandbox/payNotify', { orderInfo }, {})
    expect((await call('/api/appExam/minicourse', { id: '1121', mpid: '0' })).statusCode).toBe(200)
  })

  it('the due section of a repeating project comes whole with the catalogue', async () => {
    const list = await call('/api/appExam/getOrvelCourseList', { pid: '101', mpid: '9001' })
    // toMatchObject ignores extra object keys but not extra array items, so questionList must hold
    // exactly this one card.
    expect(list.data.continueExam).toMatchObject({ id: 1011, lock: 0, examInfo: { id: 1011 }, questionList: [{ qid: 1011001 }] })
  })

  it('finishes a training, and refuses it through the test door', async () => {
    expect((await call('/api/appapi/finishTrain', { mpid: '9002' })).statusCode).toBe(200)
    // The handler reads this flag before it looks for the member's copy, so the mpid that has just
    // succeeded now gets 500.
    await patch({ refuseFinishTrain: true })
    expect((await call('/api/appapi/finishTrain', { mpid: '9002' })).statusCode).toBe(500)
  })
})

describe('card answers', () => {
  const srv = localApi()
  const call = (path, values = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...creds, ...values }) }).then((r) => r.json())
  const patch = (values) => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) }).then((r) => r.json())

  beforeEach(async () => {
    // The check-in reply depends on the hour, so it is pinned to noon; without this the tests
    // sending isYesterday '0' would fail when run late in the evening.
    await patch({ checkInHour: 12 })
  })

  it('judges a judged card and keeps every other as right; the section hands the answers back', async () => {
    // This is a judged type with a wrong option, hence isRight 0; it is not the last id of the
    // section, hence no coins.
    const wrong = await call('/api/appExam/checkOrvelCourse', { mpid: '9002', pid: '1021', qid: '1021002', answer: '102100201', isYesterday: '0' })
    expect(wrong.data).toMatchObject({ isRight: 0, rewardprice: 0 })
    const note = await call('/api/appExam/checkOrvelCourse', { mpid: '9002', pid: '1021', qid: '1021003', answer: '{"comment":"x"}', isYesterday: '0' })
    // The last card, answered for the first time: coins, and the score of the answered cards.
    expect(note.data).toMatchObject({ isRight: 1, rewardprice: 2, scoreCount: 20, maxScoreCount: 30, result: { resultid: expect.any(Number) } })
    // The card now has a stored answer, so the coins of a first answer are not paid again.
    const again = await call('/api/appExam/checkOrvelCourse', { mpid: '9002', pid: '1021', qid: '1021003', answer: '{"comment":"y"}', isYesterday: '0' })
    expect(again.data.rewardprice).toBe(0)
    const section = await call('/api/appExam/minicourse', { id: '1021', mpid: '9002' })
    // A repeated answer is written over the stored record in place, so there are two entries and
    // not three, still in the order the cards were first answered.
    expect(section.data.myAnswerList.map((a) => [a.qid, a.norm])).toEqual([
      [1021002, '102100201'],
      [1021003, '{"comment":"y"}'],
    ])
  })

  it('asks late at night which day it is for, and records yesterday on the day before', async () => {
    await patch({ checkInHour: 23 })
    // With the hour at 23, '0' leaves the day open and gets 420; the same answer sent with '1'
    // goes through.
    const asked = await call('/api/appExam/checkOrvelCourse', { mpid: '9001', pid: '1011', qid: '1011001', answer: '{"comment":"x"}', isYesterday: '0' })
    expect(asked.statusCode).toBe(420)
    const done = await call('/api/appExam/checkOrvelCourse', { mpid: '9001', pid: '1011', qid: '1011001', answer: '{"comment":"x"}', isYesterday: '1' })
    // The en-CA format gives YYYY-MM-DD, the same shape addtime begins with. Both sides take the
    // real clock less 86,400,000 ms, one day; the patched hour does not move the recorded date.
    const yesterday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - 86_400_000))
    expect(done.data.result.addtime.startsWith(yesterday)).toBe(true)
  })

  it('counts check-ins for the share poster, with today\'s time once there is one', async () => {
    // The 12 is the traintimes of the member's copy, while todayLog is looked up among the stored
    // answers, so one can be set while the other is null.
    expect((await call('/api/appProject/getCourseShare', { mpid: '9001' })).data).toEqual({ count: 12, todayLog: null })
    await call('/api/appExam/checkOrvelCourse', { mpid: '9001', pid: '1011', qid: '1011001', answer: '{"comment":"x"}', isYesterday: '0' })
    expect((await call('/api/appProject/getCourseShare', { mpid: '9001' })).data.todayLog).toEqual({ time: expect.stringMatching(/^\d\d:\d\d$/) })
  })
})
