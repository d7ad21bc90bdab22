import { jsonField } from '../lib/body.mjs'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { memberFacts } from './projectHome.mjs'

// Reading check-ins and course projects: the book project a reading check-in
// copies (the blank and a library book are seeded with the other projects),
// and an organization's new course or document project with its creator's own
// copy, in the member-project store the launcher and the lists read.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''

const store = (ctx) => (ctx.state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

/** Creators, super administrators and administrators of the organization. */
function administers(ctx, user, gid) {
  const me = (ctx.state.orgMembers ?? []).find((m) => same(m.gid, gid) && same(m.uid, user.uid))
  return !!me && Number(me.position) >= 2
}

const now = () => new Date(Date.now() + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)

export default {
  // Signed out too: a project's home introduces it before any sign-in.
  '/api/appapi/getTrainInfo': (ctx) => {
    const project = store(ctx).projects.find((p) => same(p.id, ctx.values.pid))
    return project ? ok({ trainInfo: { ...structuredClone(project), ...memberFacts(ctx.state, currentUser(ctx), project) } }) : fail(404, '书籍不存在')
  },

  '/my/project/saveProject': withUser((ctx, user, mc) => {
    const v = ctx.values
    if (!given(v.gid) || !administers(ctx, user, v.gid)) return fail(403, '只有组织管理员可以创建项目')
    const bookname = String(v.bookname ?? '').trim()
    if (!bookname) return fail(400, '请给项目命名')
    const ptype = Number(v.ptype)
    if (ptype !== 1 && ptype !== 4) return fail(400, '项目类型不正确')
    const id = Math.max(120000, ...mc.projects.map((p) => Number(p.id) || 0)) + 1
    const timeclock = jsonField(v.timeclock, {})
    const project = {
      id,
      ename: `project-${id}`,
      gid: Number(v.gid),
      ptype,
      template: 'train',
      isrepeat: String(Number(v.isrepeat) || 0),
      bookname,
      description: String(v.description ?? '').trim(),
      cover: String(v.coverurl ?? ''),
      timeclock: JSON.stringify(timeclock && typeof timeclock === 'object' ? timeclock : {}),
      createdat: now(),
    }
    mc.projects.push(project)
    mc.catalogues[String(id)] ??= []
    const mpid = Math.max(9100, ...mc.memberProjects.map((m) => Number(m.mpid) || 0)) + 1
    const copy = {
      mpid,
      uid: user.uid,
      id,
      gid: project.gid,
      template: 'train',
      isrepeat: project.isrepeat,
      rename: '',
      recover: project.cover,
      islearning: '1',
      traintimes: 0,
      progress: 0,
      todaydone: 0,
      listorder: 0,
      createdat: project.createdat,
      togroup: given(v.channelid) ? JSON.stringify([Number(v.channelid)]) : '[]',
      neednotice: same(v.neednotice, 1) ? '1' : '0',
      noticesetting: typeof jsonField(v.noticesetting, null) === 'object' && jsonField(v.noticesetting, null) ? JSON.stringify(jsonField(v.noticesetting, null)) : '',
      timeclock: project.timeclock,
    }
    mc.memberProjects.unshift(copy)
    const { uid: _uid, ...own } = copy
    return ok({ memberProject: { ...project, ...own, pid: id } })
  }),
}
