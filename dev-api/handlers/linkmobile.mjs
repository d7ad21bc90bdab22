/**
 * Phone linking: codes for linking and unlinking, linking and unlinking the
 * signed-in account's phone, and finishing a WeChat, QQ or Apple sign-in by
 * registering the outside account under a proven phone. As for sign-in, no
 * code is sent anywhere and 123456 is taken for every phone.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { createUser, loginOf, signIn, SMS_CODE } from './login.mjs'

const PHONE = /^1\d{10}$/
const PLATFORM_NAMES = { weixin: '微信', qq: 'QQ', apple: 'Apple ID' }

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
const users = (ctx) => (ctx.state.users ??= [])
const logins = (ctx) => (ctx.state.logins ??= [])
const ownerOf = (ctx, phone) => users(ctx).find((u) => u.phone === phone) ?? null
const codeRefused = () => fail(400, '验证码错误')

function noteSent(ctx, phone) {
  // Only that a code went out, never the code.
  ;(ctx.state.smsSent ??= []).push({ phone, at: Date.now() })
}

/** The account of an outside identity, or null. */
function accountOfIdentity(ctx, platform, openid) {
  const entry = logins(ctx).find((l) => l[platform] === openid)
  return (entry && users(ctx).find((u) => Number(u.uid) === Number(entry.uid))) ?? null
}

export default {
  '/api/appapi/sendsmscode': (ctx) => {
    const phone = text(ctx.values.mphone)
    if (!PHONE.test(phone)) return fail(400, '手机号格式错误')
    noteSent(ctx, phone)
    return ok(null, '验证码已发送')
  },

  // The unlink code goes only to the phone the account has linked.
  '/api/appapi/sendsmscodeForUnbind': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    if (!user.phone || Number(user.verifyPhone) !== 1) return fail(400, '当前账号未绑定手机号')
    if (text(ctx.values.mphone) !== user.phone) return fail(400, '请输入当前绑定的手机号')
    noteSent(ctx, user.phone)
    return ok(null, '验证码已发送')
  },

  '/api/appapi/bindPhone': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const phone = text(ctx.values.mphone)
    if (!PHONE.test(phone)) return fail(400, '手机号格式错误')
    if (text(ctx.values.mcode) !== SMS_CODE) return codeRefused()
    const owner = ownerOf(ctx, phone)
    if (owner && Number(owner.uid) !== Number(user.uid)) return fail(400, '该手机号已绑定其他账号')
    user.phone = phone
    user.verifyPhone = 1
    return ok(null, '绑定成功')
  },

  '/api/appapi/unbindPhone': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    if (!user.phone || Number(user.verifyPhone) !== 1) return fail(400, '当前账号未绑定手机号')
    if (text(ctx.values.mcode) !== SMS_CODE) return codeRefused()
    user.phone = ''
    user.verifyPhone = 0
    return ok(null, '解绑成功')
  },

  '/api/appapi/checkSmsCode': (ctx) => (text(ctx.values.mcode) === SMS_CODE ? ok(null, '验证成功') : codeRefused()),

  /**
   * Signs an outside identity in under the phone `username`: the phone's
   * account takes the identity, or a new account is made for both.
   */
  '/api/appCallback/checkRegister': (ctx) => {
    const platform = text(ctx.values.platform)
    const openid = text(ctx.values.openid)
    const phone = text(ctx.values.username)
    if (!Object.hasOwn(PLATFORM_NAMES, platform) || !openid) return fail(400, '授权信息不完整')
    if (!PHONE.test(phone)) return fail(400, '手机号格式错误')
    const known = accountOfIdentity(ctx, platform, openid)
    if (known) return known.phone === phone ? ok(signIn(ctx, known), '登录成功') : fail(400, `该${PLATFORM_NAMES[platform]}已绑定其他手机号`)
    const owner = ownerOf(ctx, phone)
    if (owner) {
      const entry = loginOf(ctx, owner.uid)
      if (entry[platform] && entry[platform] !== openid) return fail(400, `该手机号已绑定其他${PLATFORM_NAMES[platform]}`)
      entry[platform] = openid
      owner.verifyPhone = 1
      return ok(signIn(ctx, owner), '登录成功')
    }
    const user = createUser(ctx, { phone, verifyPhone: 1, isReg: 1 })
    loginOf(ctx, user.uid)[platform] = openid
    return ok(signIn(ctx, user), '注册成功')
  },
}
