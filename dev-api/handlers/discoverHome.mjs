import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import discover from './discover.mjs'

// The discover tab's rankings and chosen topics, the discovery home's
// recommendations (the wellness index's channel and project lists) and the
// daily sign-in. Seed: discoverHome.json (rankings, the experience of a sign-in);
// chosen topics go to discover.json's myPositions, which the topic list reads.

const seedOf = (state) => state.discoverHome ?? {}
const today = () => new Date().toISOString().slice(0, 10)

/** A list sent as one field: JSON ("[11,13]") or comma-separated. */
function listText(v) {
  const t = String(v).trim()
  if (t.startsWith('[')) {
    try {
      const parsed = JSON.parse(t)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return t.split(',')
}

/** The topic ids of a form, however the list was spelt (`positions` as JSON, `positions[]`, `positions[0]`…). */
function positionsOf(values) {
  const out = []
  for (const [k, v] of Object.entries(values)) {
    if (!/^positions(\[\d*\])?$/.test(k)) continue
    for (const x of Array.isArray(v) ? v : listText(v)) if (String(x).trim() !== '') out.push(Number(x))
  }
  return out.filter((n) => Number.isFinite(n))
}

export default {
  '/api/appapi/orvelRanking': (ctx) => {
    const seed = seedOf(ctx.state)
    return ok({ channelRanking: structuredClone(seed.channelRanking ?? []), userRanking: structuredClone(seed.userRanking ?? []) })
  },

  '/api/appapi/setMyPosition': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const ids = positionsOf(ctx.values)
    if (!ids.length) return fail(400, '请选择最少1个感兴趣的内容')
    const d = (ctx.state.discover ??= {})
    ;(d.myPositions ??= {})[String(user.uid)] = [...new Set(ids)]
    return ok(null, '保存成功')
  },

  '/api/appapi/orvelIndex': async (ctx) => {
    const index = await discover['/api/appapi/loveselfIndex'](ctx)
    if (index.statusCode !== 200) return index
    const { learncourse, newcourse, train, course } = index.data
    return ok({ learncourse, newcourse, train, course })
  },

  '/api/myapp/checkToday': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const signed = (ctx.state.dailySignIns ?? []).some((s) => String(s.uid) === String(user.uid) && s.day === today())
    return signed ? ok(null) : fail(300, '今日未签到')
  },

  '/api/myapp/checkin': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const list = (ctx.state.dailySignIns ??= [])
    if (list.some((s) => String(s.uid) === String(user.uid) && s.day === today())) return fail(300, '今日已签到')
    list.push({ uid: user.uid, day: today() })
    return ok({ exp: seedOf(ctx.state).checkinExp ?? 5 }, '签到成功')
  },
}
