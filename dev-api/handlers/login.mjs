/**
 * Sign-in and sign-out. Accounts are `state.users` (profiles) with their
 * sign-in keys in `state.logins` ({uid, password, weixin, qq, apple, guest});
 * a sign-in opens a session in `state.sessions`. SMS codes are not sent
 * anywhere: the local API takes the code 123456 for every phone.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'

export const SMS_CODE = '123456'
const PHONE = /^1\d{10}$/
const CARRIER_TOKEN = /^sandbox-carrier-(1\d{10})-/
const PLATFORMS = new Set(['weixin', 'qq', 'apple'])

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

function users(ctx) {
  return (ctx.state.users ??= [])
}

function logins(ctx) {
  return (ctx.state.logins ??= [])
}

function userBy(ctx, test) {
  return users(ctx).find(test) ?? null
}

export function loginOf(ctx, uid) {
  let entry = logins(ctx).find((l) => Number(l.uid) === Number(uid))
  if (!entry) {
    entry = { uid: Number(uid) }
    logins(ctx).push(entry)
  }
  return entry
}

/** The highest user id any record names (members, moments, organizations ...), not only the accounts'. */
function highestUid(value, key = '') {
  if (Array.isArray(value)) return value.reduce((n, v) => Math.max(n, highestUid(v, key)), 0)
  if (value && typeof value === 'object') return Object.entries(value).reduce((n, [k, v]) => Math.max(n, highestUid(v, k)), 0)
  return /uid$|^userid$/i.test(key) && Number.isSafeInteger(Number(value)) ? Number(value) : 0
}

/** A new account: its user id comes after every one the state names, so it starts in nobody else's channels. */
export function createUser(ctx, fields) {
  const uid = Math.max(10000, highestUid(ctx.state)) + 1
  const user = {
    uid,
    nickname: `用户${String(uid).slice(-4)}`,
    avatar: '',
    phone: '',
    verifyPhone: 0,
    isReg: 0,
    orgnum: 0,
    surplus: '0.00',
    iossurplus: '0.00',
    authtag: 0,
    sex: 0,
    birthday: '',
    city: '',
    introduction: '',
    ...fields,
  }
  users(ctx).push(user)
  return user
}

/** Opens a session and gives the user record as a sign-in hands it out. */
export function signIn(ctx, user) {
  const session = { uid: Number(user.uid), apikey: `dev-key-${randomBytes(8).toString('hex')}`, apiauth: `dev-auth-${randomBytes(8).toString('hex')}` }
  ;(ctx.state.sessions ??= []).push(session)
  const { password: _password, ...profile } = user
  return { ...profile, apikey: session.apikey, apiauth: session.apiauth }
}

/** The account named by a phone number or a user id. */
function accountOf(ctx, username) {
  const name = text(username)
  if (!name) return null
  return userBy(ctx, (u) => (PHONE.test(name) ? u.phone === name : String(u.uid) === name))
}

/** The password sign-in: its user fields stand at the top of the reply. */
function passwordLogin(ctx) {
  const user = accountOf(ctx, ctx.values.username)
  const entry = user && logins(ctx).find((l) => Number(l.uid) === Number(user.uid))
  if (!user || !entry?.password || entry.password !== text(ctx.values.password)) return fail(400, '用户名或密码错误')
  return { statusCode: 200, message: '', ...signIn(ctx, user) }
}

export default {
  '/api/myapp/logout': (ctx) => {
    const { apikey, apiauth } = ctx.values
    // Signing out always succeeds: a session the server no longer knows is gone already.
    ctx.state.sessions = (ctx.state.sessions ?? []).filter((s) => !(s.apikey === apikey && s.apiauth === apiauth))
    return ok()
  },

  '/api/appCallback/index': (ctx) => {
    const platform = text(ctx.values.platform)
    const openid = text(ctx.values.openid)
    if (!PLATFORMS.has(platform) || !openid) return fail(400, '授权信息不完整')
    const entry = logins(ctx).find((l) => l[platform] === openid)
    const user = entry && userBy(ctx, (u) => Number(u.uid) === Number(entry.uid))
    if (!user) return fail(201, '请先绑定手机号')
    return ok(signIn(ctx, user))
  },

  '/api/appCallback/sendsmscode': (ctx) => {
    const phone = text(ctx.values.mphone)
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号码')
    ;(ctx.state.smsSent ??= []).push({ phone, at: Date.now() })
    return ok(null, '发送成功')
  },

  '/api/appCallback/submitReg': (ctx) => {
    const phone = text(ctx.values.mphone)
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号码')
    if (text(ctx.values.mcode) !== SMS_CODE) return fail(400, '验证码错误')
    const known = userBy(ctx, (u) => u.phone === phone)
    if (known) return { statusCode: 205, message: '', data: signIn(ctx, known) }
    const user = createUser(ctx, { phone, verifyPhone: 1, isReg: 1 })
    const password = randomBytes(6).toString('hex')
    loginOf(ctx, user.uid).password = password
    return ok({ password }, '注册成功')
  },

  '/api/api/login': passwordLogin,
  '/api/myapp/login': passwordLogin,

  '/api/appCallback/shanYanLogin': (ctx) => {
    const m = CARRIER_TOKEN.exec(text(ctx.values.token))
    if (!m) return fail(400, '一键登录：本机号码校验失败')
    const phone = m[1]
    const user = userBy(ctx, (u) => u.phone === phone) ?? createUser(ctx, { phone, verifyPhone: 1, isReg: 1 })
    return ok(signIn(ctx, user))
  },

  '/api/appapi/checkIosUser': (ctx) => {
    const uuid = text(ctx.values.uuid)
    if (!uuid) return fail(400, '缺少设备标识')
    const entry = logins(ctx).find((l) => l.guest === uuid)
    let user = entry && userBy(ctx, (u) => Number(u.uid) === Number(entry.uid))
    if (!user) {
      user = createUser(ctx, { nickname: '游客', isVisitor: 1 })
      loginOf(ctx, user.uid).guest = uuid
    }
    return { statusCode: 200, message: '', ...signIn(ctx, user) }
  },
}
