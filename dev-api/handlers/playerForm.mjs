import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// Form sections: a server-defined form per section, answered once per member
// (a later submission replaces the answers of the same log); a log of
// someone else opens read-only and cannot be submitted to.

const same = (a, b) => String(a) === String(b)

function seed(state) {
  return state['player-form'] ?? {}
}

function logsOf(state) {
  state.formLogs ??= structuredClone(seed(state).formLogs ?? [])
  return state.formLogs
}

function formSection(state, id) {
  const section = seed(state).sections?.[String(id)]
  return section && String(section.examInfo?.type) === '8' ? section : null
}

function parsedList(text) {
  if (Array.isArray(text)) return text
  try {
    const v = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The stored answers of a log as the section reply lists them: values by field name, and the author. */
const answerList = (log) => (log ? { ...log.answers, uid: log.uid } : [])

/**
 * The reply of `/api/appExam/minicourse` for a form section or a form log
 * ("clog"); null when the request is for another kind of section.
 */
export function formSectionReply(ctx, user) {
  const { id, getby } = ctx.values
  const logs = logsOf(ctx.state)
  let log = null
  let sectionId = id
  if (getby === 'clog') {
    log = logs.find((l) => same(l.id, id)) ?? null
    if (!log) return fail(404, '表单记录不存在')
    sectionId = log.sectionId
  }
  const section = formSection(ctx.state, sectionId)
  if (!section) return getby === 'clog' ? fail(404, '小节不存在') : null
  log ??= logs.find((l) => same(l.sectionId, sectionId) && same(l.uid, user.uid)) ?? null
  return ok({ ...structuredClone(section), myAnswerList: answerList(log), courseLogId: log ? log.id : 0 })
}

export default {
  '/api/appExam/checkSingleCourse': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    if (ctx.state.refuseForm) return fail(500, '服务繁忙，请稍后再试')
    const section = formSection(ctx.state, v.cid)
    if (!section) return fail(404, '小节不存在')
    const fields = parsedList(v.formfiled)
    if (!fields) return fail(400, '表单内容有误')
    const answers = {}
    for (const f of fields) {
      if (!f || typeof f !== 'object' || typeof f.NM !== 'string') continue
      answers[f.NM] = Array.isArray(f.value) ? JSON.stringify(f.value) : String(f.value ?? '')
    }
    const logs = logsOf(ctx.state)
    const logId = Number(v.courseLogId) || 0
    let log = logId ? logs.find((l) => same(l.id, logId)) : logs.find((l) => same(l.sectionId, v.cid) && same(l.uid, user.uid))
    if (logId && !log) return fail(404, '表单记录不存在')
    if (log && !same(log.uid, user.uid)) return fail(403, '不能提交他人的表单')
    if (log && !same(log.sectionId, v.cid)) return fail(400, '表单记录与小节不符')
    if (!log) {
      ctx.state.formLogSerial = (ctx.state.formLogSerial ?? 0) + 1
      log = { id: 7100 + ctx.state.formLogSerial, sectionId: Number(v.cid), uid: user.uid }
      logs.push(log)
    }
    Object.assign(log, { answers, mpid: Number(v.mpid) || 0, starttime: v.starttime, timer: Number(v.timer) || 0, makeUpTime: v.makeUpTime ?? '' })
    return ok({ courseLogId: log.id })
  },
}
