import { fail, ok } from '../lib/reply.mjs'
import { onChannelStore } from './channelStore.mjs'
import { configuredRows, withChannel } from './channelCourses.mjs'

// A channel's course list as a member sees it: the administrators' pins over
// the configured rows of channelCourses.mjs, and seed/channelCourseList.json:
// a member's own check-ins and book, one of them related to 晨读打卡圈, so the
// list and the relate page show something of his own.

const same = (a, b) => String(a) === String(b)
export const PIN_LIMIT = 3

onChannelStore((s) => {
  const seed = s.channelCourseList
  if (!seed || seed.merged) return
  seed.merged = true
  const mc = (s.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
  mc.memberProjects ??= []
  mc.relations ??= []
  for (const m of seed.memberProjects ?? []) if (!mc.memberProjects.some((x) => same(x.mpid, m.mpid))) mc.memberProjects.push(structuredClone(m))
  for (const r of seed.relations ?? []) if (!mc.relations.some((x) => same(x.mpid, r.mpid) && same(x.cid, r.cid))) mc.relations.push({ ...r })
})

export default {
  /** Pins (`istop` 1) or unpins (0) one configured row; at most three rows of a channel stand pinned. */
  '/feeds/channels/setChannelProjectIstop': withChannel(
    (ctx, { s, channel }) => {
      const istop = String(ctx.values.istop)
      if (istop !== '0' && istop !== '1') return fail(400, '参数错误')
      const rows = configuredRows(s, channel.cid)
      const row = rows.find((r) => same(r.id, ctx.values.id))
      if (!row) return fail(404, '项目不存在')
      if (istop === '1' && !(Number(row.istop) > 0) && rows.filter((r) => Number(r.istop) > 0).length >= PIN_LIMIT) return fail(400, '最多只能置顶三个')
      row.istop = Number(istop)
      return ok(null, '设置成功')
    },
    { admin: true },
  ),
}
