// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('member-project handlers', () => {
  const srv = localApi()
  // With signedIn false the key pair is left out, so the server finds no user.
  const call = (path, values = {}, signedIn = true) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(signedIn ? creds : {}), ...values }) }).then((r) => r.json())

  it('answers the membership lookup by status: joined, not joined, signed out', async () => {
    const joined = await call('/api/appProject/hasMember', { pid: '103', cid: '501' })
    expect(joined.statusCode).toBe(200)
    // The user holds two copies of project 103, and only 9003 is related to channel 501.
    expect(joined.data.mpList.map((m) => [m.mpid, m.isChannel])).toEqual([[9003, 1], [9004, 0]])
    // The 301 reply still carries the project in data, so a caller can show what there is to join.
    expect((await call('/api/appProject/hasMember', { pid: '105' })).data.project.template).toBe('work')
    expect((await call('/api/appProject/hasMember', { pid: '105' })).statusCode).toBe(301)
    // hasMember checks the user itself and answers 302; handlers wrapped in withUser answer 1001
    // instead.
    expect((await call('/api/appProject/hasMember', { pid: '101' }, false)).statusCode).toBe(302)
  })

  it('gives a repeating project its due section and relates a copy to channels sent as JSON text', async () => {
    const list = await call('/api/appExam/getOrvelCourseList', { pid: '101', mpid: '9001' })
    expect(list.data).toMatchObject({ continueExamID: 1011, continueExam: { id: 1011, examInfo: { type: '13' } }, mpinfo: { mpid: 9001, rename: '我的晨读' } })
    // With no section due, continueExam is empty text rather than null; llog names the last
    // section that has logs.
    expect((await call('/api/appExam/getOrvelCourseList', { pid: '102', mpid: '9002' })).data).toMatchObject({ continueExam: '', llog: { pid: 1021 } })

    expect((await call('/feeds/channels/relateChannel', { mpid: '9004', channels: '[501]' })).statusCode).toBe(200)
    const after = await call('/api/appProject/hasMember', { pid: '103', cid: '501' })
    expect(after.data.mpList.map((m) => m.isChannel)).toEqual([1, 1])
    // Ownership is checked before the channels are read, so a copy the user does not have changes
    // no relations.
    expect((await call('/feeds/channels/relateChannel', { mpid: '1', channels: '501' })).statusCode).toBe(404)
    // The set sent replaces the copy's relations: "[]" unrelates it from every channel.
    expect((await call('/feeds/channels/relateChannel', { mpid: '9004', channels: '[]' })).statusCode).toBe(200)
    // Only the relations of 9004 are dropped; 9003 keeps its own.
    expect((await call('/api/appProject/hasMember', { pid: '103', cid: '501' })).data.mpList.map((m) => m.isChannel)).toEqual([1, 0])
  })

  it('pages the check-ins without books, and the books on their own', async () => {
    const daily = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })
    // The count covers every row that passes the filters, not just the page; nine rows fit on one
    // page of ten.
    expect(daily.data).toMatchObject({ perpage: 10, count: 9 })
    expect(daily.data.myDailyTrain.every((m) => m.template !== 'book')).toBe(true)
    const books = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1', template: 'book' })
    expect(books.data.myDailyTrain.map((m) => m.mpid)).toEqual([9005])
    expect((await call('/api/appapi/getMyDailyTrain', { start: '0' }, false)).statusCode).toBe(1001)
  })

  it('answers the check-ins with the bad rows and pages a test asks for, the books as they are', async () => {
    // Row keys are positions in the whole sorted list, counted from 0, and page keys are start
    // offsets. Here the second row becomes null, the third becomes 7, and the page from 10 becomes
    // plain text.
    await fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dailyTrainFaults: { rows: { 1: null, 2: 7 }, pages: { 10: 'busy' } } }) })
    const daily = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })
    // The fallback to m lets the null and the 7, which have no mpid, be compared as they are.
    expect(daily.data.myDailyTrain.slice(0, 3).map((m) => m?.mpid ?? m)).toEqual([daily.data.myDailyTrain[0].mpid, null, 7])
    // The count is taken from the real rows, so replaced rows leave it at 9.
    expect(daily.data.count).toBe(9)
    // The page fault is answered before any slicing, so it works although only nine rows exist.
    expect((await call('/api/appapi/getMyDailyTrain', { start: '10', islearning: '1' })).data).toBe('busy')
    const books = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1', template: 'book' })
    expect(books.data.myDailyTrain.map((m) => m.mpid)).toEqual([9005])
  })

  it('lists every project that is not running under the ended status', async () => {
    const ended = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '2' })
    // Without a template, status 2 means anything but 1, so a row stored with status 3 is listed
    // and keeps its own value.
    expect(ended.data.myDailyTrain.map((m) => [m.mpid, m.islearning])).toEqual([[9011, '3']])
    const running = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })
    // This reads mpid from each row, so the null row set in the preceding test must be gone by now
    // or it would throw.
    expect(running.data.myDailyTrain.some((m) => m.mpid === 9011)).toBe(false)
  })

  it('deletes tags and copies of the signed-in user only', async () => {
    expect((await call('/api/appExam/getMemberProjectTag', { type: '1' })).data.tagList).toHaveLength(2)
    expect((await call('/api/appExam/delMemberProjectTag', { tagid: '1' })).statusCode).toBe(200)
    // The reply cuts each tag down to id and tagname, so the exact comparison also shows that the
    // owner's uid is left out.
    expect((await call('/api/appExam/getMemberProjectTag', { type: '1' })).data.tagList).toEqual([{ id: 2, tagname: '阅读' }])
    expect((await call('/api/appapi/delMemberProject', { mpid: '9002' })).statusCode).toBe(200)
    // The first call removed the copy, so the ownership lookup now finds nothing.
    expect((await call('/api/appapi/delMemberProject', { mpid: '9002' })).statusCode).toBe(404)
  })
})
