/**
 * The account pages: outside sign-ins bound to the account (QQ, WeChat) and
 * their unbinding, password recovery and change by SMS code, the profile
 * asked of a new account, and the request to delete the account. As for
 * sign-in, no code is sent anywhere: 123456 is taken for every phone, and the
 * deletion check takes the four digits 1234.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { loginOf, SMS_CODE } from './login.mjs'

export const LOGOFF_CODE = '1234'
const PHONE = /^1\d{10}$/
/** Binding keys as the binding page names them → the sign-in key of state.logins. */
const BINDINGS = { QQ: 'qq', WEIXIN: 'weixin', WEIBO: 'weibo' }
const BIND_NAMES = { QQ: 'QQ', WEIXIN: '微信' }

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
const users = (ctx) => (ctx.state.users ??= [])
const logins = (ctx) => (ctx.state.logins ??= [])
const userOfPhone = (ctx, phone) => users(ctx).find((u) => u.phone === phone && Number(u.verifyPhone) === 1) ?? null
const goodPassword = (p) => typeof p === 'string' && p.length >= 6 && p.length <= 20

function noteSent(ctx, phone) {
  // Only that a code went out, never the code.
  ;(ctx.state.smsSent ??= []).push({ phone, at: Date.now() })
}

/** Runs the handler for the signed-in user only. */
const signedIn = (fn) => (ctx) => {
  const user = currentUser(ctx)
  return user ? fn(ctx, user) : notSignedIn()
}

const pendingLogoff = (ctx, uid) => (ctx.state.logoffRequests ?? []).find((r) => Number(r.uid) === Number(uid)) ?? null

export default {
  '/api/appCallback/getAuth': signedIn((ctx, user) => {
    const entry = loginOf(ctx, user.uid)
    return ok(Object.entries(BINDINGS).map(([type, key]) => ({ type, openid: entry[key] ?? '' })))
  }),

  /**
   * Binds an outside account. A WeChat account that already has an account
   * of its own answers 201: the app signs in with it instead.
   */
  '/api/appCallback/chbind': signedIn((ctx, user) => {
    const platform = text(ctx.values.platform)
    const openid = text(ctx.values.openid)
    if (!Object.hasOwn(BIND_NAMES, platform) || !openid) return fail(400, '授权信息不完整')
    const key = BINDINGS[platform]
    const owner = logins(ctx).find((l) => l[key] === openid)
    if (owner && Number(owner.uid) !== Number(user.uid)) {
      return platform === 'WEIXIN' ? fail(201, '该微信已有账号，正在为您登录') : fail(400, `该${BIND_NAMES[platform]}已绑定其他账号`)
    }
    const entry = loginOf(ctx, user.uid)
    if (entry[key] && entry[key] !== openid) return fail(400, `当前账号已绑定其他${BIND_NAMES[platform]}`)
    entry[key] = openid
    return ok(null, '绑定成功')
  }),

  // 200: the account has no password yet, so one must be set before a sign-in method goes.
  '/api/appCallback/checkUserAuth': signedIn((ctx, user) =>
    loginOf(ctx, user.uid).password ? fail(400, '已设置密码') : ok(null, '请先设置密码'),
  ),

  '/api/appCallback/unbindOauth': signedIn((ctx, user) => {
    const platform = text(ctx.values.platform)
    if (!Object.hasOwn(BIND_NAMES, platform)) return fail(400, '不支持的解绑方式')
    const entry = loginOf(ctx, user.uid)
    const key = BINDINGS[platform]
    if (!entry[key]) return fail(400, `当前账号未绑定${BIND_NAMES[platform]}`)
    if (!entry.password) {
      const password = ctx.values.password === undefined ? '' : String(ctx.values.password)
      if (!goodPassword(password)) return fail(400, '请先设置6-20位的登录密码')
      entry.password = password
    }
    delete entry[key]
    return ok(null, '解绑成功')
  }),

  '/api/appapi/sendsmscodeForFindPwd': (ctx) => {
    const phone = text(ctx.values.mphone)
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号码')
    if (!userOfPhone(ctx, phone)) return fail(400, '该手机号尚未注册')
    noteSent(ctx, phone)
    return ok(null, '验证码已发送')
  },

  /** Sets the password of the phone's account; a signed-in caller may only set his own. */
  '/api/appapi/findPassword': (ctx) => {
    const phone = text(ctx.values.mphone)
    const user = PHONE.test(phone) ? userOfPhone(ctx, phone) : null
    if (!user) return fail(400, '该手机号尚未注册')
    if (text(ctx.values.mcode) !== SMS_CODE) return fail(400, '验证码错误')
    const me = currentUser(ctx)
    const uid = Number(ctx.values.uid) || 0
    if ((me && Number(me.uid) !== Number(user.uid)) || (uid > 0 && uid !== Number(user.uid))) return fail(400, '手机号与当前账号不符')
    const password = ctx.values.password === undefined ? '' : String(ctx.values.password)
    if (!goodPassword(password)) return fail(400, '密码需要6-20位')
    loginOf(ctx, user.uid).password = password
    return ok(null, '密码已重置')
  },

  '/api/appCallback/getUserPosition': (ctx) => ok({ positionList: ctx.state.positions ?? [] }),

  '/api/appCallback/submitAddInfoOne': signedIn((ctx, user) => {
    const realname = text(ctx.values.realname)
    const business = text(ctx.values.approve)
    if (realname.length > 20) return fail(400, '姓名最多20个字')
    if (business.length > 50) return fail(400, '单位名称最多50个字')
    Object.assign(user, { realname, business, city: text(ctx.values.city) })
    return ok(null, '保存成功')
  }),

  '/api/appCallback/submitAddInfoTwo': signedIn((ctx, user) => {
    let ids
    try {
      ids = JSON.parse(text(ctx.values.postid) || '[]')
    } catch {
      return fail(400, '职业信息有误')
    }
    const known = new Set((ctx.state.positions ?? []).map((p) => Number(p.id)))
    if (!Array.isArray(ids) || ids.some((id) => !known.has(Number(id)))) return fail(400, '职业信息有误')
    user.positions = ids.map(Number)
    user.isReg = 0
    return ok(null, '保存成功')
  }),

  // 200: a deletion request is pending already.
  '/api/myapp/checkChbind': signedIn((ctx, user) => (pendingLogoff(ctx, user.uid) ? ok(null, '已提交注销申请') : fail(400, '未提交注销申请'))),

  '/api/myapp/sendsmscodeForChbind': signedIn((ctx, user) => {
    if (!user.phone || Number(user.verifyPhone) !== 1) return fail(400, '当前账号未绑定手机号')
    if (text(ctx.values.mphone) !== user.phone) return fail(400, '请使用当前绑定的手机号')
    noteSent(ctx, user.phone)
    return ok(null, '发送成功')
  }),

  '/api/myapp/checkSmsCodeForChbind': signedIn((ctx, user) => {
    if (text(ctx.values.mcode) !== LOGOFF_CODE) return fail(400, '验证码错误')
    ;(ctx.state.logoffChecked ??= []).push(Number(user.uid))
    return ok(null, '验证成功')
  }),

  /** Records the request; the account itself goes later, as the server's staff carry it out. */
  '/api/myapp/chbind': signedIn((ctx, user) => {
    if (text(ctx.values.type) !== 'submit' || text(ctx.values.codetype) !== 'code') return fail(400, '请求有误')
    if (!(ctx.state.logoffChecked ?? []).includes(Number(user.uid))) return fail(400, '请先验证手机号')
    const reason = text(ctx.values.bindinfo)
    if (!reason) return fail(400, '请填写注销原因')
    if (!pendingLogoff(ctx, user.uid)) (ctx.state.logoffRequests ??= []).push({ uid: Number(user.uid), reason, at: Date.now() })
    ctx.state.logoffChecked = ctx.state.logoffChecked.filter((uid) => uid !== Number(user.uid))
    return ok(null, '注销申请已提交，我们将在三个工作日内完成注销')
  }),
}
