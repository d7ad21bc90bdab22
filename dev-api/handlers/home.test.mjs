// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Checks the unread counters and the daily picture against a local server. Each test first reads
// what the seed gives, or writes its own values through the /__state path, and then looks at the
// reply. The counters need a signed-in user, while the picture is asked for without credentials.
describe('home handlers', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
  // Hands back the raw response, because one test needs its headers as well as its body.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const patch = (value) => fetch(`${srv.url}/__state`, { method: 'POST', body: JSON.stringify(value), headers: { 'content-type': 'application/json' } })

  it("answers the signed-in user's counters, zero by default, and refuses a signed-out caller", async () => {
    const type = JSON.stringify(['notice', 'unread_feed', 'unread_interact'])
    // toEqual also proves that counters not asked for are left out.
    expect((await (await post('/feeds/getMessageCount', { ...creds, channel: '-2', type })).json()).data).toEqual({ notice: 0, unread_feed: 0, unread_interact: 0 })
    await patch({ messageCounts: { 10001: { notice: 100, unread_feed: 3, unread_interact: 20 } } })
    expect((await (await post('/feeds/getMessageCount', { ...creds, channel: '-2', type })).json()).data).toEqual({ notice: 100, unread_feed: 3, unread_interact: 20 })
    // A bare word is not valid JSON, so the handler falls back to splitting it at commas.
    expect((await (await post('/feeds/getMessageCount', { ...creds, type: 'notice' })).json()).data).toEqual({ notice: 100 })
    expect((await (await post('/feeds/getMessageCount', { type })).json()).statusCode).toBe(1001)
  })

  it('answers every counter when none is named, the seeded replies and mentions included', async () => {
    expect((await (await post('/feeds/getMessageCount', creds)).json()).data).toEqual({
      notice: 0,
      unread_feed: 0,
      unread_interact: 0,
      unread_reply: 3,
      at_initiative: 0,
      at_passive: 2,
    })
  })

  it('offers no daily picture by default, the one the state holds otherwise, always with a Date header', async () => {
    const none = await post('/api/appapi/getDialog')
    // A missing header becomes an empty string, which parses to NaN and fails the check.
    expect(Number.isNaN(Date.parse(none.headers.get('date') ?? ''))).toBe(false)
    expect((await none.json()).data).toMatchObject({ appindeximg: '', appindeximg_width: 0 })
    await patch({ appDialog: { appindeximg: 'http://x/a.png', appindexurl: '?apppage=x', appindeximg_width: 600, appindeximg_height: '900' } })
    // The height was stored as the text '900' and comes back as a number.
    expect((await (await post('/api/appapi/getDialog')).json()).data).toEqual({ appindeximg: 'http://x/a.png', appindexurl: '?apppage=x', appindeximg_width: 600, appindeximg_height: 900 })
  })
})
