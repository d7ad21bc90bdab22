// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

/**
 * Reads the invitation endpoints as seeded user 10003, who has 23 invited friends, and checks that
 * a caller without credentials is refused.
 */
const creds = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }

describe('inviting friends for coins', () => {
  const srv = localApi()
  // The credentials are a parameter so that a test can pass {} to call signed out.
  const call = (path, values = {}, who = creds) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...who, ...values }) }).then((r) => r.json())

  it('hands out the ticker, the counters, the code and the friends 20 a page, to the signed-in user only', async () => {
    const info = await call('/api/myapp/getUserInviteInfo')
    expect(info.data.inviteList.length).toBeGreaterThan(2)
    expect(info.data).toMatchObject({ inviteCount: 23, inviteCoin: 2300 })
    expect((await call('/api/myapp/getUserInviteCode')).data.code).toBe('Mx7Q2a')
    const sizes = []
    for (const page of ['1', '2', '3']) sizes.push((await call('/api/myapp/getInviteList', { page })).data.inviteList.length)
    // With 23 records, page 1 takes 0 to 19, page 2 the last three, and page 3 starts at 40, past
    // the end, giving an empty list rather than an error.
    expect(sizes).toEqual([20, 3, 0])
    expect((await call('/api/myapp/getInviteList', { page: '1' }, {})).statusCode).toBe(1001)
  })
})
