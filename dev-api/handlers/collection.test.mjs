// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('favourites and system notices', () => {
  const srv = localApi()
  // Each value travels as form text, so the handlers receive strings such as '3' and compare
  // through String or Number. Passing {} as `who` leaves the credentials out, which is how the
  // signed-out cases are made.
  const call = (path, values = {}, who = creds) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...who, ...values }) }).then((r) => r.json())
  const watch = (type, page = 1) => call('/api/appProject/getMyWatch', { type: String(type), page: String(page) })

  it('pages the seeded articles, newest first, and splits projects into check-ins and courses', async () => {
    const first = (await watch(3)).data
    const second = (await watch(3, 2)).data
    // Twelve starred articles at ten a page: page 1 is slice(0, 10) and page 2 is slice(10, 20),
    // leaving two.
    expect([first.pageCount, first.starList.length, second.starList.length]).toEqual([10, 10, 2])
    expect(first.starList[0]).toMatchObject({ id: 7012, title: '碎片时间能学会什么', vcount: 667 })
    // Stars are stored oldest first and reversed before paging, so the final page ends with the
    // earliest star, 7003.
    expect(second.starList.map((a) => a.id)).toEqual([7017, 7003])
    const dailies = (await watch(1)).data.starList
    const courses = (await watch(2)).data.starList
    // arrayContaining ignores order and extra rows, while the course list below is matched
    // exactly, order included.
    expect(dailies.map((d) => d.id)).toEqual(expect.arrayContaining([9102, 101, 106, 4170, 4171]))
    expect(courses.map((c) => c.id)).toEqual([4150, 112, 9201, 102])
    expect(courses.find((c) => c.id === 9201)).toMatchObject({ bookname: '快速阅读法', watch_count: 342 })
    // Type 5 has no entry in TYPES, so the request is refused before any star is read.
    expect((await watch(5)).statusCode).toBe(400)
    expect((await call('/api/appProject/getMyWatch', { type: '3', page: '1' }, {})).statusCode).toBe(1001)
  })

  it('shows what the project and article pages collect and let go', async () => {
    // One path both collects and lets go: 9201 is already a favourite, so this call removes it,
    // whereas 9101 below is new and goes to the front.
    await call('/api/appapi/orvelStar', { pid: '9201' })
    expect((await watch(2)).data.starList.map((c) => c.id)).not.toContain(9201)
    await call('/api/appapi/orvelStar', { pid: '9101' })
    expect((await watch(2)).data.starList[0].id).toBe(9101)
    await call('/api/appProject/watchArticles', { aid: '7001' })
    expect((await watch(3)).data.starList[0].id).toBe(7001)
  })

  it('sends the system notices newest first and counts them read; another sender has none', async () => {
    // The handler zeroes `notice` just where the key already exists, so an unread count has to be
    // planted first. The key here is the reader's uid; the `fromuserid` below is the sender, which
    // happens to be the same number.
    srv.state.channelMessages.counts['10001'] = { notice: 2 }
    const reply = await call('/orvel/messageList', { fromuserid: '10001' })
    expect(reply.data.map((n) => n.title)).toEqual(['收藏夹上线了', '晨读打卡活动开始了', '欢迎来到晨帆'])
    expect(reply.data[0].url).toBe('?apppage=topic-article&id=7003')
    expect(srv.state.channelMessages.counts['10001'].notice).toBe(0)
    // Any sender but the system one gets a successful empty list, not an error.
    expect((await call('/orvel/messageList', { fromuserid: '10002' })).data).toEqual([])
    expect((await call('/orvel/messageList', { fromuserid: '10001' }, {})).statusCode).toBe(1001)
  })
})
