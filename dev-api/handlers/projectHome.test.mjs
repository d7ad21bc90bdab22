// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

/**
 * Calls carry this pair by default; the expectations below name its user as uid 10001.
 */
const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('project home handlers', () => {
  const srv = localApi()
  // Form encoding turns each value into a string, so the handlers see ids such as '9101' and must
  // compare them as text.
  const call = (path, values = {}, signedIn = true) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(signedIn ? creds : {}), ...values }) }).then((r) => r.json())
  // Replaces whole top-level keys of the live state, so a patch of orders drops the earlier
  // orders. The clone keeps handler writes out of the test's own objects.
  const state = (patch) => Object.assign(srv.state, structuredClone(patch))

  it('gives a course its public catalogue with escaped titles and try-play marks, and a document its tree', async () => {
    const course = (await call('/api/appExam/getCourseList', { pid: '9201' })).data
    expect(course.project).toEqual({ id: 9201, template: 'minicourse' })
    // courseCount sits on the first chapter alone but sums the card ids of all chapters.
    expect(course.courseList[0]).toMatchObject({ id: 921, courseCount: 3, children: [{ id: 9211, isvisible: 0 }, { id: 9212, isvisible: 1 }] })
    const doc = (await call('/api/appapi/getKnowledgeList', { pid: '9501' })).data
    expect(doc.projectinfo.template).toBe('work')
    // A node without children gets no children key in the tree, hence the fallback to 0.
    expect(doc.knlist.map((k) => k.children?.length ?? 0)).toEqual([2, 0, 2])
    // The ampersand is escaped before the angle brackets; the other way round, < would end up as
    // &amp;lt;.
    expect(doc.knlist[2].children[1].ktitle).toBe('Q&amp;A：积分 &lt;与&gt; 奖励')
    expect((await call('/api/appapi/getKnowledgeList', { pid: '1' })).statusCode).toBe(404)
  })

  it('collects and lets go, checks the collection, and tells the daily check-in the user holds', async () => {
    // These four calls depend on their order: orvelStar toggles, so the first call adds the star
    // (200) and the second removes it (205).
    expect((await call('/api/appapi/checkOrvelStar', { pid: '9101' })).statusCode).toBe(400)
    expect((await call('/api/appapi/orvelStar', { pid: '9101' })).statusCode).toBe(200)
    expect((await call('/api/appapi/checkOrvelStar', { pid: '9101' })).statusCode).toBe(200)
    expect((await call('/api/appapi/orvelStar', { pid: '9101' })).statusCode).toBe(205)
    expect((await call('/api/appapi/getTrainInfo', { pid: '101' })).data.trainInfo).toMatchObject({ ishave: 1, mpid: 9001, payed: 0 })
    // memberFacts adds ishave and mpid only for a todaytrain project with a copy, so otherwise the
    // key is absent rather than 0.
    expect((await call('/api/appapi/getTrainInfo', { pid: '9102' })).data.trainInfo).not.toHaveProperty('ishave')
  })

  it('makes a copy for a join from the home page, which sends no name', async () => {
    const joined = await call('/api/appapi/addtrain', { projectid: '9101', neednotice: '1', noticesetting: '{"content":"读","alarm":{"hour":7,"minutes":0}}', atwho: '[]' })
    expect(joined.statusCode).toBe(200)
    expect(srv.state.minicourse.memberProjects.find((m) => m.mpid === joined.data.mpid)).toMatchObject({ id: 9101, uid: 10001, neednotice: '1' })
  })

  it('issues one invite code per project, which the invite-code check resolves to the project', async () => {
    const code = (await call('/api/appapi/getInviteCode', { type: 'train', info: '9101' })).data.inviteCode
    // The code is P, the last three digits of the project id and a two-digit serial, cut to six
    // characters: 9101 with serial 1 gives P10101.
    expect(code).toMatch(/^[A-Za-z0-9]{6}$/)
    expect((await call('/api/appapi/getInviteCode', { type: 'train', info: '9101' })).data.inviteCode).toBe(code)
    expect((await call('/feeds/channels/checkVerifyCode', { inviteCode: code })).data).toMatchObject({ type: 'train', channel: 9101 })
  })

  it('names the member project of the last paid course order, made once, and not of an unpaid one', async () => {
    // An order finds its project through serverno, which must equal the project's ename, and
    // payfor must be 2. The uid is a number because the handler compares it strictly.
    const order = { uid: 10001, payfor: 2, serverno: 'speed-reading', paytype: 'ALIPAY', amount: 19.9 }
    await state({ orders: [{ ...order, orderid: 'A1', status: 'created' }] })
    expect((await call('/api/appapi/getLastPayMpid')).statusCode).toBe(404)
    await state({ orders: [{ ...order, orderid: 'A1', status: 'paid' }] })
    const first = (await call('/api/appapi/getLastPayMpid')).data.mpinfo.mpid
    // The first ask stores a copy, and the second finds it by uid and project id, so no new mpid
    // is drawn.
    expect((await call('/api/appapi/getLastPayMpid')).data.mpinfo.mpid).toBe(first)
    expect((await call('/api/appapi/getTrainInfo', { pid: '9201' })).data.trainInfo.payed).toBe(1)
    // continueSectionOf goes by lock, istrain and logs, not by isvisible, so 9211 can come first
    // although the public catalogue gives it isvisible 0.
    expect((await call('/api/appExam/getOrvelCourseList', { pid: '9201', mpid: String(first) })).data).toMatchObject({ mpinfo: { mpid: first, payed: 1 }, continueExamID: 9211 })
  })

  it('counts a course\u2019s answered cards and right answers into its member catalogue, and a self-test\u2019s scores by period', async () => {
    await state({ playerAnswers: [
      { uid: 10001, sectionId: 1022, qid: 1022001, norm: '102200103', nlid: 1 },
      { uid: 10001, sectionId: 1022, qid: 1022002, norm: '1', nlid: 2 },
    ] })
    const list = (await call('/api/appExam/getOrvelCourseList', { pid: '102', mpid: '9002' })).data
    // Both answers count towards logcount, but logscore takes only those whose norm equals the
    // seeded answer of a judged question type: one of the two here.
    expect(list.courseList[0].child[1]).toMatchObject({ id: 1022, logcount: 2, logscore: 1 })
    // The chapter's logcount is the larger of its seeded value and the sum of its sections, each
    // capped at its number of cards.
    expect(list.courseList[0]).toMatchObject({ logcount: 5, qcount: 6 })
    expect(list.continueExamID).toBe(1022)
    // Shifted by eight hours like the handler's own day text: at 18:00 UTC it is already 02:00 of
    // the next day there, and a plain UTC date would miss today's logs.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
    const self = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
    const scores = (startDate, endDate) =>
      fetch(`${srv.url}/api/appExam/getOrvelCourseList`, { method: 'POST', body: new URLSearchParams({ ...self, pid: '113', mpid: '9013', startDate, endDate }) }).then((r) => r.json())
    // scoreCount adds up every log in the period while maxScoreCount is the project's single
    // maxScore, so 35 over 20 is no contradiction.
    expect((await scores('2000-01-01', today)).data).toMatchObject({ scoreCount: 35, maxScoreCount: 20, selfTestType: 1 })
    expect((await scores(today, today)).data.scoreCount).toBe(0)
  })
})
