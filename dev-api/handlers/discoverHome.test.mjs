// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('discover tab and discovery home handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10001) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(uid ? { apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` } : {}), ...fields }) }).then((r) => r.json())

  it('keeps the chosen topics for the topic list to report', async () => {
    // The indexed spelling, one field per topic; the JSON text sent below must be read the same
    // way.
    expect((await post('/api/appapi/setMyPosition', { 'positions[0]': '12', 'positions[1]': '14' }, 10005)).statusCode).toBe(200)
    const tags = await post('/api/appProject/getArticleTag', {}, 10005)
    expect(tags.data.myPosition).toEqual([{ postid: 12 }, { postid: 14 }])
    expect((await post('/api/appapi/setMyPosition', { positions: '[13,11]' }, 10005)).statusCode).toBe(200)
    // The second choice replaces the first instead of adding to it, and the topics keep the order
    // they were sent in.
    expect((await post('/api/appProject/getArticleTag', {}, 10005)).data.myPosition).toEqual([{ postid: 13 }, { postid: 11 }])
    expect((await post('/api/appapi/setMyPosition', {}, 10005)).statusCode).toBe(400)
  })

  it('signs in once a day: 200 with the experience, then 300', async () => {
    // Both paths use 300, with opposite meanings: here it says the user has not signed in today,
    // on the second checkin that he already has. User 10003 must therefore start the test without
    // a sign-in.
    expect((await post('/api/myapp/checkToday', {}, 10003)).statusCode).toBe(300)
    expect(await post('/api/myapp/checkin', {}, 10003)).toMatchObject({ statusCode: 200, data: { exp: 5 } })
    expect((await post('/api/myapp/checkin', {}, 10003)).statusCode).toBe(300)
    expect((await post('/api/myapp/checkToday', {}, 10003)).statusCode).toBe(200)
    expect((await post('/api/myapp/checkin', {}, 0)).statusCode).toBe(1001)
  })

  it('answers the rankings and the recommendation lists', async () => {
    const r = await post('/api/appapi/orvelRanking')
    expect(r.data.channelRanking.length).toBeGreaterThan(0)
    expect(r.data.userRanking[0]).toHaveProperty('check_count')
    const index = await post('/api/appapi/orvelIndex')
    // The keys are sorted so that their order doesn't matter. The exact list also shows that
    // orvelIndex drops the other parts of loveselfIndex, such as meditation.
    expect(Object.keys(index.data).sort()).toEqual(['course', 'learncourse', 'newcourse', 'train'])
    expect(index.data.learncourse.stack.length).toBeGreaterThan(0)
  })
})
