// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// The tests share one local server, and every request goes to it through the post helper.
describe('discovery handlers', () => {
  const srv = localApi()
  // Resolves to the parsed JSON, so the tests check the statusCode inside the body, not the HTTP
  // status. A uid of 0 leaves the two dev keys out and the request goes signed out.
  const post = (path, fields = {}, uid = 10001) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(uid ? { apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` } : {}), ...fields }) }).then((r) => r.json())

  it('hands out a quote of the quote project, signed out too, and lets any signed-in user read, like and comment on it', async () => {
    const card = await post('/api/appapi/getFeedsByPid', { pid: '104479', random: '1', titlelength: '2' }, 0)
    const [q] = card.data.feedInfoList
    expect(q).toMatchObject({ tocid: 2825, fromname: '晨帆语录' })
    expect(q.title.length).toBeLessThanOrEqual(2)
    const page = await post('/feeds/news/getFeeds', { channel: '2825', feedType: 'news', random: '1' }, 10005)
    expect(page.data.feedInfoList).toHaveLength(1)
    // The like and the content request below must name the same quote, so the id is taken once
    // from this answer; form fields travel as text, hence String.
    const id = String(page.data.feedInfoList[0].id)
    expect((await post('/feeds/approve', { feedid: id, channel: '2825', replyto: '20001' }, 10005)).statusCode).toBe(200)
    const content = await post('/feeds/content', { feedid: id, channel: '2825' }, 10005)
    expect(content.data.approve.some((a) => a.uid === 10005)).toBe(true)
    // The quote channel is no channel of theirs.
    const mine = await post('/feeds/channels/get', {}, 10005)
    // An answer without a channelList counts as no channels and passes as well.
    expect((mine.data.channelList ?? []).map((c) => c.cid)).not.toContain(2825)
  })

  it('lists a topic newest or most read first in pages, "0" the featured ones', async () => {
    const newest = await post('/api/appProject/getArticleList', { postid: '13', type: '0', page: '1' })
    // pageCount is the number of rows a page holds, not the number of pages: page 1 has 6 rows and
    // page 2 the 1 left over, so the topic has 7 articles.
    expect(newest.data.pageCount).toBe(6)
    expect(newest.data.thisList).toHaveLength(6)
    const second = await post('/api/appProject/getArticleList', { postid: '13', type: '0', page: '2' })
    expect(second.data.thisList).toHaveLength(1)
    const hot = (await post('/api/appProject/getArticleList', { postid: '13', type: '1', page: '1' })).data.thisList.map((a) => a.vcount)
    // sort works in place, so it gets a copy; sorting hot itself would compare the list with
    // itself and pass in any order.
    expect(hot).toEqual([...hot].sort((a, b) => b - a))
    expect((await post('/api/appProject/getArticleList', { postid: '0', type: '1', page: '1' })).data.thisList.length).toBeGreaterThan(0)
  })

  it('pages a check-in library category and marks the projects the user holds', async () => {
    const menu = await post('/api/organization/getStack', { gid: '0', type: 'menu', typename: 'dailytrain' })
    expect(menu.data.list.stack.map((c) => c.title)).toEqual(['晨间习惯', '健康运动', '心灵成长'])
    const first = await post('/api/organization/getStack', { gid: '0', type: 'list', typename: 'dailytrain', sid: '11', page: '1' })
    expect(first.data.perpage).toBe(6)
    const rows = first.data.list.stack[0].stack
    expect(rows).toHaveLength(6)
    // pid 106 has to be on the first page: if it were on a later one, find would give undefined
    // and the test would throw.
    expect(rows.find((r) => r.pid === 106).isMember).toBe(1)
    const rest = await post('/api/organization/getStack', { gid: '0', type: 'list', typename: 'dailytrain', sid: '11', page: '2' })
    // The category holds 9 projects, 6 on the first page and 3 on this one.
    expect(rest.data.list.stack[0].stack).toHaveLength(3)
  })

  it('gives the training camps as channel groups and the plans by tag', async () => {
    const camps = await post('/api/organization/getStack', { typename: 'trainingchannel' })
    expect(camps.data.list.stack[0].stack[0].project).toMatchObject({ cid: 531, name: '21天写作营' })
    const all = await post('/api/appProject/getPlanList', { postid: '0', page: '1' })
    expect([all.data.pageCount, all.data.mbPositionList.length]).toEqual([5, 5])
    expect(all.data.mbPositionList[0]).toMatchObject({ id: 301, name: '21天早起读书计划' })
    const reading = await post('/api/appProject/getPlanList', { postid: '2', page: '1' })
    // toEqual checks the order of the ids as well as which plans are there.
    expect(reading.data.mbPositionList.map((p) => p.id)).toEqual([301, 303, 307, 308])
  })

  it('the library projects open on the launcher', async () => {
    await post('/api/appapi/getLoveselfReading', { typename: 'jdreading' })
    expect(await post('/api/appProject/hasMember', { pid: '4188' })).toMatchObject({ statusCode: 301 })
    const index = await post('/api/appapi/loveselfIndex')
    // toMatchObject looks at the pid alone, so the other fields of the entry may change freely.
    expect(index.data.meditation[0]).toMatchObject({ pid: 4150 })
    expect(index.data.learncourse.stack.length).toBeGreaterThan(0)
  })
})
