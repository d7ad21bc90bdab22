/*
 * Checks the diary page's decisions that need no screen: manage entries, settings page, unlock
 * rule, invitation texts and share options. The functions are called directly with small inputs,
 * mostly tables of template and state against the expected result.
 */
import { describe, expect, it, vi } from 'vitest'
import { actionOptions, invitationDescription, invitationLink, invitationOptions, invitationTitle, isByDayOf, minicourseTypeText, settingPageOf } from './diary'

describe('the manage sheet', () => {
  // The state may be a string or a number, since it is compared as text: 3 offers 恢复 just as '3'
  // would. Any state other than 1 or 3 gets neither 结束 nor 恢复, and a course ignores its state.
  it.each([
    ['todaytrain', '1', ['设置', '结束', '删除', '奖品设置', '打卡介绍']],
    ['todaytrain', 3, ['设置', '恢复', '删除', '奖品设置', '打卡介绍']],
    ['book', '2', ['设置', '删除', '奖品设置', '打卡介绍']],
    ['train', undefined, ['设置', '删除', '奖品设置', '打卡介绍']],
    ['minicourse', '1', ['奖品设置', '打卡介绍']],
  ])('%s in state %s offers %j', (template, islearning, entries) => {
    expect(actionOptions(template, islearning)).toEqual(entries)
  })

  it.each([
    ['book', 'minicourse-createbook', '学习'],
    ['todaytrain', 'minicourse-createdaily-member', '打卡'],
    ['selftest', 'minicourse-setting', '测评'],
  ])('%s is set on %s and invited to as 邀请%s', (template, page, text) => {
    expect(settingPageOf(template)).toBe(page)
    expect(minicourseTypeText(template)).toBe(text)
  })
})

describe('the unlock rule', () => {
  it('counts by day from the member setting first, and reads broken JSON as none, saying which one', () => {
    // The spy silences the warnings and records them for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(isByDayOf({ timeclock: '{"unlocktype":"LESSON"}', targetsetting: '{"unlocktype":"EVERYDAY_LESSON"}' })).toBe(true)
    expect(isByDayOf({ timeclock: '{"unlocktype":"EVERYDAY_TIMELINE"}', targetsetting: null as unknown as string })).toBe(true)
    expect(isByDayOf({ timeclock: '{broken', targetsetting: '' })).toBe(false)
    // A broken member setting counts as empty, so the preset's EVERYDAY_LESSON still decides.
    expect(isByDayOf({ timeclock: '{"unlocktype":"EVERYDAY_LESSON"}', targetsetting: '[oops' })).toBe(true)
    // One warning comes from each of the two broken texts, in call order. The null and the empty
    // string give none.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['后台预设的打卡目标数据异常', '用户自定义的打卡目标数据异常'])
  })
})

describe('the invitation', () => {
  it('invites a daily check-in with its code and a course to its play page', () => {
    expect(invitationLink('todaytrain', 'morning-read', 'M7RD26')).toMatch(/\/orvelShareTrain\?code=M7RD26$/)
    expect(invitationLink('minicourse', 'habit-course', 'X')).toMatch(/\/minicourse\/play\/habit-course$/)
    // The name goes into the path encoded, so its space becomes %20.
    expect(invitationLink('train', 'team train', 'X')).toMatch(/\/minicourse\/play\/team%20train$/)
    expect(invitationTitle('阿禾', 'todaytrain', '晨跑')).toBe('阿禾邀请你一起打卡《晨跑》')
    expect(invitationDescription('每天五公里')).toBe('每天五公里，让我们一起做到')
  })

  it('offers the mini-program after 朋友圈 only in a build bound to no organization', () => {
    // The build's organization id decides the second row: 0 inserts 小程序 at index 2, while 12
    // leaves the row as it is.
    const names = (gid: number) => invitationOptions(gid).map((row) => row.map((o) => o.name))
    expect(names(0)).toEqual([
      ['二维码', '复制链接', '复制邀请码'],
      ['微信好友', '朋友圈', '小程序', 'QQ好友', 'QQ空间', '更多'],
    ])
    expect(names(12)[1]).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '更多'])
  })
})
