// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// The cases rely on each one starting from the seeded state. The reset case leaves 10003 with the
// password fresh-pass, yet the deletion case after it signs in with pass1234 again, and the last
// case signs in by the WeChat openid that an earlier one has unbound.
describe('account handlers', () => {
  const srv = localApi()
  // The fields go as a form, so the handlers get text for each value, numbers included. The
  // promise resolves to the parsed body: the statusCode checked below is the one inside the JSON,
  // not the HTTP status.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  // Session keys that work without a sign-in. The cases use them to act as a second account beside
  // the one under test, or to skip the login step.
  const creds = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  // Gives back the whole reply, so a case can check a refused sign-in as well as a good one. The
  // username may be a phone number or a uid, as with 10004 below.
  const passwordSignIn = (username, password) => post('/api/myapp/login', { username, password })
  /** The seeded password account (10003, phone 13800000001) with a fresh session. */
  const demo = async () => {
    // The password login puts the session keys at the top level of the reply, while the sign-in by
    // openid puts them under data.
    const r = await passwordSignIn('13800000001', 'pass1234')
    return { apikey: r.apikey, apiauth: r.apiauth }
  }
  /** The seeded messenger account (10004: no phone, no password). */
  const messenger = async () => {
    const r = await post('/api/appCallback/index', { platform: 'weixin', openid: 'sandbox-wx-openid', isBindPhone: '1' })
    return { apikey: r.data.apikey, apiauth: r.data.apiauth }
  }
  // Turns the list of type and openid pairs into one object keyed by type. A platform that is not
  // bound stays in it with an empty openid, since getAuth answers for every key it knows.
  const bindings = async (me) => Object.fromEntries((await post('/api/appCallback/getAuth', me)).data.map((b) => [b.type, b.openid]))

  // The steps build on each other: the openid bound first is what the two refusals, the sign-in
  // and the unbinding then work with.
  it('lists, binds and unbinds QQ; an account with a password unbinds without setting one', async () => {
    const me = await demo()
    expect(await bindings(me)).toEqual({ QQ: '', WEIXIN: '', WEIBO: '' })
    // Only platform and openid decide the result; chbind does not read accesstoken or userinfo.
    expect(await post('/api/appCallback/chbind', { ...me, platform: 'QQ', openid: 'qq-1', accesstoken: 't', userinfo: '{}' })).toMatchObject({ statusCode: 200 })
    expect(await bindings(me)).toMatchObject({ QQ: 'qq-1' })
    // A second QQ on the same account, or the same QQ on another account, is refused.
    expect((await post('/api/appCallback/chbind', { ...me, platform: 'QQ', openid: 'qq-2' })).statusCode).toBe(400)
    // The openid is found on 10003 while the caller is 10001. For QQ that is a plain 400; the same
    // clash with WeChat gives 201.
    expect((await post('/api/appCallback/chbind', { ...creds(10001), platform: 'QQ', openid: 'qq-1' })).statusCode).toBe(400)
    // A QQ sign-in now reaches the account.
    expect((await post('/api/appCallback/index', { platform: 'qq', openid: 'qq-1', isBindPhone: '1' })).data).toMatchObject({ uid: 10003 })

    // checkUserAuth answers 200 only when a password is still to be set, so an account that has
    // one must get something else.
    expect((await post('/api/appCallback/checkUserAuth', me)).statusCode).not.toBe(200)
    // The blank password passes because the length check runs only for an account without a
    // password.
    expect(await post('/api/appCallback/unbindOauth', { ...me, platform: 'QQ', password: '' })).toMatchObject({ statusCode: 200 })
    expect(await bindings(me)).toMatchObject({ QQ: '' })
    // The first unbinding deleted the key from the sign-in entry, so there is nothing left to
    // remove.
    expect((await post('/api/appCallback/unbindOauth', { ...me, platform: 'QQ', password: '' })).statusCode).toBe(400)
    // Shows that the blank password sent while unbinding did not replace the stored one.
    expect((await passwordSignIn('13800000001', 'pass1234')).statusCode).toBe(200)
  })

  it('answers 201 for a WeChat account that has an account of its own', async () => {
    // This openid belongs to 10004 and the caller is 10003. The handler returns before it writes,
    // so 10003 stays without a WeChat binding.
    expect(await post('/api/appCallback/chbind', { ...(await demo()), platform: 'WEIXIN', openid: 'sandbox-wx-openid', accesstoken: 't' })).toMatchObject({ statusCode: 201 })
  })

  it('an account without a password must set one of 6 to 20 characters to unbind, and signs in with it afterwards', async () => {
    const me = await messenger()
    expect(await bindings(me)).toMatchObject({ WEIXIN: 'sandbox-wx-openid' })
    expect((await post('/api/appCallback/checkUserAuth', me)).statusCode).toBe(200)
    // Lengths 0, 5 and 21: empty, one below the lower limit and one above the upper. The password
    // is checked before the binding is deleted, so each refusal leaves the binding in place for
    // the next try.
    for (const password of ['', '12345', 'x'.repeat(21)]) {
      expect((await post('/api/appCallback/unbindOauth', { ...me, platform: 'WEIXIN', password })).statusCode).toBe(400)
    }
    expect((await post('/api/appCallback/unbindOauth', { ...me, platform: 'WEIXIN', password: 'newpass1' })).statusCode).toBe(200)
    expect(await bindings(me)).toMatchObject({ WEIXIN: '' })
    // The account has no phone, so it signs in with its uid as the username.
    expect(await passwordSignIn('10004', 'newpass1')).toMatchObject({ statusCode: 200, uid: 10004 })
  })

  it.each([
    ['/api/appCallback/getAuth', {}],
    ['/api/appCallback/chbind', { platform: 'QQ', openid: 'x' }],
    ['/api/appCallback/unbindOauth', { platform: 'QQ' }],
    ['/api/appCallback/submitAddInfoOne', {}],
    ['/api/myapp/checkChbind', {}],
    ['/api/myapp/chbind', { type: 'submit', codetype: 'code', bindinfo: 'x' }],
  ])('%s needs a session', async (path, fields) => {
    // The session check wraps the handlers and runs before they look at their fields, so even the
    // empty forms give 1001 and not 400.
    expect((await post(path, fields)).statusCode).toBe(1001)
  })

  it('resets a password by SMS code for the phone, which then signs in with it', async () => {
    // The number is well formed, a 1 and ten digits, so the refusal comes from the account lookup
    // and not from the pattern.
    expect((await post('/api/appapi/sendsmscodeForFindPwd', { mphone: '13900009999' })).statusCode).toBe(400)
    expect(await post('/api/appapi/sendsmscodeForFindPwd', { mphone: '13800000001' })).toMatchObject({ statusCode: 200 })
    // Each call starts from a valid request and changes only what it is given, as the spread comes
    // last. A uid of 0 counts as none sent, so it is not compared with the owner of the phone.
    const reset = (fields) => post('/api/appapi/findPassword', { mphone: '13800000001', mcode: '123456', password: 'fresh-pass', uid: '0', ...fields })
    expect(await reset({ mcode: '000000' })).toMatchObject({ statusCode: 400, message: '验证码错误' })
    // Five characters, one too few. The SMS code is checked first, so this call has to carry the
    // right one to reach the password check.
    expect(await reset({ password: '12345' })).toMatchObject({ statusCode: 400, message: '密码需要6-20位' })
    // Another signed-in account cannot set this phone's password.
    expect((await reset({ ...creds(10001), uid: '10001' })).statusCode).toBe(400)
    // No session keys are sent, so only the uid is compared, and 10003 owns the phone.
    expect((await reset({ uid: '10003' })).statusCode).toBe(200)
    // An account holds one password, so the reset ends the old one at once.
    expect((await passwordSignIn('13800000001', 'pass1234')).statusCode).toBe(400)
    expect((await passwordSignIn('13800000001', 'fresh-pass')).statusCode).toBe(200)
  })

  it('keeps both profile steps and clears the new-account mark after the second', async () => {
    const me = creds(10002)
    const positions = (await post('/api/appCallback/getUserPosition', me)).data.positionList
    // The second step below picks entries 0 and 2 of this list, so it must hold at least three.
    expect(positions.length).toBeGreaterThan(3)
    // 21 characters, one over the limit; nothing is stored.
    expect((await post('/api/appCallback/submitAddInfoOne', { ...me, realname: '名'.repeat(21) })).statusCode).toBe(400)
    // The form field approve is kept as business, which is the name the check at the end reads.
    expect((await post('/api/appCallback/submitAddInfoOne', { ...me, realname: '张三', approve: '晨帆学校', city: '浙江省,杭州市' })).statusCode).toBe(200)
    // Valid JSON, but 999 is not the id of a known position. The next call fails earlier, in
    // JSON.parse, and gets the same 400.
    expect((await post('/api/appCallback/submitAddInfoTwo', { ...me, postid: '[999]' })).statusCode).toBe(400)
    expect((await post('/api/appCallback/submitAddInfoTwo', { ...me, postid: 'not json' })).statusCode).toBe(400)
    expect((await post('/api/appCallback/submitAddInfoTwo', { ...me, postid: JSON.stringify([positions[2].id, positions[0].id]) })).statusCode).toBe(200)
    // Reads the account back through another handler. Only the second step sets isReg to 0, and
    // the refused calls have left the saved values alone.
    expect((await post('/api/myapp/isLogin', me)).data.userinfo).toMatchObject({ realname: '张三', business: '晨帆学校', city: '浙江省,杭州市', isReg: 0 })
  })

  it('takes a deletion request only after the code check, once, and says so afterwards', async () => {
    const me = await demo()
    expect((await post('/api/myapp/checkChbind', me)).statusCode).not.toBe(200)
    // A well-formed number that is not the account's own; the code goes only to the phone linked
    // to it.
    expect((await post('/api/myapp/sendsmscodeForChbind', { ...me, type: 'phone', mphone: '13800000009' })).statusCode).toBe(400)
    expect((await post('/api/myapp/sendsmscodeForChbind', { ...me, type: 'phone', mphone: '13800000001' })).statusCode).toBe(200)
    // A function, because the same request is sent three times: before the code check, after it,
    // and once the check is used up.
    const submit = () => post('/api/myapp/chbind', { ...me, type: 'submit', codetype: 'code', bindinfo: '不再使用' })
    expect(await submit()).toMatchObject({ statusCode: 400, message: '请先验证手机号' })
    expect((await post('/api/myapp/checkSmsCodeForChbind', { ...me, mcode: '4321' })).statusCode).toBe(400)
    expect((await post('/api/myapp/checkSmsCodeForChbind', { ...me, mcode: '1234' })).statusCode).toBe(200)
    expect((await submit()).statusCode).toBe(200)
    // Here 200 means that a request is pending; without one the answer is 400.
    expect((await post('/api/myapp/checkChbind', me)).statusCode).toBe(200)
    // The check is used up with the request.
    expect((await submit()).statusCode).toBe(400)
  })

  it('sends no deletion code for an account without a linked phone', async () => {
    // A blank mphone could equal a blank stored phone, so the refusal has to come from the earlier
    // check that a verified phone is there.
    expect((await post('/api/myapp/sendsmscodeForChbind', { ...(await messenger()), type: 'phone', mphone: '' })).statusCode).toBe(400)
  })
})
