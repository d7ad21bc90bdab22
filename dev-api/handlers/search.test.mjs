// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('search and article handlers', () => {
  const srv = localApi()
  // Signs in as user 10001 unless told otherwise; uid 0 sends no credentials.
  const post = (path, fields = {}, uid = 10001) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(uid ? { apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` } : {}), ...fields }) }).then((r) => r.json())

  it('finds books and check-ins by word, the user\'s own copies too; "book" finds books alone', async () => {
    const hot = await post('/orvel/getHotKeys', {}, 0)
    expect(hot.data.hotkeys).toContain('早起')
    const found = await post('/orvel/search', { keyword: '晨读' })
    expect(found.data.projects.some((p) => p.template === 'todaytrain')).toBe(true)
    // A copy matches by its own rename or by its project's bookname.
    expect(found.data.mprojects.map((m) => m.mpid)).toContain(9001)
    const books = await post('/orvel/search', { keyword: '论语', template: 'book' })
    expect(books.data.projects.length).toBeGreaterThan(0)
    expect(books.data.projects.every((p) => p.template === 'book')).toBe(true)
    // The book filter empties mprojects even for a signed-in user, since only check-in copies are
    // searched there.
    expect(books.data.mprojects).toEqual([])
  })

  it('an article carries its body cards and recommendations; collecting toggles', async () => {
    const a = await post('/api/appProject/getArticle', { id: '7001' })
    expect(a.data.article.aid).toBe(7001)
    // The content marks each channel card's place with @@@@, and two marks would split it into
    // three pieces, hence the + 1. Channels that cannot be found are dropped from the list, which
    // would break this match.
    expect(a.data.article.content.split('@@@@')).toHaveLength(a.data.article.comments_channel_ename_list.length + 1)
    expect(a.data.article.recommend_pename_list.length).toBeGreaterThan(1)
    // The same call collects and uncollects, so the isstar check has to stand between the two.
    expect((await post('/api/appProject/watchArticles', { cid: '7001', aid: '7001' })).data.iswatch).toBe(true)
    expect((await post('/api/appProject/getArticle', { id: '7001' })).data.article.isstar).toBe(1)
    expect((await post('/api/appProject/watchArticles', { cid: '7001', aid: '7001' })).data.iswatch).toBe(false)
    expect((await post('/api/appProject/getArticle', { id: '99999' })).statusCode).toBe(404)
    // Without a planid, any todaytrain project in the member-project store may be added, but one
    // recommendation of another kind would refuse them all.
    const added = await post('/api/appProject/addProjectByPlan', { pids: JSON.stringify(a.data.article.recommend_pename_list.map((p) => p.id)) })
    expect(added.statusCode).toBe(200)
  })
})
