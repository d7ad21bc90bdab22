import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { answerCard, seededSection } from './player.mjs'

// The home check-in tab: the one-gesture sign-in and the ISBN book scan. The
// check-ins themselves live in the member-project store (minicourse.mjs).

const same = (a, b) => String(a) === String(b)

const store = (ctx) => {
  ctx.state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] }
  return ctx.state.minicourse
}

/** The hour in the app's time zone; tests fix it with state.checkInHour. */
function hourNow(ctx) {
  if (Number.isInteger(ctx.state.checkInHour)) return ctx.state.checkInHour
  return Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(new Date()))
}

/** From 23 o'clock to 4 o'clock a check-in may belong to yesterday: the user decides. */
const LATE_NIGHT_UNTIL = 4
const LATE_NIGHT_FROM = 23
const lateNight = (hour) => hour < LATE_NIGHT_UNTIL || hour >= LATE_NIGHT_FROM

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

const plusOne = (v) => (Number(v) || 0) + 1

export default {
  '/api/appExam/checkOrvelCourse': withUser((ctx, user, s) => {
    const v = ctx.values
    const choice = Number(v.isYesterday) || 0
    // A card of a section the player plays: its answer is stored with its card.
    if (v.qid !== undefined && v.qid !== '' && seededSection(ctx.state, v.pid)) {
      if (choice === 0 && lateNight(hourNow(ctx))) return fail(420, '夜深了，请选择打卡日期')
      return answerCard(ctx, user, choice)
    }
    const copy = s.memberProjects.find((m) => same(m.uid, user.uid) && same(m.mpid, v.mpid))
    if (!copy) return fail(404, '打卡不存在')
    if (choice === 0 && lateNight(hourNow(ctx))) return fail(420, '夜深了，请选择打卡日期')
    // Yesterday's check-in adds to the count without marking today.
    if (choice !== 1) {
      if (Number(copy.todaydone) === 1) return fail(400, '今天已经打过卡了')
      copy.todaydone = 1
    }
    copy.traintimes = plusOne(copy.traintimes)
    copy.progress = plusOne(copy.progress)
    s.checkIns ??= []
    s.checkIns.push({ mpid: copy.mpid, pid: v.pid, isYesterday: choice, starttime: v.starttime })
    return ok({ rewardprice: 1, scoreCount: 0, maxScoreCount: 0 })
  }),

  // 200 added, 302 already on the user's shelf, 404 not in the catalogue.
  '/api/appExam/createBookTrain': withUser((ctx, user, s) => {
    const isbn = String(ctx.values.isbn ?? '').replace(/[^0-9X]/gi, '')
    if (!isbn) return fail(400, '未识别到条形码')
    const book = (ctx.state.isbnBooks ?? []).find((b) => same(b.isbn, isbn))
    if (!book) return fail(404, '未找到此书')
    if (!s.projects.some((p) => same(p.id, book.project.id))) s.projects.push({ ...book.project, template: 'book' })
    const mine = s.memberProjects.find((m) => same(m.uid, user.uid) && same(m.id, book.project.id))
    if (mine) return fail(302, '这本书已在你的书架', { id: book.project.id })
    const mpid = Math.max(0, ...s.memberProjects.map((m) => Number(m.mpid) || 0)) + 1
    s.memberProjects.push({ mpid, uid: user.uid, id: book.project.id, template: 'book', isrepeat: '0', rename: '', islearning: '1', traintimes: 0, listorder: 0 })
    if (ctx.values.channel) s.relations.push({ mpid, cid: Number(ctx.values.channel) })
    return ok({ id: book.project.id }, '已加入书架')
  }),
}
