// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

/**
 * Holds the project copy 9005 used below, but no copy of the handbook document.
 */
const mine = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
/**
 * Holds the handbook, and plays the other user where a note or log belongs to 10001.
 */
const fanfan = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }

describe('books, documents and the spaced review', () => {
  const srv = localApi()
  // Calls run as 10001 unless another account is passed. The values are spread after the session
  // keys and all travel as form text.
  const call = (path, values = {}, who = mine) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...who, ...values }) }).then((r) => r.json())
  // Gives the notes of a project copy with their total; the cases below rely on the newest coming
  // first.
  const notes = (mpid) => call('/api/appapi/getTrainLogByDateNew', { mpid, page: '1', dotype: 'feeds' }).then((r) => r.data)

  it('counts a book’s notes and days, keeps a note written in its notes section, and deletes one for its author only', async () => {
    // The later counts are compared with this one, so the case does not depend on how many notes
    // the seed has.
    const before = await notes('9005')
    expect(before.feedCount).toBeGreaterThan(2)
    // Counts different dates, not notes: two notes whose addtime starts with the same ten
    // characters make one day.
    const days = (await call('/api/appapi/getTrainLogCountByDay', { mpid: '9005' })).data.logs
    expect(days).toBeGreaterThan(0)

    // The image carries only cdnsrc. noteFromAnswer copies it into path when path is missing,
    // which the check of the attachments below reads.
    const sent = await call('/api/appExam/checkOrvelCourse', { mpid: '9005', pid: '1041', qid: '1041001', isYesterday: '2', answer: JSON.stringify({ comment: '今天的一句话', imageList: [{ cdnsrc: 'https://cdn.example/n.png' }] }) })
    expect(sent.statusCode).toBe(200)
    const after = await notes('9005')
    expect(after.feedCount).toBe(before.feedCount + 1)
    expect(after.feeds[0]).toMatchObject({ info: '今天的一句话', tolink: 1041 })
    expect(JSON.parse(after.feeds[0].attachments).imageList[0].path).toBe('https://cdn.example/n.png')
    // The notes section opens empty again for the next note.
    const section = await call('/api/appExam/minicourse', { id: '1041', mpid: '9005' })
    // For a section whose istrain is 2, noteFromAnswer takes the answer out of playerAnswers once
    // the note is stored.
    expect(section.data.myAnswerList).toEqual([])

    const id = String(after.feeds[0].id)
    // The stranger tries first, while the note still exists, so the refusal is about the author
    // and not about a missing note.
    expect((await call('/api/appProject/delFeed', { feedid: id }, fanfan)).statusCode).toBe(403)
    expect((await call('/api/appProject/delFeed', { feedid: id })).statusCode).toBe(200)
    expect((await notes('9005')).feedCount).toBe(before.feedCount)
  })

  it('reads a chapter of a held document, saves its content and keeps its title unless one is sent', async () => {
    const chapter = await call('/api/appapi/getkn', { pename: 'handbook', kename: 'k10511' }, fanfan)
    expect(chapter.data).toMatchObject({ kename: 'k10511', ktitle: '写给新同学', kcid: 20511 })
    expect(chapter.data.kcontent).toContain('欢迎你')
    // The document is found but no node of its tree has this code.
    expect((await call('/api/appapi/getkn', { pename: 'handbook', kename: 'nope' }, fanfan)).statusCode).toBe(404)

    // Both change flags are on by default, so what is saved depends on the values each call adds.
    const save = (values, who = fanfan) => call('/my/knowledge/savekn', { kename: 'k10511', pename: 'handbook', ktype: 'kn', status: 'publish', chTitle: '1', chContent: '1', ptcid: '20511', ...values }, who)
    // 10001 has no copy of the document, and that is checked before the chapter or its content.
    expect((await save({ kTitle: '', kContent: '<p>新的内容</p>' }, mine)).statusCode).toBe(403)
    expect((await save({ kTitle: '', kContent: '<p>新的内容</p>' })).statusCode).toBe(200)
    const saved = (await call('/api/appapi/getkn', { pename: 'handbook', kename: 'k10511' }, fanfan)).data
    // The title survives although chTitle was 1, because a title that is blank after trimming is
    // not written.
    expect(saved).toMatchObject({ ktitle: '写给新同学', kcontent: '<p>新的内容</p>' })
    await save({ kTitle: '写给新来的你', kContent: '<p>x</p>' })
    // The title is written to the node of the chapter tree, so the chapter list shows it too, also
    // to another user.
    expect((await call('/api/appapi/getKnowledgeList', { pid: '105' })).data.knlist[0].children[0].ktitle).toBe('写给新来的你')
  })

  it('refuses the chapters of an unbought document beyond the try-read ones', async () => {
    // A copy alone does not open the chapters. The document has a price, so they need a payment on
    // the copy or isvisible 0 on the node.
    await call('/api/appapi/addtrain', { projectid: '9502' })
    expect((await call('/api/appapi/getkn', { pename: 'expense-rules', kename: 'k95021' })).statusCode).toBe(200)
    const locked = await call('/api/appapi/getkn', { pename: 'expense-rules', kename: 'k950222' })
    expect(locked).toMatchObject({ statusCode: 403, message: '购买后即可阅读全部章节' })
  })

  it('hands out due logs three at a time and holds back a marked one until its interval has passed', async () => {
    const first = (await call('/feeds/api/getRecallFeeds', { mpid: '9005' })).data.feeds
    expect(first).toHaveLength(3)
    // Puts each log off by 600 seconds, far longer than this case takes, so none falls due again
    // before the next fetch.
    for (const f of first) expect((await call('/feeds/api/setRecallTime', { feedid: String(f.id), recalltime: '600' })).statusCode).toBe(200)
    const next = (await call('/feeds/api/getRecallFeeds', { mpid: '9005' })).data.feeds
    expect(next.map((f) => f.id)).not.toEqual(expect.arrayContaining([first[0].id]))
    // Number('soon') is NaN, which is not an integer, so the interval is refused.
    expect((await call('/feeds/api/setRecallTime', { feedid: String(first[0].id), recalltime: 'soon' })).statusCode).toBe(400)
    // The interval is valid here; the refusal comes from the log belonging to 10001.
    expect((await call('/feeds/api/setRecallTime', { feedid: String(first[0].id), recalltime: '60' }, fanfan)).statusCode).toBe(403)
    // 10001 has no copy with this mpid, so the answer is 404 before any log is read.
    expect((await call('/feeds/api/getRecallFeeds', { mpid: '9031' })).statusCode).toBe(404)
  })
})
