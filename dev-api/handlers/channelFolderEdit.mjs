import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { membershipOf, store } from './channelStore.mjs'

// Making, renaming, deleting and ordering my own channel folders, and ticking
// channels into them, over state.channelFolders.folders ({id, uid, name, cids}).

const same = (a, b) => String(a) === String(b)

function withFolders(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    ctx.state.channelFolders ??= {}
    ctx.state.channelFolders.folders ??= []
    const all = ctx.state.channelFolders.folders
    const mine = () => all.filter((g) => same(g.uid, user.uid))
    return handler(ctx, { user, all, mine, find: (id) => mine().find((g) => same(g.id, id)) })
  }
}

export default {
  /** `id` 0 makes a folder (its id is the reply), another id renames mine. */
  '/feeds/channels/saveChannelGroup': withFolders((ctx, { user, all, find }) => {
    const name = String(ctx.values.name ?? '').trim()
    if (!name) return fail(400, '分组名不能是空的啦')
    if ([...name].length > 8) return fail(400, '分组名不能超过8个字啦')
    if (Number(ctx.values.id) > 0) {
      const g = find(ctx.values.id)
      if (!g) return fail(404, '分组不存在')
      g.name = name
      return ok(g.id)
    }
    const id = Math.max(100, ...all.map((g) => Number(g.id) || 0)) + 1
    all.push({ id, uid: user.uid, name, cids: [] })
    return ok(id)
  }),

  '/feeds/channels/delChannelGroup': withFolders((ctx, { all, find }) => {
    const g = find(ctx.values.id)
    if (!g) return fail(404, '分组不存在')
    all.splice(all.indexOf(g), 1)
    return ok()
  }),

  /** Moves my folder `id` before folder `next` (0: to the end). */
  '/feeds/channels/setGroupOrder': withFolders((ctx, { all, find }) => {
    const g = find(ctx.values.id)
    if (!g) return fail(404, '分组不存在')
    const next = Number(ctx.values.next) > 0 ? find(ctx.values.next) : null
    if (Number(ctx.values.next) > 0 && !next) return fail(404, '分组不存在')
    all.splice(all.indexOf(g), 1)
    all.splice(next ? all.indexOf(next) : all.length, 0, g)
    return ok()
  }),

  /** Flips one of my channels in or out of my folder. */
  '/feeds/channels/setMemberGroupSingle': withFolders((ctx, { user, find }) => {
    const g = find(ctx.values.grid)
    if (!g) return fail(404, '分组不存在')
    const m = membershipOf(store(ctx), user.uid, ctx.values.chid)
    if (!m || Number(m.power) <= 0) return fail(403, '你不是该行动圈成员')
    const cids = (g.cids ?? []).map(Number)
    const cid = Number(ctx.values.chid)
    g.cids = cids.includes(cid) ? cids.filter((c) => c !== cid) : [...cids, cid]
    return ok()
  }),
}
