import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, membershipOf, onChannelStore, serverTime, store } from './channels.mjs'

// Joining a channel from its landing page, making, copying and editing channels,
// the channel templates by category, and the user's shipping addresses.
// seed/channelHome.json adds channels seen from outside (a free one, a paid one,
// a co-learn one with seats), templates, their moments and addresses. A paid
// order of a channel's membership (pay-for 14) makes its buyer a member of the
// channel it names once paid; seats bought for a co-learn channel are counted
// on that channel.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const TEMPLATES_PER_PAGE = 10
const NOTES = ['今天读了二十页，记下一句：慢慢来，比较快。', '打卡第三天，早起真的没那么难。', '和孩子一起读完了一本绘本。', '摘抄一段，晚上再想想。', '今天写了三百字，关于窗外的那棵树。']
const PICTURES = ['sunrise', 'lake', 'tower', 'desk', 'book', 'run']

function seededMoments(spec) {
  const authors = spec.authors?.length ? spec.authors : [10005]
  return Array.from({ length: Number(spec.count) || 0 }, (_, i) => ({
    id: Number(spec.firstId) + i,
    uid: authors[i % authors.length],
    ago: 20 + i * 90,
    channels: [Number(spec.channel)],
    title: '每日一记',
    jsoninfo: [{ feedtype: 13, title: '今日收获', content: NOTES[i % NOTES.length] }],
    attachments: { imageList: Number(spec.pictureEvery) > 0 && i % Number(spec.pictureEvery) === 0 ? [{ path: `/attachments/moment/${PICTURES[i % PICTURES.length]}.png` }] : [], audioList: [], videoList: [] },
    likecount: i % 5,
  }))
}

/** Adds the seed's channels, members and moments to the channel state once per state. */
function mergeSeed(state) {
  const seed = state.channelHome
  if (!seed || state.channelHomeMerged) return
  state.channelHomeMerged = true
  const list = state.channels.list
  for (const c of seed.channels ?? []) if (!channelOf(state, c.cid)) list.push(structuredClone(c))
  for (const m of seed.members ?? []) if (!membershipOf(state, m.uid, m.cid)) state.channels.members.push({ orderno: 0, hasnew: 0, count: 0, ...m })
  for (const spec of seed.moments ?? []) state.moments.push(...seededMoments(spec))
}

/** Paid membership orders not applied yet: the buyer joins the channel they name, and seats count on it. */
function applyPaidOrders(state) {
  for (const o of state.orders ?? []) {
    if (o.status !== 'paid' || o.payfor !== 14 || o.joinApplied) continue
    const channel = channelOf(state, o.serverno)
    if (!channel) continue
    o.joinApplied = true
    const member = membershipOf(state, o.uid, channel.cid)
    if (!member) {
      const user = (state.users ?? []).find((u) => same(u.uid, o.uid))
      state.channels.members.push({ cid: channel.cid, uid: Number(o.uid), power: 3, uname: user?.nickname ?? '', orderno: 0, needpush: 1, hasnew: 0, count: 0, ispay: 1 })
    } else if (Number(member.power) <= 0) member.power = 3
    // The order keeps its amount, not its seats: price × seats.
    if (Number(channel.type) === 2) channel.seat = (Number(channel.seat) || 0) + Math.max(1, Math.round(o.amount / (Number(channel.price) || o.amount)))
  }
}

onChannelStore((state) => {
  mergeSeed(state)
  applyPaidOrders(state)
})

function signedIn(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

const linked = (user) => Number(user.verifyPhone) === 1

/** Whether an invite code lets its holder into this channel without paying. */
function codeWaives(state, code, cid) {
  const entry = given(code) ? state.inviteCodes?.[String(code)] : undefined
  return !!entry && entry.type === 'channel' && same(entry.channel, cid) && given(entry.needpay) && !same(entry.needpay, 1)
}

const paid = (channel) => Number(channel.paystatus) === 1

// ---- addresses: state.addresses[uid] = [{id, name, phone, area, description, isdefault}], seeded from channelHome.addresses

function addressesOf(state, user) {
  state.addresses ??= structuredClone(state.channelHome?.addresses ?? {})
  state.addresses[String(user.uid)] ??= []
  return state.addresses[String(user.uid)]
}

let nextAddressId = 7100

const PHONE = /^1\d{10}$/

export default {
  '/user/getAddress': signedIn((ctx, user) => ok({ addressList: structuredClone(addressesOf(ctx.state, user)) })),

  '/user/saveAddress': signedIn((ctx, user) => {
    const v = ctx.values
    const list = addressesOf(ctx.state, user)
    const name = text(v.name).trim()
    const phone = text(v.phone).trim()
    if (!name) return fail(400, '请填写收货人姓名')
    if (!PHONE.test(phone)) return fail(400, '手机号格式错误')
    if (!text(v.prov).trim()) return fail(400, '请选择地区')
    if (!text(v.description).trim()) return fail(400, '请填写详细地址')
    const fields = { name, phone, area: [v.prov, v.city, v.dist].map((p) => text(p).trim()).join(','), description: text(v.description).trim(), isdefault: Number(v.isdefault) === 1 ? 1 : 0 }
    let row
    if (given(v.id)) {
      row = list.find((a) => same(a.id, v.id))
      if (!row) return fail(404, '地址不存在')
      Object.assign(row, fields)
    } else {
      row = { id: ++nextAddressId, ...fields }
      list.push(row)
    }
    if (row.isdefault === 1) for (const a of list) if (a !== row) a.isdefault = 0
    return ok({ id: row.id }, '保存成功')
  }),

  '/user/updateAddress': signedIn((ctx, user) => {
    const v = ctx.values
    if (Number(v.type) !== 1) return fail(400, '不支持的操作')
    const list = addressesOf(ctx.state, user)
    const i = list.findIndex((a) => same(a.id, v.id))
    if (i < 0) return fail(404, '地址不存在')
    list.splice(i, 1)
    return ok(null, '删除成功')
  }),

  // ---- joining

  /** Joins free: a free channel, or a paid one with an invite code that waives the price. */
  '/feeds/channels/joinChannel': signedIn((ctx, user) => {
    const s = store(ctx)
    const channel = channelOf(s, ctx.values.channel)
    if (!channel) return fail(404, '行动圈不存在')
    if (!linked(user)) return fail(403, '请先绑定手机号')
    const member = membershipOf(s, user.uid, channel.cid)
    if (Number(member?.power) > 0) return ok(null, '你已经是该行动圈成员')
    if (paid(channel) && !codeWaives(ctx.state, ctx.values.code, channel.cid)) return fail(403, '该行动圈需付费加入')
    const limit = Number(channel.ulimit) || 0
    const count = s.channels.members.filter((m) => same(m.cid, channel.cid) && Number(m.power) > 0).length
    if (limit > 0 && count >= limit) return fail(403, '行动圈人数已满')
    if (member) member.power = 3
    else s.channels.members.push({ cid: channel.cid, uid: user.uid, power: 3, uname: user.nickname ?? '', orderno: 0, needpush: 1, hasnew: 0, count: 0 })
    return ok(null, '加入成功')
  }),

  // ---- templates

  '/feeds/channels/getChannelTemplateCate': (ctx) => {
    store(ctx)
    return ok({ catelist: (ctx.state.channelHome?.templateCategories ?? []).map((c) => ({ cid: c.cid, name: c.name })) })
  },

  '/feeds/channels/getChannelTemplateList': (ctx) => {
    const s = store(ctx)
    const cate = (ctx.state.channelHome?.templateCategories ?? []).find((c) => same(c.cid, ctx.values.fid))
    if (!cate) return fail(404, '分类不存在')
    const page = Math.max(1, Number(ctx.values.page) || 1)
    const rows = cate.templates
      .map((cid) => channelOf(s, cid))
      .filter(Boolean)
      .map((c) => ({ cid: c.cid, name: c.name, description: c.description ?? '', icon: c.icon ?? '' }))
    return ok({ list: rows.slice((page - 1) * TEMPLATES_PER_PAGE, page * TEMPLATES_PER_PAGE), perpage: TEMPLATES_PER_PAGE })
  },

  // ---- making and editing

  /**
   * Creates a channel (a copy with `forkcid`), or edits one (`channel`, its administrators only).
   * A co-learn buyer's own channel comes with `forkcid` of the co-learn channel and no type.
   */
  '/feeds/channels/save': signedIn((ctx, user) => {
    if (!linked(user)) return fail(403, '请先绑定手机号')
    const s = store(ctx)
    const v = ctx.values
    return given(v.channel) ? editChannel(ctx, s, user, v) : createChannel(ctx, s, user, v)
  }),
}

function paidFields(v) {
  const price = Number(v.price)
  if (!Number.isInteger(price) || price < 6 || price > 6000) return { refusal: fail(400, '请输入6-6000的整数') }
  const paytype = [12, 6, 3, 1].includes(Number(v.paytype)) ? Number(v.paytype) : 12
  return { fields: { price, paytype, paystatus: 1 } }
}

function nameRefusal(name) {
  const n = [...name.trim()].length
  if (n < 2) return fail(400, '行动圈名称至少需要2个字')
  if (n > 16) return fail(400, '行动圈名称不能超过16个字')
  return null
}

/** The organization a `gename` names, when I administer it. */
function orgFor(ctx, user, gename) {
  const org = (ctx.state.organizations ?? []).find((o) => same(o.gename, gename))
  if (!org) return { refusal: fail(400, '请选择组织后再提交') }
  const mine = (ctx.state.orgMembers ?? []).find((m) => same(m.uid, user.uid) && same(m.gid, org.gid))
  if (!(Number(mine?.position) >= 2)) return { refusal: fail(403, '非管理员，没有创建权限') }
  return { gid: Number(org.gid) }
}

function createChannel(ctx, s, user, v) {
  const source = given(v.forkcid) ? channelOf(s, v.forkcid) : null
  if (given(v.forkcid) && !source) return fail(404, '行动圈不存在')
  // A copy of a template, or of a channel I run; a co-learn channel makes its buyers' own channels.
  const ownCoLearn = !!source && !given(v.type) && Number(source.type) === 2
  if (source && !ownCoLearn && !source.istemplate && !(Number(membershipOf(s, user.uid, source.cid)?.power) >= 4)) return fail(403, '没有复制该行动圈的权限')
  const type = ownCoLearn ? 2 : Number(v.type)
  if (![2, 3, 4, 5].includes(type)) return fail(400, '行动圈类型有误')
  let name = text(v.channelName).trim()
  if (ownCoLearn && !name) name = `${user.nickname ?? ''}的${source.name}`.slice(0, 16)
  const refusal = nameRefusal(name)
  if (refusal) return refusal
  if ([...text(v.description).trim()].length > 200) return fail(400, '行动圈介绍不能超过200个字')
  const record = {
    name: text(v.channelName) || name,
    icon: text(v.iconurl) || source?.icon || '',
    description: text(v.description) || (ownCoLearn ? (source.description ?? '') : ''),
    type,
    publicpower: Number(v.publicpower) === 2 ? 2 : 0,
    ulimit: Number(v.ulimit) || (type === 3 ? 500 : 30),
    ename: text(v.channelEname),
    creattime: serverTime(new Date()),
  }
  if (source) record.forkcid = source.cid
  if (ownCoLearn) Object.assign(record, { paystatus: 1, price: source.price, paytype: source.paytype, publicpower: 0 })
  if (type === 3) {
    const { fields, refusal: priceRefusal } = paidFields(v)
    if (priceRefusal) return priceRefusal
    Object.assign(record, fields)
  }
  if (given(v.gename)) {
    const { gid, refusal: orgRefusal } = orgFor(ctx, user, v.gename)
    if (orgRefusal) return orgRefusal
    record.gid = gid
  }
  const cid = Math.max(600, ...s.channels.list.map((c) => Number(c.cid) || 0)) + 1
  s.channels.list.push({ cid, ...record })
  s.channels.members.push({ cid, uid: user.uid, power: 5, uname: user.nickname ?? '', orderno: 0, needpush: 1, hasnew: 0, count: 0 })
  ctx.state.channelsCreated ??= []
  ctx.state.channelsCreated.push({ cid, pids: v.pids ?? null, mpids: v.mpids ?? null })
  return ok(cid, '创建成功')
}

function editChannel(ctx, s, user, v) {
  const channel = channelOf(s, v.channel)
  if (!channel) return fail(404, '行动圈不存在')
  if (!(Number(membershipOf(s, user.uid, channel.cid)?.power) >= 4)) return fail(403, '只有管理员可以编辑')
  const refusal = nameRefusal(text(v.channelName))
  if (refusal) return refusal
  if ([...text(v.description).trim()].length > 200) return fail(400, '行动圈介绍不能超过200个字')
  const changes = { name: text(v.channelName), description: text(v.description), publicpower: Number(v.publicpower) === 2 ? 2 : 0 }
  if (given(v.iconurl)) changes.icon = text(v.iconurl)
  // The member limit only rises, to one of the offered sizes; an edit that
  // sends the limit the channel already has changes nothing.
  if (given(v.ulimit) && Number(v.ulimit) !== (Number(channel.ulimit) || 0)) {
    const ulimit = Number(v.ulimit)
    if (![30, 100, 500].includes(ulimit) || ulimit < (Number(channel.ulimit) || 0)) return fail(400, '请选择更大的人数')
    changes.ulimit = ulimit
  }
  if (Number(channel.type) === 3) {
    const { fields, refusal: priceRefusal } = paidFields(v)
    if (priceRefusal) return priceRefusal
    Object.assign(changes, fields)
  }
  // An organization is set once: a channel that has one keeps it.
  if (given(v.gename) && !(Number(channel.gid) > 0)) {
    const { gid, refusal: orgRefusal } = orgFor(ctx, user, v.gename)
    if (orgRefusal) return orgRefusal
    changes.gid = gid
  }
  Object.assign(channel, changes)
  return ok(channel.cid, '编辑成功')
}
