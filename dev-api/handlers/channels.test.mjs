// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'

describe('channel handlers', () => {
  let srv
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })

  beforeAll(async () => {
    srv = await startServer({ port: 0 })
  })
  afterAll(() => srv.close())
  beforeEach(() => post('/__reset'))

  it("lists the signed-in user's own channels and refuses a signed-out caller", async () => {
    const mine = await (await post('/feeds/channels/get', { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', mpid: '1' })).json()
    expect(mine.statusCode).toBe(200)
    expect(mine.data.channelList.map((c) => c.cid)).toEqual([501, 502])
    expect((await (await post('/feeds/channels/get', { mpid: '1' })).json()).statusCode).toBe(1001)
  })
})
