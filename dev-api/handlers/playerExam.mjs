/*
 * Accepts the final score of a test paper and keeps one result per user, paper and member project
 * in ctx.state.examResults. The section comes from the same seeds the player reads, and its card
 * count sets the highest score allowed.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { seededSection } from './player.mjs'

// Test papers: the hand-in from the answer sheet, with the score the sheet counted.

const TEST_PAPER_TYPES = new Set(['2', '6'])

export default {
  '/api/appExam/finishOrvelExam': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    const section = seededSection(ctx.state, v.pid)
    if (!section || !TEST_PAPER_TYPES.has(String(section.examInfo?.type))) return fail(404, '试卷不存在')
    const questions = JSON.parse(section.examInfo.tid).length
    const score = Number(v.score)
    // Blank text needs its own test, since Number('') is 0 and would pass as a score. A paper of 8
    // cards takes whole numbers from 0 to 8.
    if (v.score === undefined || v.score === '' || !Number.isInteger(score) || score < 0 || score > questions) return fail(400, '成绩不正确')
    ctx.state.examResults ??= []
    // A paper handed in again replaces the earlier score.
    const earlier = ctx.state.examResults.find((r) => r.uid === Number(user.uid) && r.pid === Number(v.pid) && r.mpid === (Number(v.mpid) || 0))
    const record = { uid: Number(user.uid), pid: Number(v.pid), mpid: Number(v.mpid) || 0, score, questions }
    if (earlier) Object.assign(earlier, record)
    else ctx.state.examResults.push(record)
    return ok(null, '交卷成功')
  },
}
