// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('start-up handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  // Called without a patch it posts an empty record, which changes nothing and answers the whole
  // state, so one helper both sets and reads.
  const state = (patch = {}) =>
    fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) }).then((r) => r.json())
  const signedIn = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

  it('keeps the start reports and the push registration of a device, which tests can switch off', async () => {
    expect((await post('/api/api/getPushType', { idfa: 'd1' })).data).toEqual({ thisLog: null })
    await post('/api/appapi/checkOpen', { idfa: 'd1', isIndex: '1', pushid: 'reg-1', pushtype: 'mob', pushstatus: '1' })
    // With no pushid this start is logged but leaves the device's registration alone, so reg-1 is
    // still found below.
    await post('/api/appapi/checkOpen', { ...signedIn, idfa: 'd1', isIndex: '1' })
    expect((await post('/api/api/getPushType', { idfa: 'd1' })).data.thisLog).toMatchObject({ pushid: 'reg-1', pushstatus: 1 })
    const s = await state()
    // A signed-out report is kept with uid 0, and a pushid that was not sent becomes an empty
    // text.
    expect(s.checkOpens.map((c) => [c.pushid, c.uid])).toEqual([
      ['reg-1', 0],
      ['', 10001],
    ])
    // A patch replaces the whole pushLogs key, so the device's record is written out in full.
    await state({ pushLogs: { d1: { idfa: 'd1', pushid: 'reg-1', pushstatus: 0 } } })
    // The pushstatus sent here is ignored: a new registration takes over the stored status, and 0
    // survives because `??` falls back to 1 only for null or undefined.
    await post('/api/appapi/checkOpen', { idfa: 'd1', pushid: 'reg-2', pushtype: 'mob', pushstatus: '1' })
    expect((await post('/api/api/getPushType', { idfa: 'd1' })).data.thisLog).toMatchObject({ pushid: 'reg-2', pushstatus: 0 })
  })

  it('keeps the reminder ids per signed-in user and refuses a signed-out one', async () => {
    expect(await post('/api/myapp/getClock', signedIn)).toMatchObject({ statusCode: 200, data: null })
    expect((await post('/api/myapp/setClock', { ...signedIn, clock_3day: '4', clock_7day: '5', clock_14day: '' })).statusCode).toBe(200)
    expect((await post('/api/myapp/getClock', signedIn)).data).toEqual({ clock_3day: '4', clock_7day: '5', clock_14day: '' })
    // Reminder ids are stored under the uid, so the second user still has none.
    expect((await post('/api/myapp/getClock', { apikey: 'dev-key-10002', apiauth: 'dev-auth-10002' })).data).toBeNull()
    expect((await post('/api/myapp/getClock')).statusCode).toBe(1001)
    expect((await post('/api/myapp/setClock', { clock_3day: '1' })).statusCode).toBe(1001)
  })
})
