import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { grantPlays } from './games.mjs'
import { formSectionReply } from './playerForm.mjs'
import { postRecordMoment } from './playerEditor.mjs'
import { withSurplusTime } from './playerCards.mjs'
import { countGoalAnswer, goalOf } from './playerGoal.mjs'
import { noteFromAnswer } from './books.mjs'

// The course player: one section's cards with the user's answers, paid
// courses refused until bought, and the end of a training.

const same = (a, b) => String(a) === String(b)
const JUDGED = new Set(['1', '2', '3', '5', '6', '7'])
const pad = (n) => String(n).padStart(2, '0')

/** Server time text in the app's time zone. */
function serverTime(date) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((x) => [x.type, x.value]),
  )
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${p.hour}:${p.minute}:${p.second}`
}

/**
 * One card's answer: stored (a later answer to the same card replaces it),
 * judged against the card's answer for judged types, on the day before when
 * the person chose yesterday. The last card of a section answered for the
 * first time earns coins; the score counts the section's answered cards.
 */
export function answerCard(ctx, user, choice) {
  const v = ctx.values
  const section = seededSection(ctx.state, v.pid)
  const question = (section?.questionList ?? []).find((q) => same(q.qid, v.qid))
  if (!question) return fail(404, '题目不存在')
  ctx.state.playerAnswers ??= []
  const answers = ctx.state.playerAnswers
  const norm = typeof v.answer === 'string' ? v.answer : JSON.stringify(v.answer ?? '')
  const isRight = JUDGED.has(String(question.type)) && question.answer ? same(norm, question.answer) : true
  const addtime = serverTime(new Date(Date.now() - (choice === 1 ? 86_400_000 : 0)))
  const previous = answers.find((a) => same(a.uid, user.uid) && same(a.sectionId, v.pid) && same(a.qid, v.qid))
  ctx.state.answerSerial = (ctx.state.answerSerial ?? 0) + 1
  const nlid = 50000 + ctx.state.answerSerial
  const record = { uid: user.uid, sectionId: Number(v.pid), qid: Number(v.qid), norm, nlid, addtime, isYesterday: choice, mpid: Number(v.mpid) || 0 }
  const previousNorm = previous?.norm
  if (previous) Object.assign(previous, record)
  else answers.push(record)
  if (String(question.type) === '21') countGoalAnswer(ctx, user, section, previousNorm, norm)
  const moment = String(question.type) === '13' ? postRecordMoment(ctx, user, question, record) : undefined
  const ids = JSON.parse(section.examInfo.tid)
  const last = same(ids[ids.length - 1], v.qid)
  const answered = ids.filter((id) => answers.some((a) => same(a.uid, user.uid) && same(a.sectionId, v.pid) && same(a.qid, id))).length
  if (String(question.type) === '13') noteFromAnswer(ctx, user, section, question, record)
  return ok({
    isRight: isRight ? 1 : 0,
    result: { resultid: nlid, addtime },
    rewardprice: last && !previous ? 2 : 0,
    // A check-in done gives each running prize game on this copy its play of the day.
    isAddPlayNum: last ? grantPlays(ctx.state, user.uid, v.mpid) : 0,
    scoreCount: last ? answered * 10 : 0,
    maxScoreCount: last ? ids.length * 10 : 0,
    feedid: moment?.id ?? 90000 + ctx.state.answerSerial,
  })
}

/**
 * A seeded section: from player.json or any player-<area>.json beside it, so
 * each kind of card keeps its own seed file.
 */
export function seededSection(state, id) {
  for (const [key, value] of Object.entries(state)) {
    if (key !== 'player' && !key.startsWith('player-')) continue
    const section = value?.sections?.[String(id)]
    if (section) return section
  }
  return null
}

/** The section's data as the player loads it, or null when the seed has none. */
export function sectionData(state, id, uid) {
  const seeded = seededSection(state, id)
  if (!seeded) return null
  const answers = (state.playerAnswers ?? []).filter((a) => same(a.sectionId, id) && same(a.uid, uid))
  const data = { ...withSurplusTime(structuredClone(seeded)), myAnswerList: answers.map(({ qid, norm, nlid, addtime }) => ({ qid, norm, nlid, addtime })) }
  if (data.examInfo && String(data.examInfo.type) === '10') data.examInfo.courseMember = goalOf(state, id, uid)
  // The learner's own answer templates travel with their cards.
  for (const q of data.questionList ?? []) {
    const t = (state.answerTemplates ?? []).find((x) => same(x.uid, uid) && same(x.qid, q.qid))
    if (t) q.mytemplate = { id: t.id, status: t.status, uselast: t.uselast, content: t.content }
  }
  return data
}

function projectOfSection(state, id) {
  const catalogues = state.minicourse?.catalogues ?? {}
  for (const [pid, chapters] of Object.entries(catalogues)) {
    if (chapters.some((c) => (c.child ?? []).some((s) => same(s.id, id)))) return (state.minicourse.projects ?? []).find((p) => same(p.id, pid))
  }
  return undefined
}

/** A paid course counts as bought once an order for it was paid (a cancelled or failed one buys nothing). */
const bought = (state, user, project) =>
  (state.orders ?? []).some((o) => o.status === 'paid' && o.uid === Number(user.uid) && o.payfor === 2 && o.serverno === String(project.ename ?? ''))

export default {
  '/api/appExam/minicourse': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const form = formSectionReply(ctx, user)
    if (form) return form
    const { id, mpid } = ctx.values
    const data = sectionData(ctx.state, id, user.uid)
    if (!data) return fail(404, '小节不存在')
    const project = projectOfSection(ctx.state, id)
    if (project && Number(project.price) > 0 && !bought(ctx.state, user, project)) {
      const { price, discount, credit, ename } = project
      return fail(301, '该课程需要购买', { project: { price, discount, credit, ename } })
    }
    const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
    return ok({
      ...data,
      courseLogId: 0,
      mpid: copy ? copy.mpid : 0,
      memberProject: copy ? { ...project, ...copy, pid: copy.id } : data.memberProject,
      haveYesterday: 0,
    })
  },

  /** The action poster's figures: check-ins so far and today's, with the day in the reply's Date header. */
  '/api/appProject/getCourseShare': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, ctx.values.mpid))
    const today = serverTime(new Date()).slice(0, 10)
    const log = (ctx.state.playerAnswers ?? []).filter((a) => same(a.uid, user.uid) && same(a.mpid, ctx.values.mpid) && a.addtime.startsWith(today)).pop()
    return ok({ count: Number(copy?.traintimes ?? 0), todayLog: log ? { time: log.addtime.slice(11, 16) } : null })
  },

  '/api/appExam/setOrvelrrorLog': (ctx) => {
    ctx.state.errorLogs ??= []
    ctx.state.errorLogs.push({ qid: ctx.values.qid, answer: ctx.values.exam_answer })
    return ok()
  },

  '/api/appapi/finishTrain': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    if (ctx.state.refuseFinishTrain) return fail(500, '服务繁忙，请稍后再试')
    const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, ctx.values.mpid))
    if (!copy) return fail(404, '训练不存在')
    copy.finished = 1
    return ok(null, '训练已完成')
  },
}
