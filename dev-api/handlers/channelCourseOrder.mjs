import { fail, ok } from '../lib/reply.mjs'
import { configuredRows, groupsOf, nextCourseId, withChannel } from './channelCourses.mjs'

// Ordering and grouping a channel's configured courses, over the store of
// channelCourses.mjs: rows keep one stored order (a row's group is its
// `cateid`, 0 ungrouped), groups another. A move names the moved item and
// `previd`, the item now directly above it in its list (0 when first).

const same = (a, b) => String(a) === String(b)
const admin = { admin: true }

/** Moves `item` within `list` to stand after `prev` (first among `peers` when there is none). */
function placeAfter(list, item, prev, peers) {
  list.splice(list.indexOf(item), 1)
  if (prev) {
    list.splice(list.indexOf(prev) + 1, 0, item)
    return
  }
  const first = list.find(peers)
  list.splice(first ? list.indexOf(first) : list.length, 0, item)
}

export default {
  /** Create (no `id`), rename (`id`, `status` 1) or dissolve (`id`, `status` 0) a course group. */
  '/feeds/channels/saveProjectCate': withChannel((ctx, { s, channel }) => {
    const { id, title, status } = ctx.values
    const groups = groupsOf(s, channel.cid)
    const name = String(title ?? '').trim()
    if (id === undefined || id === '') {
      if (!name) return fail(400, '请输入分组名称')
      const group = { id: nextCourseId(s), title: name }
      groups.push(group)
      return ok({ id: group.id }, '创建成功')
    }
    const group = groups.find((g) => same(g.id, id))
    if (!group) return fail(404, '分组不存在')
    if (String(status) === '0') {
      groups.splice(groups.indexOf(group), 1)
      // Its rows join the ungrouped ones, after them, in their order.
      const rows = configuredRows(s, channel.cid)
      const moved = rows.filter((r) => same(r.cateid, group.id))
      for (const r of moved) {
        rows.splice(rows.indexOf(r), 1)
        r.cateid = 0
      }
      rows.push(...moved)
      return ok(null, '解散成功')
    }
    if (String(status) !== '1') return fail(400, '参数错误')
    if (!name) return fail(400, '请输入分组名称')
    group.title = name
    return ok(null, '修改成功')
  }, admin),

  /** A configured row moved into group `cateid` (0 ungrouped), below row `previd`. */
  '/feeds/channels/setProjectOrder': withChannel((ctx, { s, channel }) => {
    const { id, cateid, previd } = ctx.values
    const rows = configuredRows(s, channel.cid)
    const row = rows.find((r) => same(r.id, id))
    if (!row) return fail(404, '项目不存在')
    const target = Number(cateid) || 0
    if (target !== 0 && !groupsOf(s, channel.cid).some((g) => same(g.id, target))) return fail(404, '分组不存在')
    const prev = Number(previd) > 0 ? rows.find((r) => same(r.id, previd)) : null
    if (Number(previd) > 0 && (!prev || prev === row || !same(prev.cateid, target))) return fail(400, '排序位置无效')
    row.cateid = target
    placeAfter(rows, row, prev, (r) => r !== row && same(r.cateid, target))
    return ok(null, '排序成功')
  }, admin),

  /** A course group moved below group `previd`. */
  '/feeds/channels/setProjectCateOrder': withChannel((ctx, { s, channel }) => {
    const { id, previd } = ctx.values
    const groups = groupsOf(s, channel.cid)
    const group = groups.find((g) => same(g.id, id))
    if (!group) return fail(404, '分组不存在')
    const prev = Number(previd) > 0 ? groups.find((g) => same(g.id, previd)) : null
    if (Number(previd) > 0 && (!prev || prev === group)) return fail(400, '排序位置无效')
    placeAfter(groups, group, prev, (g) => g !== group)
    return ok(null, '排序成功')
  }, admin),
}
