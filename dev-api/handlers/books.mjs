import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { addDiaryLog, deleteDiaryLog, diaryLogsOf } from './diary.mjs'

// Reading books, trainings and documents of a member: the day count and the
// notes (the project's logs in the diary), a note's deletion, a document's
// chapters read and saved, and the spaced review of past logs. Seed:
// books.json (chapter bodies by project code and chapter code); the chapter
// trees are projectHomes.json's, the notes diary.json's.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''

/** Templates whose record answers are kept as notes of the project. */
const NOTED = new Set(['book', 'train', 'work'])
/** The intervals a review may set, up to a year. */
const MAX_RECALL_SECONDS = 366 * 86_400
const RECALL_BATCH = 3
const MAX_CHAPTER_CHARS = 200_000

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

const copies = (state) => state.minicourse?.memberProjects ?? []
const projects = (state) => state.minicourse?.projects ?? []
const ownCopy = (state, user, mpid) => copies(state).find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
const projectOf = (state, copy) => projects(state).find((p) => same(p.id, copy?.id))
const chapters = (state) => (state.bookChapters ??= structuredClone(state.books?.chapters ?? {}))

/** A number in [0, 1) that a text always gives: the same review order on every start. */
function chance(text) {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return ((h >>> 0) % 10000) / 10000
}

function parsed(text) {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * A record answer to a card of a book, training or document becomes one of its
 * notes; answering again from a note's re-edit (the player sends the answer it
 * had) changes that note. In a repeatable section (a book's notes) the answer
 * is not kept as the card's own, so the section opens empty for the next note.
 */
export function noteFromAnswer(ctx, user, section, question, record) {
  const v = ctx.values
  const copy = ownCopy(ctx.state, user, v.mpid)
  if (!copy || !NOTED.has(copy.template)) return
  const answer = parsed(record.norm)
  if (!answer || typeof answer !== 'object') return
  const comment = String(answer.comment ?? '')
  const items = [{ feedtype: 13, title: question.title ?? '', content: comment, value: Number(answer.value) || 0 }]
  const list = (l) => (Array.isArray(l) ? l : [])
  const attachments = {
    audioList: list(answer.audioList),
    imageList: list(answer.imageList).map((i) => ({ ...i, path: i.path ?? i.cdnsrc })),
    videoList: list(answer.videoList),
  }
  const fields = { addtime: record.addtime, title: question.title ?? '', info: comment, infotype: '', tolink: Number(v.pid), jsoninfo: items, moreinfo: JSON.stringify(items), attachments: JSON.stringify(attachments), nlid: record.nlid }
  const logs = diaryLogsOf(ctx.state, copy.mpid)
  const edited = given(v.nlid) && Number(v.nlid) > 0 ? logs.find((l) => same(l.nlid, v.nlid)) : undefined
  if (edited) Object.assign(edited, fields)
  else {
    ctx.state.noteSerial = (ctx.state.noteSerial ?? 0) + 1
    const project = projectOf(ctx.state, copy)
    addDiaryLog(ctx.state, {
      id: 970_000 + ctx.state.noteSerial,
      mpid: Number(copy.mpid),
      uid: Number(user.uid),
      showTitle: 0,
      repeatTime: '',
      timer: 0,
      pename: project?.ename ?? '',
      bookname: copy.rename || project?.bookname || '',
      fromname: '',
      qcount: 1,
      rightcount: 1,
      ...fields,
    })
  }
  if (same(section?.examInfo?.istrain, 2)) ctx.state.playerAnswers = (ctx.state.playerAnswers ?? []).filter((a) => !(same(a.nlid, record.nlid) && same(a.uid, user.uid)))
}

/** A document's chapter node in its tree, found by its code. */
function treeNode(state, projectId, kename) {
  const walk = (nodes) => {
    for (const n of nodes ?? []) {
      if (same(n.kename, kename)) return n
      const found = walk(n.children)
      if (found) return found
    }
    return null
  }
  return walk(state.projectHomes?.knowledge?.[String(projectId)])
}

/** The document a code names, with the user's copy of it. */
function documentOf(state, user, pename) {
  const project = projects(state).find((p) => same(p.ename, pename) && given(pename))
  const copy = project ? copies(state).find((m) => same(m.uid, user.uid) && same(m.id, project.id)) : undefined
  return { project, copy }
}

/** Bought, or free: every chapter reads; otherwise only the try-read ones (isvisible 0). */
const bought = (project, copy) => !(Number(project.price) > 0) || Number(copy?.payed) > 0

export default {
  '/api/appapi/getTrainLogCountByDay': withUser((ctx, user) => {
    if (!ownCopy(ctx.state, user, ctx.values.mpid)) return fail(404, '打卡不存在')
    const days = new Set(diaryLogsOf(ctx.state, ctx.values.mpid).map((l) => l.addtime.slice(0, 10)))
    return ok({ logs: days.size })
  }),

  /** A note of a book page: its author only. */
  '/api/appProject/delFeed': withUser((ctx, user) => deleteDiaryLog(ctx, user)),

  '/api/appapi/getkn': withUser((ctx, user) => {
    const { pename, kename } = ctx.values
    const { project, copy } = documentOf(ctx.state, user, pename)
    if (!project) return fail(404, '文档不存在')
    const node = treeNode(ctx.state, project.id, kename)
    if (!node) return fail(404, '章节不存在')
    if (!bought(project, copy) && Number(node.isvisible) !== 0) return fail(403, '购买后即可阅读全部章节')
    const body = chapters(ctx.state)[String(pename)]?.[String(kename)] ?? {}
    const { children: _children, ...entry } = node
    return ok({ ...entry, kcontent: body.kcontent ?? '', adate: body.adate ?? '', kcid: body.kcid ?? node.kmid })
  }),

  /** Saves a chapter of a document the user holds; a title is changed only when one is sent. */
  '/my/knowledge/savekn': withUser((ctx, user) => {
    const v = ctx.values
    const { project, copy } = documentOf(ctx.state, user, v.pename)
    if (!project || !copy) return fail(403, '没有编辑该文档的权限')
    const node = treeNode(ctx.state, project.id, v.kename)
    if (!node) return fail(404, '章节不存在')
    if (typeof v.kContent !== 'string') return fail(400, '内容不能为空')
    if (v.kContent.length > MAX_CHAPTER_CHARS) return fail(400, '内容太长了')
    if (ctx.state.refuseSaveKn) return fail(500, '保存失败，请稍后再试')
    const all = chapters(ctx.state)
    const byProject = (all[String(v.pename)] ??= {})
    const body = (byProject[String(v.kename)] ??= { adate: '', kcid: node.kmid })
    if (same(v.chContent, 1)) body.kcontent = v.kContent
    if (same(v.chTitle, 1) && typeof v.kTitle === 'string' && v.kTitle.trim()) node.ktitle = v.kTitle.trim()
    ctx.state.savedChapters = [...(ctx.state.savedChapters ?? []), { kename: v.kename, kTitle: v.kTitle ?? '', ptcid: v.ptcid ?? '', gename: v.gename ?? '' }]
    return ok()
  }),

  /** Up to three of the project's logs that are due again, in an order of their own. */
  '/feeds/api/getRecallFeeds': withUser((ctx, user) => {
    if (!ownCopy(ctx.state, user, ctx.values.mpid)) return fail(404, '打卡不存在')
    const due = ctx.state.recallDue ?? {}
    const now = Date.now()
    const feeds = diaryLogsOf(ctx.state, ctx.values.mpid)
      .filter((l) => !(Number(due[String(l.id)]) > now))
      .sort((a, b) => chance(String(a.id)) - chance(String(b.id)))
      .slice(0, RECALL_BATCH)
      .map(({ qcount: _q, rightcount: _r, mpid: _m, ...feed }) => ({ ...feed, feedid: feed.id }))
    return ok({ feeds })
  }),

  '/feeds/api/setRecallTime': withUser((ctx, user) => {
    const log = copies(ctx.state)
      .flatMap((m) => diaryLogsOf(ctx.state, m.mpid))
      .find((l) => same(l.id, ctx.values.feedid))
    if (!log) return fail(404, '动态不存在')
    if (!same(log.uid, user.uid)) return fail(403, '只能回顾自己的打卡')
    const seconds = Number(ctx.values.recalltime)
    if (!Number.isInteger(seconds) || seconds <= 0 || seconds > MAX_RECALL_SECONDS) return fail(400, '回顾间隔不对')
    if (ctx.state.refuseRecall) return fail(500, '服务繁忙，请稍后再试')
    ctx.state.recallDue = { ...(ctx.state.recallDue ?? {}), [String(log.id)]: Date.now() + seconds * 1000 }
    return ok()
  }),
}
