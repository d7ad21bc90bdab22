// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

/**
 * The same buffer is uploaded and later compared byte for byte with what the server returns.
 */
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')

describe('organization creation handlers', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())
  // The defaults form a valid request and fields override them, so a case needs to name only what
  // it changes. Pass null to leave the logo out; undefined would bring the default picture back.
  const create = (fields, logo = JPEG) => {
    const form = new FormData()
    for (const [k, v] of Object.entries({ ...creds, orgname: '晨光读书社', orgField: '1', orgScale: '3', ...fields })) form.append(k, v)
    // The image/png type satisfies the handler's image/ check; the handler's storage key ends in
    // .jpg whatever name is sent.
    if (logo) form.append('file', new File([logo], 'temp.png', { type: 'image/png' }))
    return fetch(`${srv.url}/api/organization/createOrg`, { method: 'POST', body: form }).then((r) => r.json())
  }

  it('gives the option lists', async () => {
    const { data } = await post('/api/organization/getOrgOption', creds)
    expect(data.orgFieldOption[0]).toBe('教育培训')
    expect(data.orgScaleOption).toHaveLength(5)
  })

  // Each row breaks one thing only, because createOrg answers with the first failing check.
  // Options count from 1, so "0" is outside the list, as is "9" with five sizes.
  it.each([
    ['a blank name', { orgname: '   ' }, JPEG, '请填写组织名称'],
    ['a field outside the list', { orgField: '0' }, JPEG, '请选择行业领域'],
    ['a size outside the list', { orgScale: '9' }, JPEG, '请选择企业规模'],
    ['no logo', {}, null, '请上传组织标志'],
    ['a taken name', { orgname: '晨读会' }, JPEG, '该组织名称已被使用'],
  ])('refuses %s', async (_case, fields, logo, message) => {
    expect(await create(fields, logo)).toMatchObject({ statusCode: 400, message })
  })

  it('creates the organization with its creator and serves the logo it was sent', async () => {
    // The padded name shows that trimming happens before storing, and the form's "1" and "3" come
    // back as numbers.
    expect(await create({ orgname: '  晨光读书社 ' })).toMatchObject({ statusCode: 200 })
    // createOrg appends to both lists, so the last entries are the organization just made and its
    // creator.
    const org = srv.state.organizations.at(-1)
    expect(org).toMatchObject({ orgname: '晨光读书社', orgField: 1, orgScale: 3 })
    expect(srv.state.orgMembers.at(-1)).toMatchObject({ gid: org.gid, uid: 10003, position: 5 })
    expect((await post('/api/organization/getMyOrg', creds)).data.orgList.map((o) => o.orgname)).toContain('晨光读书社')
    // org.logo holds the storage key without a leading slash, so the slash is added here.
    const served = await fetch(`${srv.url}/${org.logo}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
  })

  it('lists the channels of the current organization, the recommended ones first', async () => {
    const { data } = await post('/api/organization/orgChannelList', { ...creds, gid: '12' })
    expect(data.channelList.map((c) => c.cid)).toEqual([501, 503])
    // Gid 0 stands for no organization and gives an empty list rather than an error.
    expect((await post('/api/organization/orgChannelList', { ...creds, gid: '0' })).data.channelList).toEqual([])
  })
})
