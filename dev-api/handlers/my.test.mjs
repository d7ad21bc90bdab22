// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('"我的" tab counters', () => {
  const srv = localApi()
  // Called without fields, this sends no credentials at all, which is how the last check plays a
  // signed-out caller.
  const post = (path, fields = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const demo = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  const other = { apikey: 'dev-key-10002', apiauth: 'dev-auth-10002' }

  it('answers the demo user\'s seeded coins and level, defaults for others, and refuses a signed-out caller', async () => {
    expect(await post('/api/myapp/getCurrency', demo)).toMatchObject({ statusCode: 200, data: { coin: 128 } })
    expect(await post('/api/myapp/getLevel', demo)).toMatchObject({ statusCode: 200, data: { level: 3, exp: 260, maxexp: 500 } })
    // These equal the fallbacks the handlers use when a table has no row for the uid: coin 0,
    // level 1, exp 0 and maxexp 100.
    expect((await post('/api/myapp/getCurrency', other)).data).toEqual({ coin: 0 })
    expect((await post('/api/myapp/getLevel', other)).data).toEqual({ level: 1, exp: 0, maxexp: 100 })
    expect((await post('/api/appapi/getTrainLogCount', demo)).data.logs).toHaveLength(7)
    // The refusal is read from statusCode in the JSON body, not from the HTTP status.
    for (const path of ['/api/myapp/getCurrency', '/api/myapp/getLevel']) expect((await post(path)).statusCode).toBe(1001)
  })
})
