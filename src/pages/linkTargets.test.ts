/*
 * Checks which pages outside links may open: each name marked linkable must also be a real page,
 * and unlisted names, even the inherited `__proto__`, are refused.
 */
import { describe, expect, it } from 'vitest'
import { appLinkTargets } from './linkTargets'
import { isPage, linkablePages } from './registry'

describe('linkTargets', () => {
  it('lets links open only pages of the table that are marked linkable', () => {
    for (const page of linkablePages) expect([page, appLinkTargets.linkable(page)]).toEqual([page, isPage(page)])
    expect(appLinkTargets.linkable('minicourse-home')).toBe(true)
    expect(['my-setting', 'setting-logoff', 'no-such-page', '__proto__'].map((p) => appLinkTargets.linkable(p))).toEqual([false, false, false, false])
  })
})
