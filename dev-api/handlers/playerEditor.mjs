/*
 * Serves the drafts and answer templates of the signed-in user and builds the channel moment for a
 * record check-in. All of it lives in the shared ctx.state, in lists created on first use, with
 * running serials for new ids. The routes pass through withUser, and saving a draft or template
 * also requires that the member project belongs to the user. postRecordMoment is no route:
 * answerCard calls it once the answer is stored and its serial raised, since the moment takes its
 * nlid, time and id from them.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// What the card pages' composer keeps on the server: check-in drafts (at most
// three per member project), the learner's answer templates, a member
// project's log popup mode and report-to members, and the moment a record
// check-in posts to its channels.

const same = (a, b) => String(a) === String(b)
/**
 * The limit holds per user and member project, and is checked only when a new draft is added.
 */
const DRAFT_LIMIT = 3
const pad = (n) => String(n).padStart(2, '0')

/**
 * The parts are picked by name, so the locale's own order and separators don't matter. The h23
 * cycle makes midnight 00 and not 24, and the fixed width lets these texts sort by time.
 */
function serverTime(date) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((x) => [x.type, x.value]),
  )
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${p.hour}:${p.minute}:${p.second}`
}

/**
 * Wraps a route so that its body runs only with a user; without one the reply is the not-signed-in
 * one and the state is left untouched.
 */
function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

/** Drafts, seeded from player-editor.json on first use (so /__reset brings them back). */
function drafts(state) {
  // The clone keeps saves and deletions out of the seed, which must stay as loaded to be copied
  // again.
  state.checkInDrafts ??= structuredClone(state['player-editor']?.drafts ?? [])
  return state.checkInDrafts
}

/**
 * Matching the user as well as the mpid makes this the ownership check: someone else's member
 * project is simply not found.
 */
const ownCopy = (state, user, mpid) => (state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
/**
 * The id of a member's copy is the project's id; the copy itself is told apart by mpid. With no
 * copy nothing matches and the result is undefined.
 */
const projectOf = (state, copy) => (state.minicourse?.projects ?? []).find((p) => same(p.id, copy?.id))

/** A member project's answer templates of its cards, for the section reply. */
export function templatesOf(state, uid, mpid) {
  return (state.answerTemplates ?? []).filter((t) => same(t.uid, uid) && same(t.mpid, mpid))
}

/**
 * Drafts are kept as text, so a string goes in unchanged and anything else as JSON; a missing
 * answer, or one JSON can't hold, becomes '{}'.
 */
function answerText(v) {
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v ?? {})
  } catch {
    return '{}'
  }
}

/**
 * A record check-in shows in the channel it was written from and in the
 * channels its member project is related to; a later answer to the same card
 * replaces that moment.
 */
export function postRecordMoment(ctx, user, question, record) {
  const v = ctx.values
  let answer
  try {
    answer = JSON.parse(record.norm)
  } catch {
    // Returning nothing is a normal outcome: the answer stays stored, and answerCard makes up a
    // feedid from its serial instead.
    return
  }
  // Valid JSON may still be null or a bare number, which has no fields to read below.
  if (!answer || typeof answer !== 'object') return
  const relations = (ctx.state.minicourse?.relations ?? []).filter((r) => same(r.mpid, v.mpid)).map((r) => Number(r.cid))
  // A missing or non-numeric chid becomes 0 and is filtered out, and the Set drops repeats: chid
  // 501 with relations 501 and 502 gives [501, 502].
  const channels = [...new Set([Number(v.chid) || 0, ...relations].filter((c) => c > 0))]
  if (!channels.length) return
  const copy = ownCopy(ctx.state, user, v.mpid)
  const project = projectOf(ctx.state, copy)
  ctx.state.moments ??= []
  // Each answer gets a fresh nlid, so a later answer to the same card is found by user, card and
  // section.
  const existing = ctx.state.moments.find((m) => same(m.nlid, record.nlid) || (same(m.uid, user.uid) && same(m.qid, question.qid) && same(m.sectionId, v.pid)))
  // A replaced moment keeps its id; a new one gets 95000 plus the serial, so 95003 for serial 3.
  // The member's own rename of the book wins over the project's bookname.
  const moment = {
    id: existing?.id ?? 95000 + (ctx.state.answerSerial ?? 0),
    uid: Number(user.uid),
    channels,
    addtime: record.addtime,
    infotype: '',
    nlid: record.nlid,
    qid: Number(question.qid),
    sectionId: Number(v.pid),
    title: question.title ?? '',
    bookname: copy?.rename || project?.bookname || '',
    pename: project?.ename ?? '',
    publicpower: Number(answer.publicPower) === 1 ? 1 : 2,
    jsoninfo: [{ feedtype: Number(question.type), title: question.title ?? '', content: String(answer.comment ?? ''), value: Number(answer.value) || 0 }],
    attachments: {
      audioList: Array.isArray(answer.audioList) ? answer.audioList : [],
      imageList: (Array.isArray(answer.imageList) ? answer.imageList : []).map((i) => ({ ...i, path: i.path ?? i.cdnsrc })),
      videoList: Array.isArray(answer.videoList) ? answer.videoList : [],
    },
    likecount: 0,
    listorder: 0,
  }
  // Assigning into the stored object keeps its place in the list; likecount and listorder start
  // again from 0.
  if (existing) Object.assign(existing, moment)
  else ctx.state.moments.push(moment)
  return moment
}

export default {
  '/api/appExam/getDraft': withUser((ctx, user) => {
    if (ctx.state.refuseDrafts) return fail(500, '草稿服务繁忙')
    const draftList = drafts(ctx.state)
      .filter((d) => same(d.uid, user.uid) && same(d.mpid, ctx.values.mpid))
      .map(({ id, norm, usetime, updatetime }) => ({ id, norm, usetime: usetime ?? '', updatetime }))
    return ok({ draftList })
  }),

  '/api/appExam/saveDraft': withUser((ctx, user) => {
    const v = ctx.values
    if (!ownCopy(ctx.state, user, v.mpid)) return fail(404, '打卡不存在')
    const list = drafts(ctx.state)
    const norm = answerText(v.answer)
    const updatetime = serverTime(new Date())
    // A did means overwriting. That path returns before the limit is checked, so a user with three
    // drafts can still edit them.
    if (v.did !== undefined && v.did !== '') {
      const d = list.find((x) => same(x.id, v.did) && same(x.uid, user.uid))
      if (!d) return fail(404, '草稿不存在')
      // Only the text and the time change; usetime stays as first saved.
      Object.assign(d, { norm, updatetime })
      return ok({ id: d.id, updatetime })
    }
    if (list.filter((d) => same(d.uid, user.uid) && same(d.mpid, v.mpid)).length >= DRAFT_LIMIT) return fail(400, `最多可保存${DRAFT_LIMIT}条草稿`)
    // Ids come from a serial and not from the list's length, so deleting a draft never frees its
    // id for another. The first is 7001.
    ctx.state.draftSerial = (ctx.state.draftSerial ?? 0) + 1
    const id = 7000 + ctx.state.draftSerial
    list.push({ id, uid: Number(user.uid), mpid: Number(v.mpid), norm, usetime: typeof v.usetime === 'string' ? v.usetime : '', updatetime })
    return ok({ id, updatetime })
  }),

  '/api/appExam/delDraft': withUser((ctx, user) => {
    const list = drafts(ctx.state)
    const i = list.findIndex((d) => same(d.id, ctx.values.id) && same(d.uid, user.uid))
    if (i < 0) return fail(404, '草稿不存在')
    // The list is the state's own array, so it has to be cut in place.
    list.splice(i, 1)
    return ok()
  }),

  '/api/appapi/saveAnswerTemplate': withUser((ctx, user) => {
    const v = ctx.values
    if (!ownCopy(ctx.state, user, v.mpid)) return fail(404, '打卡不存在')
    ctx.state.answerTemplates ??= []
    const list = ctx.state.answerTemplates
    // Without a positive tid the template is looked up by member project and card, so saving twice
    // with tid 0 updates one template instead of adding a second.
    let t = Number(v.tid) > 0 ? list.find((x) => same(x.id, v.tid) && same(x.uid, user.uid)) : list.find((x) => same(x.uid, user.uid) && same(x.mpid, v.mpid) && same(x.qid, v.qid))
    if (!t) {
      ctx.state.templateSerial = (ctx.state.templateSerial ?? 0) + 1
      t = { id: 3000 + ctx.state.templateSerial, uid: Number(user.uid), mpid: Number(v.mpid), qid: Number(v.qid), content: '' }
      list.push(t)
    }
    t.status = Number(v.status) === 1 ? 1 : 0
    t.uselast = ['1', '2'].includes(String(v.uselast)) ? String(v.uselast) : '0'
    // Content is replaced only when sent, so the switches can be changed alone; an empty string
    // does clear it.
    if (typeof v.content === 'string') t.content = v.content
    return ok({ tid: t.id })
  }),
}
