import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { myChannels, store } from './channels.mjs'

// The folder tabs of my channel list. state.channelFolders = {folders: my own
// folders, each {id, uid, name, cids}; orgChannels: channel ids by organization ename}.

const same = (a, b) => String(a) === String(b)

function folders(ctx) {
  const f = ctx.state.channelFolders ?? {}
  return { folders: Array.isArray(f.folders) ? f.folders : [], orgChannels: f.orgChannels ?? {} }
}

function myOrgs(ctx, user) {
  const orgs = ctx.state.organizations ?? []
  return (ctx.state.orgMembers ?? [])
    .filter((m) => same(m.uid, user.uid))
    .map((m) => orgs.find((o) => same(o.gid, m.gid)))
    .filter(Boolean)
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

export default {
  /** My organizations and my own folders, for the tabs. */
  '/feeds/channels/getGroupList': withUser((ctx, user) => {
    const newOrgList = myOrgs(ctx, user).map((o) => ({ gid: o.gid, orgname: o.orgname, gename: o.gename }))
    const groupList = folders(ctx).folders.filter((g) => same(g.uid, user.uid)).map((g) => ({ id: g.id, name: g.name }))
    return ok({ newOrgList, groupList })
  }),

  /** One folder: 2 the channels I created, 4 one organization's (`gename`), 5 a folder of mine (`grid`). */
  '/feeds/channels/getGroupChannel': withUser((ctx, user) => {
    const v = ctx.values
    const search = String(v.search ?? '').trim()
    const { folders: own, orgChannels } = folders(ctx)
    const mine = myChannels(store(ctx), user).filter((c) => !search || c.name.includes(search))
    const ids = (list) => new Set((Array.isArray(list) ? list : []).map(String))
    let keep = () => false
    if (same(v.type, 2)) keep = (c) => Number(c.power) === 5
    else if (same(v.type, 4)) {
      const set = ids(Object.prototype.hasOwnProperty.call(orgChannels, String(v.gename)) ? orgChannels[String(v.gename)] : [])
      keep = (c) => set.has(String(c.cid))
    } else if (same(v.type, 5)) {
      const set = ids(own.find((g) => same(g.id, v.grid) && same(g.uid, user.uid))?.cids)
      keep = (c) => set.has(String(c.cid))
    }
    return ok({ channelList: mine.filter(keep) })
  }),

  /** How many of my organizations let me create channels (a position above plain member). */
  '/feeds/channels/checkHasOrgPower': withUser((ctx, user) => {
    const membercount = (ctx.state.orgMembers ?? []).filter((m) => same(m.uid, user.uid) && Number(m.position) > 0).length
    return ok({ membercount })
  }),
}
