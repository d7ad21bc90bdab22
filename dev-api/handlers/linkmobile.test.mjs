// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Covers linking and unlinking a phone and registering outside identities, through the HTTP
// endpoints of a local server. Most tests act and then read the account back through isLogin, so
// they check the stored result as well as the reply. Accounts 10002 and 10003 are changed by
// several tests, so the expectations need the seeded state at the start of each one. Some checks
// read srv.state directly, for what no reply shows.
describe('phone-linking handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  const creds = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  // Reads the account through the session, so it also proves that the credentials work.
  const userOf = async (c) => (await post('/api/myapp/isLogin', c)).data.userinfo
  /** The seeded password account (10003, phone 13800000001) with a fresh session. */
  const signInLinked = async () => {
    const r = await post('/api/myapp/login', { username: '13800000001', password: 'pass1234' })
    // The login reply carries the credentials at its top level, beside data and not inside it.
    return { apikey: r.apikey, apiauth: r.apiauth }
  }

  it('links a phone to the signed-in account with the local code', async () => {
    const me = creds(10002)
    expect(await post('/api/appapi/sendsmscode', { ...me, type: 'phone', mphone: '13800000002' })).toMatchObject({ statusCode: 200, message: '验证码已发送' })
    // A phone must be a 1 followed by ten digits; this one starts with 2 and is a digit short. No
    // session is sent, as this path does not ask for one.
    expect((await post('/api/appapi/sendsmscode', { type: 'phone', mphone: '2380000000' })).statusCode).toBe(400)
    expect(await post('/api/appapi/bindPhone', { ...me, mphone: '13800000002', mcode: '000000' })).toMatchObject({ statusCode: 400, message: '验证码错误' })
    // The wrong code must leave both fields as they were, since the handler writes them only after
    // every check.
    expect(await userOf(me)).toMatchObject({ phone: '', verifyPhone: 0 })

    expect((await post('/api/appapi/bindPhone', { ...me, mphone: '13800000002', mcode: '123456' })).statusCode).toBe(200)
    expect(await userOf(me)).toMatchObject({ uid: 10002, phone: '13800000002', verifyPhone: 1 })
  })

  it.each([
    ['without a session', {}, '13800000002', 1001],
    ['to a phone of another account', creds(10002), '13800000001', 400],
    ['to a malformed phone', creds(10002), '1380000000', 400],
  ])('refuses a link %s', async (_name, session, mphone, statusCode) => {
    expect((await post('/api/appapi/bindPhone', { ...session, mphone, mcode: '123456' })).statusCode).toBe(statusCode)
    // Read with the credentials of 10002 even in the case without a session, to show that this
    // account was not changed by any refused request.
    expect(await userOf(creds(10002))).toMatchObject({ phone: '', verifyPhone: 0 })
  })

  it('unlinks only with a code sent to the linked phone, and leaves the phone free', async () => {
    const me = await signInLinked()
    // The account is linked to 13800000001, so a code for another number is refused even though
    // the caller is signed in.
    expect((await post('/api/appapi/sendsmscodeForUnbind', { ...me, type: 'phone', mphone: '13800000009' })).statusCode).toBe(400)
    expect((await post('/api/appapi/sendsmscodeForUnbind', { type: 'phone', mphone: '13800000001' })).statusCode).toBe(1001)
    expect((await post('/api/appapi/sendsmscodeForUnbind', { ...me, type: 'phone', mphone: '13800000001' })).statusCode).toBe(200)
    expect((await post('/api/appapi/unbindPhone', { ...me, mphone: '', mcode: '111111' })).statusCode).toBe(400)

    // The empty mphone does not matter: unlinking takes the phone from the session's account and
    // checks only the code.
    expect(await post('/api/appapi/unbindPhone', { ...me, mphone: '', mcode: '123456' })).toMatchObject({ statusCode: 200 })
    expect(await userOf(me)).toMatchObject({ uid: 10003, phone: '', verifyPhone: 0 })
    // The code is right, but there is no linked phone left, and that is checked first.
    expect((await post('/api/appapi/unbindPhone', { ...me, mcode: '123456' })).statusCode).toBe(400)
    // Another account may take the freed phone.
    expect((await post('/api/appapi/bindPhone', { ...creds(10002), mphone: '13800000001', mcode: '123456' })).statusCode).toBe(200)
  })

  it.each([
    ['123456', 200],
    ['654321', 400],
    ['', 400],
  ])('checks the code %j', async (mcode, statusCode) => {
    // No session is sent. The handler only compares the trimmed code, so an empty one is simply a
    // wrong one.
    expect((await post('/api/appapi/checkSmsCode', { mcode })).statusCode).toBe(statusCode)
  })

  it('registers an outside identity with a new phone as a new account that signs in again over the messenger', async () => {
    // Neither the identity nor the phone is known yet, so this takes the last branch, which
    // creates an account and stores the openid in its login entry.
    const reg = await post('/api/appCallback/checkRegister', { platform: 'weixin', openid: 'wx-new', accesstoken: 't', username: '13900000003' })
    expect(reg).toMatchObject({ statusCode: 200, data: { phone: '13900000003', verifyPhone: 1, isReg: 1 } })
    expect(reg.data.apikey).toMatch(/^dev-key-/)
    expect(reg.data.apiauth).toMatch(/^dev-auth-/)
    // Uses the credentials from the reply, so registering must also have opened a working session.
    expect(await userOf(reg.data)).toMatchObject({ uid: reg.data.uid })

    const again = await post('/api/appCallback/index', { platform: 'weixin', openid: 'wx-new', accesstoken: 't2', isBindPhone: '1' })
    expect(again).toMatchObject({ statusCode: 200, data: { uid: reg.data.uid } })
    // The same identity and phone once more just signs in; under another phone it is refused.
    expect((await post('/api/appCallback/checkRegister', { platform: 'weixin', openid: 'wx-new', username: '13900000003' })).data.uid).toBe(reg.data.uid)
    // A known identity is looked up before the phone's owner, so a different phone is refused and
    // no second account is made.
    expect(await post('/api/appCallback/checkRegister', { platform: 'weixin', openid: 'wx-new', username: '13900000004' })).toMatchObject({ statusCode: 400, message: '该微信已绑定其他手机号' })
  })

  it('gives the identity to the account that owns the phone, once per platform', async () => {
    // The phone already belongs to 10003, so that account takes the identity. Its isReg stays 0,
    // whereas a newly made account gets 1.
    const reg = await post('/api/appCallback/checkRegister', { platform: 'qq', openid: 'qq-1', accesstoken: 't', username: '13800000001' })
    expect(reg).toMatchObject({ statusCode: 200, data: { uid: 10003, isReg: 0, verifyPhone: 1 } })
    expect((await post('/api/appCallback/index', { platform: 'qq', openid: 'qq-1', accesstoken: 't' })).data.uid).toBe(10003)
    // Apple has no access token.
    expect((await post('/api/appCallback/checkRegister', { platform: 'apple', openid: 'apple-1', username: '13800000001' })).data.uid).toBe(10003)
    // Each platform has its own key in the login entry. That is why apple-1 could join qq-1 above,
    // while a second QQ identity is refused instead of replacing the first.
    expect(await post('/api/appCallback/checkRegister', { platform: 'qq', openid: 'qq-2', accesstoken: 't', username: '13800000001' })).toMatchObject({
      statusCode: 400,
      message: '该手机号已绑定其他QQ',
    })
  })

  it.each([
    ['an unknown platform', { platform: 'mail', openid: 'x', username: '13900000003' }],
    ['no openid', { platform: 'weixin', openid: '', username: '13900000003' }],
    ['a malformed phone', { platform: 'weixin', openid: 'x', username: '1390000' }],
    ['an inherited key as platform', { platform: 'constructor', openid: 'x', username: '13900000003' }],
  ])('refuses a registration with %s and makes no account', async (_name, fields) => {
    const before = srv.state.users.length
    // The platform must be an own key of the name table. A plain lookup would find 'constructor'
    // on every object and let it through.
    expect((await post('/api/appCallback/checkRegister', fields)).statusCode).toBe(400)
    expect(srv.state.users.length).toBe(before)
  })

  it('keeps no code in its state', async () => {
    await post('/api/appapi/sendsmscode', { type: 'phone', mphone: '13800000002' })
    await post('/api/appapi/bindPhone', { ...creds(10002), mphone: '13800000002', mcode: '123456' })
    await post('/api/appapi/checkSmsCode', { mcode: '123456' })
    // One entry from three requests: only sending a code is noted, while linking and checking add
    // nothing.
    expect(srv.state.smsSent).toEqual([expect.objectContaining({ phone: '13800000002' })])
    // Searches the whole state as text, so these digits may not appear anywhere in the seed
    // either, not even inside a longer number.
    expect(JSON.stringify(srv.state)).not.toContain('123456')
  })
})
