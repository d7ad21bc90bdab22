// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })

describe('plan handlers', () => {
  const srv = localApi()
  // A uid of 0 leaves the credentials out, which makes the call a signed-out one.
  const call = (path, values = {}, uid = 10001) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(uid ? creds(uid) : {}), ...values }) }).then((r) => r.json())
  // Called without a patch, it serves to read the state from the reply.
  const state = (patch = {}) =>
    fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) }).then((r) => r.json())
  // Reads the current projectPlan first and sends it back whole with the changed field, so the
  // plans and the merged flag go along with the new limit.
  const limit = async (fields) => state({ projectPlan: { ...(await state()).projectPlan, ...fields } })
  const marks = (reply) => reply.data.daily.flatMap((c) => c.child.map((i) => [i.pid, i.hasMemberLog]))

  it("lists a plan's check-ins with the user's own marked, and its trainings", async () => {
    const plan = await call('/api/appProject/getPlan', { postid: '301' })
    expect(plan.data.position).toMatchObject({ id: 301, name: '21天早起读书计划', cover: 'early.png' })
    expect(plan.data.dailyCount).toBe(7)
    // Pairs come in the plan's order across its categories. A copy whose islearning is '3' would
    // not count as owned.
    expect(marks(plan)).toEqual([[106, true], [160, false], [161, false], [162, false], [163, false], [110, true], [164, false]])
    // A project's own watch_count overrides the one from watchCounts, because it is spread in
    // later.
    expect(plan.data.train[0].child[0].project).toMatchObject({ id: 112, bookname: '高效阅读课', watch_count: 5210 })
    // Signed out the plan still shows, with nothing owned.
    expect(marks(await call('/api/appProject/getPlan', { postid: '301' }, 0)).every(([, owned]) => !owned)).toBe(true)
    expect((await call('/api/appProject/getPlan', { postid: '999' })).statusCode).toBe(404)
  })

  it('adds the chosen check-ins once, keeping the copies the user has, and marks them afterwards', async () => {
    const added = await call('/api/appProject/addProjectByPlan', { pids: '[160,106,162]', planid: '301' })
    expect(added.statusCode).toBe(200)
    const mpids = added.data.mpid.split(',').map(Number)
    expect(mpids).toHaveLength(3)
    // The reply keeps the order of the request, so the second mpid belongs to 106, which the user
    // already had.
    expect(mpids[1]).toBe(9006)
    const copies = (await state()).minicourse.memberProjects.filter((m) => m.uid === 10001 && [160, 162].includes(m.id))
    // New copies are put at the front of the store, so 162 comes before 160 there; sorting both
    // sides takes the order out of the comparison.
    expect(copies.map((m) => m.mpid).sort()).toEqual([mpids[0], mpids[2]].sort())
    expect(copies[0]).toMatchObject({ template: 'todaytrain', islearning: '1' })
    expect(marks(await call('/api/appProject/getPlan', { postid: '301' })).filter(([, owned]) => owned).map(([pid]) => pid)).toEqual([106, 160, 162, 110])
  })

  // The handler checks sign-in first, then the plan, then the chosen pids, so an unknown plan
  // gives 404 whatever was chosen. One pid outside the plan refuses the whole request.
  it.each([
    ['signed out', { pids: '[160]', planid: '301' }, 0, 1001],
    ['nothing chosen', { pids: '[]', planid: '301' }, 10001, 400],
    ['a project outside the plan', { pids: '[101]', planid: '301' }, 10001, 400],
    ['an unknown plan', { pids: '[160]', planid: '9' }, 10001, 404],
  ])('refuses an add: %s', async (_, values, uid, statusCode) => {
    expect((await call('/api/appProject/addProjectByPlan', values, uid)).statusCode).toBe(statusCode)
  })

  it('refuses an add past the check-in limit with 400 and its message, adding nothing', async () => {
    // User 10002 has no copies yet: 0 + 2 exceeds 1 and is refused, while the single add below
    // makes 0 + 1 and just fits. The limit is checked before the first copy is stored, so a
    // refusal leaves nothing half added.
    await limit({ dailyLimit: 1 })
    const reply = await call('/api/appProject/addProjectByPlan', { pids: '[160,161]', planid: '301' }, 10002)
    expect(reply).toMatchObject({ statusCode: 400, message: '最多添加1个打卡，请先整理打卡列表' })
    expect((await state()).minicourse.memberProjects.some((m) => m.uid === 10002)).toBe(false)
    expect((await call('/api/appProject/addProjectByPlan', { pids: '[160]', planid: '301' }, 10002)).statusCode).toBe(200)
  })

  it('lets a user create a channel while he owns fewer than the limit', async () => {
    expect((await call('/feeds/channels/checkChannelNum')).statusCode).toBe(200)
    expect((await call('/feeds/channels/checkChannelNum', {}, 0)).statusCode).toBe(1001)
    // Only memberships with power 5 count as owned, and reaching the limit already refuses, so
    // owning one channel is enough here.
    await limit({ channelLimit: 1 })
    expect(await call('/feeds/channels/checkChannelNum')).toMatchObject({ statusCode: 400, message: '最多可创建1个行动圈' })
  })
})
