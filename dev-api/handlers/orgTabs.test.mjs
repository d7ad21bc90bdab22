// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('organization tab handlers', () => {
  const srv = localApi()
  // The uid picks the key pair, and fields come last so that a test can override the keys or the
  // gid.
  const post = (path, fields = {}, uid = 10001) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, gid: '12', ...fields }) }).then((r) => r.json())
  const state = (values) => fetch(`${srv.url}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) })

  it('gives organization 12 its banners, index, course sections and project groups', async () => {
    expect((await post('/api/appapi/getSlide')).data.map((x) => x.aid)).toEqual([1201, 1202])
    const index = (await post('/api/organization/orgIndex')).data
    // Channels keep the order of the organization's recommended cids, and a cid without a channel
    // is dropped.
    expect(index.channelList.map((c) => c.cid)).toEqual([501, 503])
    expect(index.planList.stack.map((x) => x.title)).toEqual(['新人必修', '阅读方法', '写作提升'])
    expect((await post('/api/organization/orgCourseMenu')).data.menuList.stack.map((x) => x.sid)).toEqual([31, 32, 33])
    const list = (await post('/api/organization/orgCourseList', { sid: '32', page: '1' })).data
    // The sid arrives as text and is compared as text, so '32' finds section 32; the reply holds
    // that section alone, cut to the page.
    expect(list.planList.stack[0].stack.map((x) => x.pid)).toEqual([9201, 9202])
    expect((await post('/api/organization/projectMenu', { ptype: 'document' })).data.groupList).toEqual([{ gpid: 51, groupname: '制度文件' }])
    // Rows must match both the kind and the parent fid; any ptype other than 'document' would be
    // read as 'course'.
    const docs = (await post('/api/organization/project', { fid: '0', page: '1', ptype: 'document' })).data
    expect(docs.projectList.map((p) => p.id)).toEqual([9501])
  })

  it('lists only the organization’s channels inside its edition', async () => {
    const mine = async (gid) => (await post('/feeds/channels/get', { gid })).data.channelList.map((c) => c.cid)
    expect(await mine('12')).toEqual([501, 503])
    expect((await mine('0')).length).toBeGreaterThan(2)
  })

  it('answers 300 without banners, planted faults, and 1001 signed out', async () => {
    // An organization without tabs and one with an empty banner list both give 300.
    expect((await post('/api/appapi/getSlide', { gid: '30' })).statusCode).toBe(300)
    await state({ orgTabFaults: { '/api/organization/orgIndex': { statusCode: 500, message: '服务器繁忙' } } })
    expect(await post('/api/organization/orgIndex')).toMatchObject({ statusCode: 500, message: '服务器繁忙' })
    // The planted fault is keyed by path, so this request still reaches its handler. The project
    // handlers ask for a signed-in user; the banner and index handlers do not.
    expect((await post('/api/organization/project', { apikey: '', apiauth: '' })).statusCode).toBe(1001)
  })
})
