// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('drafts, answer templates and record moments', () => {
  const srv = localApi()
  const call = (path, values = {}, c = creds) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...c, ...values }) }).then((r) => r.json())
  // The answer travels as JSON text inside one form field, which is why the assertions parse norm
  // before reading the comment.
  const answer = (comment) => JSON.stringify({ comment, audioList: [], imageList: [], videoList: [], value: 0 })

  it('keeps at most three drafts per member project, overwrites by id and deletes only the owner’s', async () => {
    const seeded = (await call('/api/appExam/getDraft', { mpid: '9001' })).data.draftList
    // These ids come from the seed; drafts saved here are numbered from 7001, so the two can't
    // collide.
    expect(seeded.map((d) => d.id)).toEqual([6901, 6902])
    // Two seeded drafts and this one fill the limit of three, so the next save without a did is
    // refused.
    const third = await call('/api/appExam/saveDraft', { mpid: '9001', answer: answer('第三条') })
    expect(third).toMatchObject({ statusCode: 200, data: { id: expect.any(Number), updatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) } })
    expect(await call('/api/appExam/saveDraft', { mpid: '9001', answer: answer('第四条') })).toMatchObject({ statusCode: 400, message: '最多可保存3条草稿' })
    // Overwriting works with the list full, because it adds nothing.
    expect((await call('/api/appExam/saveDraft', { mpid: '9001', did: '6901', answer: answer('改过') })).data.id).toBe(6901)
    const list = (await call('/api/appExam/getDraft', { mpid: '9001' })).data.draftList
    expect(list).toHaveLength(3)
    // The overwritten draft is still first, as it is changed in place and not moved to the end.
    expect(JSON.parse(list[0].norm).comment).toBe('改过')
    // The draft is searched by id and user together, so to another user it doesn't exist. The next
    // line shows it was still there for its owner.
    expect((await call('/api/appExam/delDraft', { id: '6901' }, { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' })).statusCode).not.toBe(200)
    expect((await call('/api/appExam/delDraft', { id: '6901' })).statusCode).toBe(200)
    expect((await call('/api/appExam/getDraft', { mpid: '9001' })).data.draftList).toHaveLength(2)
    expect((await call('/api/appExam/saveDraft', { mpid: '1', answer: answer('x') })).statusCode).toBe(404)
  })

  it('saves a template and hands it back with its card', async () => {
    // The tid of '0' asks for the template of this card, and none exists yet, so one is created.
    const saved = await call('/api/appapi/saveAnswerTemplate', { ttype: 'info', mpid: '9001', qid: '1401001', tid: '0', status: '1', uselast: '0', content: '今天读了：' })
    expect(saved.statusCode).toBe(200)
    // No content is sent this time; the section reply below must still show the first text beside
    // the changed switches.
    const again = await call('/api/appapi/saveAnswerTemplate', { mpid: '9001', qid: '1401001', tid: String(saved.data.tid), status: '0', uselast: '1' })
    expect(again.data.tid).toBe(saved.data.tid)
    const section = await call('/api/appExam/minicourse', { id: '1401', mpid: '9001' })
    expect(section.data.questionList[0].mytemplate).toEqual({ id: saved.data.tid, status: 0, uselast: '1', content: '今天读了：' })
  })

  it('checks report-to members against the project’s organization', async () => {
    // A personal check-in in organization 12's edition may report to its members only.
    expect((await call('/api/appapi/edittrain', { mpid: '9001', projectid: '101', gid: '12', atwho: '[20001]' })).statusCode).toBe(200)
    // One id outside the organization is enough to refuse the whole list, even beside one accepted
    // a line earlier.
    expect((await call('/api/appapi/edittrain', { mpid: '9001', projectid: '101', gid: '12', atwho: '[20001,99999]' })).statusCode).toBe(403)
    // The same member is refused once gid is 0: there is no organization to check against.
    expect((await call('/api/appapi/edittrain', { mpid: '9001', projectid: '101', gid: '0', atwho: '[20001]' })).statusCode).toBe(403)
    expect((await call('/api/appapi/edittrain', { mpid: '9001', projectid: '101', ispop: '2' })).statusCode).toBe(200)
  })

  it('a record check-in written in a channel shows in its feed, and a later answer replaces it', async () => {
    // The channel comes from chid, and the picture, visibility and value are sent only in this
    // first version.
    const first = await call('/api/appExam/checkOrvelCourse', { mpid: '9001', pid: '1401', qid: '1401001', chid: '501', answer: JSON.stringify({ comment: '第一版', imageList: [{ cdnsrc: '/u/a.png' }], publicPower: 2, value: 60 }), isYesterday: '2' })
    expect(first.statusCode).toBe(200)
    await call('/api/appExam/checkOrvelCourse', { mpid: '9001', pid: '1401', qid: '1401001', chid: '501', answer: JSON.stringify({ comment: '第二版' }), isYesterday: '2' })
    const feed = (await call('/feeds/getFeeds', { channel: '501', perpage: '50' })).data.feedInfoList
    const mine = feed.filter((m) => m.qid === 1401001)
    // The second answer has a new nlid, so a single moment here proves that it was matched by
    // user, card and section.
    expect(mine).toHaveLength(1)
    // The feedtype is the card's type; answerCard posts moments for type 13 alone.
    expect(mine[0].jsoninfo[0]).toMatchObject({ feedtype: 13, content: '第二版' })
  })
})
