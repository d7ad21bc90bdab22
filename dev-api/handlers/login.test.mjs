// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('sign-in handlers', () => {
  const srv = localApi()
  // No credentials are added here; a test that needs a session passes its own key pair.
  const post = (path, fields = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const isLogin = (creds) => post('/api/myapp/isLogin', { apikey: creds.apikey, apiauth: creds.apiauth })

  it.each(['/api/myapp/login', '/api/api/login'])('%s signs the seeded phone in with its password, by phone or user id', async (path) => {
    // Eleven digits starting with 1 are looked up as a phone; the five digits of 10003 fall
    // through to the user id.
    for (const username of ['13800000001', '10003']) {
      const r = await post(path, { username, password: 'pass1234' })
      // The password sign-in spreads the profile at the top of the reply, while the callback
      // sign-ins put it under data.
      expect(r).toMatchObject({ statusCode: 200, uid: 10003, verifyPhone: 1, phone: '13800000001' })
      expect(r).not.toHaveProperty('password')
      expect((await isLogin(r)).data.userinfo).toMatchObject({ uid: 10003 })
    }
    expect(await post(path, { username: '13800000001', password: 'wrong' })).toMatchObject({ statusCode: 400, message: '用户名或密码错误' })
    // An entry without a password is refused before the comparison, so empty text cannot match a
    // missing password.
    expect((await post(path, { username: '10004', password: '' })).statusCode).toBe(400)
  })

  it('signs the seeded WeChat account in, without a verified phone, and asks an unknown one to link a phone', async () => {
    // The handler reads only platform and openid; the other two fields do not affect the reply.
    const known = await post('/api/appCallback/index', { platform: 'weixin', openid: 'sandbox-wx-openid', accesstoken: 't', isBindPhone: '1' })
    expect(known).toMatchObject({ statusCode: 200, data: { uid: 10004, verifyPhone: 0 } })
    expect(known.data.apikey).toBeTruthy()
    const unknown = await post('/api/appCallback/index', { platform: 'qq', openid: 'sandbox-qq-openid', accesstoken: 't', isBindPhone: '1' })
    // The 201 reply creates no account and opens no session.
    expect(unknown.statusCode).toBe(201)
  })

  it('registers a new phone with the local code and signs it in with the one-time password', async () => {
    expect((await post('/api/appCallback/sendsmscode', { mphone: '13900000002', fromid: '2' })).statusCode).toBe(200)
    // Ten digits starting with 2 fail the phone pattern, which wants a 1 and ten more digits.
    expect((await post('/api/appCallback/sendsmscode', { mphone: '2390000000' })).statusCode).toBe(400)
    // The code is checked before the account is looked up or created, so the number is still new
    // for the next call.
    expect(await post('/api/appCallback/submitReg', { mphone: '13900000002', mcode: '000000' })).toMatchObject({ statusCode: 400, message: '验证码错误' })
    const reg = await post('/api/appCallback/submitReg', { mphone: '13900000002', mcode: '123456' })
    expect(reg.statusCode).toBe(200)
    // Registering a new phone returns only a password and opens no session, hence the separate
    // sign-in.
    const signedIn = await post('/api/api/login', { username: '13900000002', password: reg.data.password })
    expect(signedIn).toMatchObject({ statusCode: 200, phone: '13900000002', verifyPhone: 1, isReg: 1 })
    const again = await post('/api/appCallback/submitReg', { mphone: '13900000002', mcode: '123456' })
    // A known phone gets 205 with a session at once, and its password is left as it was.
    expect(again).toMatchObject({ statusCode: 205, data: { uid: signedIn.uid } })
  })

  it('gives new accounts user ids no seeded record uses, so a new account starts in nobody else\'s channels', async () => {
    const state = () => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.json())
    const seededUids = new Set()
    // Follows the same key rule as highestUid on the server: array items keep the key of their
    // array, so a memberuid of [5, 6] would add both 5 and 6. Change the two together. Zero and
    // non-numeric values are skipped.
    const walk = (v, key = '') => {
      if (Array.isArray(v)) v.forEach((x) => walk(x, key))
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k)
      else if (/uid$|^userid$/i.test(key) && Number(v) > 0) seededUids.add(Number(v))
    }
    // Must run before the registrations below, or the new ids would count as seeded ones.
    walk(await state())
    const fresh = []
    for (const mphone of ['13900000011', '13900000012']) {
      const reg = await post('/api/appCallback/submitReg', { mphone, mcode: '123456' })
      const me = await post('/api/api/login', { username: mphone, password: reg.data.password })
      fresh.push(me.uid)
      const mine = await post('/feeds/channels/get', { apikey: me.apikey, apiauth: me.apiauth })
      expect(mine.data.channelList).toEqual([])
    }
    const guest = await post('/api/appapi/checkIosUser', { uuid: 'device-new-1' })
    // checkIosUser puts uid at the top of its reply, so the fallback is the side that supplies it.
    fresh.push(guest.data?.uid ?? guest.uid)
    expect(fresh.filter((uid) => seededUids.has(uid))).toEqual([])
    // Two phones and one guest: each new account raises the highest id, so the next one gets a
    // larger number.
    expect(new Set(fresh).size).toBe(3)
  })

  it('exchanges a carrier token for the account of its number, creating one for a new number', async () => {
    const known = await post('/api/appCallback/shanYanLogin', { token: 'sandbox-carrier-13800000001-x1' })
    // isReg 0 shows the stored profile came back, since an account created here would carry 1.
    expect(known).toMatchObject({ statusCode: 200, data: { uid: 10003, isReg: 0 } })
    const fresh = await post('/api/appCallback/shanYanLogin', { token: 'sandbox-carrier-13700000003-x2' })
    expect(fresh).toMatchObject({ statusCode: 200, data: { phone: '13700000003', verifyPhone: 1, isReg: 1 } })
    expect((await post('/api/appCallback/shanYanLogin', { token: 'forged' })).statusCode).toBe(400)
  })

  it('keeps one guest account per device', async () => {
    const first = await post('/api/appapi/checkIosUser', { uuid: 'device-1' })
    const second = await post('/api/appapi/checkIosUser', { uuid: 'device-1' })
    const other = await post('/api/appapi/checkIosUser', { uuid: 'device-2' })
    expect(first).toMatchObject({ statusCode: 200, isVisitor: 1 })
    // The device id is kept on the login entry, so the second call finds the same account, though
    // it opens another session.
    expect(second.uid).toBe(first.uid)
    expect(other.uid).not.toBe(first.uid)
    // Without this refusal, devices that send no id would all share one guest.
    expect((await post('/api/appapi/checkIosUser')).statusCode).toBe(400)
  })

  it('ends the session on sign-out', async () => {
    const creds = await post('/api/myapp/login', { username: '13800000001', password: 'pass1234' })
    expect((await post('/api/myapp/logout', { apikey: creds.apikey, apiauth: creds.apiauth })).statusCode).toBe(200)
    // Logout answers 200 even for an unknown session, so only this lookup proves that the pair was
    // removed.
    expect((await isLogin(creds)).statusCode).toBe(1001)
  })
})
