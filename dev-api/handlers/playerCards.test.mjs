// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'
import { msUntilDay } from './playerCards.mjs'

describe('check-in card sections', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }
  const call = (path, values = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...creds, ...values }) }).then((r) => r.json())

  it('gives a seeded countdown day the time left until its date begins in the app time zone', async () => {
    // The server reads its clock somewhere between this moment and the end of the call, so the
    // time left can only be bounded from both sides, not matched exactly.
    const before = Date.now()
    const reply = await call('/api/appExam/minicourse', { id: '1801', mpid: '0' })
    const left = reply.data.memberProject.surplusTime
    expect(left).toBeLessThanOrEqual(Date.parse('2027-12-25T00:00:00+08:00') - before)
    // The extra 1 lets the strict comparison pass when both clocks read the same millisecond.
    expect(left).toBeGreaterThan(Date.parse('2027-12-25T00:00:00+08:00') - Date.now() - 1)
    // Zero is what withSurplusTime puts in when msUntilDay finds no usable date.
    expect((await call('/api/appExam/minicourse', { id: '1802', mpid: '0' })).data.memberProject.surplusTime).toBe(0)
  })

  it('counts from the start of the day, negative once it has begun', () => {
    const start = Date.parse('2026-12-28T00:00:00+08:00')
    // One hour past midnight: start − (start + 3,600,000) = −3,600,000.
    expect(msUntilDay('2026-12-28', start + 3_600_000)).toBe(-3_600_000)
    expect(msUntilDay('nonsense', start)).toBeNull()
  })
})
