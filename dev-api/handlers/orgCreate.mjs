/**
 * Creating an organization (its logo arrives as the file part `file`) and the
 * channel list of the current organization. Options: state.orgCreate
 * {orgFieldOption, orgScaleOption}. Faults: state.orgFaults[path] as in org.mjs.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { store } from './channels.mjs'
import { fault } from './org.mjs'

const same = (a, b) => String(a) === String(b)
const NAME_LIMIT = 30
/** A logo is a small picture: anything else is refused. */
const LOGO_LIMIT = 2 * 1024 * 1024

/**
 * Missing settings become empty lists. indexIn then finds no valid position, so createOrg refuses
 * every choice.
 */
function options(state) {
  const o = state.orgCreate ?? {}
  return { orgFieldOption: o.orgFieldOption ?? [], orgScaleOption: o.orgScaleOption ?? [] }
}

/** A position counted from 1 inside the list, or 0. */
function indexIn(list, value) {
  // In a list of five, "5" gives 5, while "9", "2.5" and an empty value give 0. As valid positions
  // start at 1, callers can test the result for falsiness.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= list.length ? n : 0
}

/**
 * The fault is looked up on every request and before the handler runs, so a configured fault wins
 * even over the sign-in check.
 */
function withFault(path, handler) {
  return (ctx) => fault(ctx, path) ?? handler(ctx)
}

export default {
  '/api/organization/getOrgOption': withFault('/api/organization/getOrgOption', (ctx) => ok(options(ctx.state))),

  '/api/organization/createOrg': withFault('/api/organization/createOrg', (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    const orgname = String(v.orgname ?? '').trim()
    if (!orgname) return fail(400, '请填写组织名称')
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (Array.from(orgname).length > NAME_LIMIT) return fail(400, `组织名称不能超过${NAME_LIMIT}个字`)
    const { orgFieldOption, orgScaleOption } = options(ctx.state)
    const field = indexIn(orgFieldOption, v.orgField)
    const scale = indexIn(orgScaleOption, v.orgScale)
    if (!field) return fail(400, '请选择行业领域')
    if (!scale) return fail(400, '请选择企业规模')
    const file = ctx.files?.file
    if (!file || !file.size || file.size > LOGO_LIMIT || !String(file.mimeType).startsWith('image/')) return fail(400, '请上传组织标志')
    const orgs = (ctx.state.organizations ??= [])
    if (orgs.some((o) => o.orgname === orgname)) return fail(400, '该组织名称已被使用')

    // Numbering starts at 101 and otherwise follows the highest gid. An unreadable gid counts as
    // 0, since a single NaN would turn the whole maximum into NaN.
    const gid = Math.max(100, ...orgs.map((o) => Number(o.gid) || 0)) + 1
    // The logo is stored before either record is pushed, so a failed upload leaves no half-made
    // organization behind.
    const stored = ctx.uploads?.put({ key: `org/logo_${gid}.jpg`, file })
    if (!stored || stored.status !== 200) return fail(500, '组织标志保存失败')
    orgs.push({ gid, gename: `org${gid}`, orgname, logo: stored.body.key, membercount: '1', memberlimit: '20', orgField: field, orgScale: scale, orgClass: String(v.orgClass ?? ''), menu: [] })
    const members = (ctx.state.orgMembers ??= [])
    const id = Math.max(0, ...members.map((m) => Number(m.id) || 0)) + 1
    // The creator joins at position 5, above the minimum of 2 that orgDept.mjs demands for
    // changing departments.
    members.push({ id, gid, uid: Number(user.uid), title: String(user.nickname ?? ''), position: 5 })
    return ok({ gid: String(gid) }, '创建成功')
  }),

  /** The organization's channels, those its discover tab recommends first. */
  '/api/organization/orgChannelList': withFault('/api/organization/orgChannelList', (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    // A missing or non-numeric gid becomes 0, for which the filter below lets nothing through, not
    // even recommended channels.
    const gid = Number(ctx.values.gid) || 0
    const s = store(ctx)
    const recommended = (ctx.state.orgTabs?.[String(gid)]?.recommendChannels ?? []).map(String)
    // With recommended 503 and 501, those rank 0 and 1 and all others share rank 2. The sort is
    // stable, so the others keep their stored order.
    const rank = (c) => {
      const i = recommended.indexOf(String(c.cid))
      return i < 0 ? recommended.length : i
    }
    // filter makes a new array, so the sort does not reorder the stored list. A recommended
    // channel is kept even when its own gid differs, and ucount leaves out members whose power is
    // not above 0.
    const channelList = s.channels.list
      .filter((c) => gid > 0 && (same(c.gid, gid) || recommended.includes(String(c.cid))))
      .sort((a, b) => rank(a) - rank(b))
      .map(({ categories: _c, ...c }) => ({ ...c, ucount: s.channels.members.filter((m) => same(m.cid, c.cid) && Number(m.power) > 0).length }))
    return ok({ channelList })
  }),
}
