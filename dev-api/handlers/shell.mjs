import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { memberLogCount } from './channelMembers.mjs'
import { diaryDays } from './diary.mjs'
import { ownLogDays } from './myRecords.mjs'

const codePattern = /^[A-Za-z0-9]{6}$/
const own = (o, k) => !!o && Object.prototype.hasOwnProperty.call(o, k)

/** What the home windows' start-up and the welcome page call. */
export default {
  // Invite codes by their six characters: state.inviteCodes[code] = {type, channel, needpay}.
  '/feeds/channels/checkVerifyCode': (ctx) => {
    const code = String(ctx.values.inviteCode ?? '')
    if (!codePattern.test(code)) return fail(403, '无效邀请码')
    const codes = ctx.state.inviteCodes ?? {}
    if (!own(codes, code)) return fail(404, '邀请码不存在或已失效')
    return ok({ needpay: 0, ...codes[code] })
  },

  // Tests set state.iosScore to a status to decline the rating prompt.
  '/api/appapi/isIosScore': (ctx) => {
    const status = Number(ctx.state.iosScore ?? 200)
    return status === 200 ? ok() : fail(status, '')
  },

  // The days the user checked in: state.checkInDays[uid] = ["YYYY-MM-DD", ...].
  // With an mpid: that member project's days with logs in the range (the diary's calendar).
  '/api/appapi/getTrainLogCount': (ctx) => {
    // Another member's logs, as that member's page in a channel marks them.
    if (ctx.values.touid !== undefined) return memberLogCount(ctx)
    if (ctx.values.mpid !== undefined && ctx.values.mpid !== '') return diaryDays(ctx)
    // A range without a project: the growth calendar's days of all the user's projects.
    if (ctx.values.startDate !== undefined) return ownLogDays(ctx)
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const days = ctx.state.checkInDays ?? {}
    const list = own(days, String(user.uid)) && Array.isArray(days[String(user.uid)]) ? days[String(user.uid)] : []
    return ok({ logs: list.map((day) => ({ day })) })
  },
}
