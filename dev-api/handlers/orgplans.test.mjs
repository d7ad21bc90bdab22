// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('organization position plans', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
  // Serves both as the request path and as the key under which a fault is planted.
  const path = '/api/organization/getUserPositionStack'
  const post = async (fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()
  const patch = (value) => fetch(`${srv.url}/__state`, { method: 'POST', body: JSON.stringify(value), headers: { 'content-type': 'application/json' } })

  it("lists the user's positions of the organization with scores, plan items and the user's own copies", async () => {
    const reply = await post({ ...creds, gid: '12' })
    expect(reply.statusCode).toBe(200)
    // A score of -1 marks a user with no entry in the plan's scores, which keeps it distinct from
    // a real score of 0.
    expect(reply.data.map((p) => [p.id, p.name, p.scoreCount])).toEqual([
      [201, '门店店员', 36],
      [202, '读书会组长', 12],
      [203, '新人', -1],
    ])
    const [daily, train] = reply.data[0].stack
    // Template and book name are filled in from the project with the item's pid. Item 130 has no
    // copy belonging to this user, so thisMp is left out.
    expect(daily.train.map((i) => [i.pid, i.template, i.bookname, i.thisMp?.mpid])).toEqual([
      [106, 'todaytrain', '早起打卡', 9006],
      [108, 'todaytrain', '考研倒计时', 9008],
      [130, 'todaytrain', '安全巡检打卡', undefined],
    ])
    // The copy's own fields override the project's, and its id is handed out as pid; the owner's
    // uid is stripped.
    expect(daily.train[0].thisMp).toMatchObject({ subtype: 'signin', islearning: '1', pid: 106 })
    expect(daily.train[0].thisMp.uid).toBeUndefined()
    expect(train.train.map((i) => i.thisMp?.mpid)).toEqual([9003, undefined])
    expect((await post({ ...creds, gid: '30' })).data.map((p) => p.id)).toEqual([301])
    // An unknown organization yields an empty list, not a refusal.
    expect((await post({ ...creds, gid: '99' })).data).toEqual([])
  })

  it('refuses a signed-out caller and answers a fault the state sets', async () => {
    // Must run before the fault is planted: the handler looks for a fault before it checks the
    // sign-in, so afterwards this call would get 500.
    expect((await post({ gid: '12' })).statusCode).toBe(1001)
    await patch({ orgFaults: { [path]: { statusCode: 500, message: '服务器繁忙' } } })
    expect(await post({ ...creds, gid: '12' })).toMatchObject({ statusCode: 500, message: '服务器繁忙' })
  })
})
