import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_-]{2,16}$/
const AVATAR_LIMIT = 5 * 1024 * 1024

/** The user's own profile, the real-name flag and the avatar. */
export default {
  '/api/myapp/isRealnameVerify': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return ok({ confirmRealname: Number(user.confirmRealname ?? 0) })
  },

  '/api/myapp/confirmUserinfo': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    const text = (k) => String(v[k] ?? '').trim()
    if (!NICKNAME.test(text('nickname'))) return fail(400, '昵称只能由2~16个中文、字母、数字、减号、下划线组成')
    if (Array.from(text('introduction')).length > 100) return fail(400, '个人简介不能超过100个字')
    if (text('qq') && !/^\d{5,12}$/.test(text('qq'))) return fail(400, 'QQ号格式不正确')
    // "0" is the unset sex a new account starts with.
    if (!['', '0', '1', '2'].includes(text('sex'))) return fail(400, '性别不正确')
    for (const k of ['nickname', 'authtag', 'qq', 'sex', 'city', 'birthday', 'introduction']) user[k] = text(k)
    return ok(null, '保存成功')
  },

  '/api/myapp/setAvatar': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const file = ctx.files?.file
    if (!file || !file.size || file.size > AVATAR_LIMIT || !String(file.mimeType).startsWith('image/')) return fail(400, '请上传头像图片')
    // Under the numbered avatar's address, so every screen that shows the avatar by uid shows the new one.
    const stored = ctx.uploads?.put({ key: `attachments/avatar2/avatar_${Number(user.uid)}.jpg`, file })
    if (!stored || stored.status !== 200) return fail(500, '头像保存失败')
    user.avatar = `/${stored.body.key}`
    return ok({ avatar: user.avatar }, '上传成功')
  },
}
