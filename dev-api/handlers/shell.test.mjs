// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('home-shell handlers', () => {
  // localApi resets the state to its seed before each test, so a patch made in one does not reach
  // the next.
  const srv = localApi()
  const post = (path, fields = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const signedIn = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

  // A code must be exactly six letters or digits: the eleven characters of 'orvelAb12Z9' and the
  // empty code stop at 403 before any lookup, while 'constr' is well formed but unlisted and gets
  // 404.
  it.each([
    ['Ab12Z9', 200, { type: 'channel', channel: 3, needpay: 0 }],
    ['Cr0urs', 200, { type: 'train', channel: 70 }],
    ['Zz9999', 404, null],
    ['constr', 404, null],
    ['orvelAb12Z9', 403, null],
    ['', 403, null],
  ])('invite code %j answers %i', async (inviteCode, statusCode, data) => {
    const r = await post('/feeds/channels/checkVerifyCode', { inviteCode })
    expect(r.statusCode).toBe(statusCode)
    if (data) expect(r.data).toMatchObject(data)
  })

  it('counts the signed-in user\'s check-in days and refuses a signed-out caller', async () => {
    // A touid, a non-empty mpid or a startDate would send the handler to a different count, so
    // only the credentials go along.
    const r = await post('/api/appapi/getTrainLogCount', signedIn)
    expect(r).toMatchObject({ statusCode: 200 })
    expect(r.data.logs).toHaveLength(3)
    const other = await post('/api/appapi/getTrainLogCount', { apikey: 'dev-key-10002', apiauth: 'dev-auth-10002' })
    expect(other.data.logs).toEqual([])
    expect((await post('/api/appapi/getTrainLogCount')).statusCode).toBe(1001)
  })

  it('agrees to the rating prompt unless told otherwise', async () => {
    expect((await post('/api/appapi/isIosScore')).statusCode).toBe(200)
    // The 201 comes back as statusCode in the JSON body, which is what `post` returns.
    await fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ iosScore: 201 }) })
    expect((await post('/api/appapi/isIosScore')).statusCode).toBe(201)
  })
})
