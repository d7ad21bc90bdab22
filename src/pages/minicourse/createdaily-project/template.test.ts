/*
 * Checks the rules that stop a template save, the exact request the save sends and the reading of
 * stored upload rules, by calling the three functions directly with no page mounted. Each refusal
 * case starts from one valid record form and overrides only the part under test, so the expected
 * message, or null, can be traced to that single change.
 */
import { describe, expect, it } from 'vitest'
import { forkTrainValues, sourceOf, templateRefusal, type TemplateForm } from './template'

/**
 * The defaults pass all the checks, so an override is the sole cause of a refusal. The spread is
 * shallow: a given timeclock replaces the whole default one, which is why byDay fills in all three
 * of its fields.
 */
const form = (change: Partial<TemplateForm> = {}): TemplateForm => ({
  kind: 'record',
  name: '晨读',
  description: '',
  icon: 'a.svg',
  timeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 },
  minutes: 25,
  credits: '',
  source: [],
  template: '',
  joinCircle: true,
  needNotice: false,
  noticeSetting: null,
  ...change,
})
const byDay = (targettype: string, targetcycle: number | string) => ({ timeclock: { unlocktype: 'EVERYDAY_LESSON', targettype, targetcycle } })

describe('channel template checks', () => {
  // The caps are inclusive: 7 under WEEK passes because 7 > 7 is false, and 8 is refused. The last
  // row passes with 8 because caps apply only to EVERYDAY_LESSON. An empty cycle counts as 0.
  it.each([
    [{ name: ' ' }, '请给该打卡命名'],
    [{ kind: 'intent' as const, minutes: 0 }, '请设置专注时长'],
    [{ name: '赌博' }, '打卡名称包含敏感词，请修改后重试'],
    // A cycle of 0 typed under a period and then hidden by "不限" still stops the save.
    [byDay('UNLIMIT', 0), '周期目标值需要设置大于 0 的整数'],
    [byDay('WEEK', ''), '周期目标值需要设置大于 0 的整数'],
    [{ credits: '1001' }, '一次增加积分不能超过1000'],
    [{ credits: 1000 }, null],
    [byDay('WEEK', 7), null],
    [byDay('WEEK', 8), '周设定不能大于 7 天'],
    [byDay('MONTH', 31), null],
    [byDay('MONTH', 32), '月设定不能大于 31 天'],
    [byDay('YEAR', 365), null],
    [byDay('YEAR', 366), '年设定不能大于 365 天'],
    [{ timeclock: { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 8 } }, null],
  ])('%j: %s', (change, message) => {
    expect(templateRefusal(form(change as Partial<TemplateForm>))).toBe(message)
  })
})

describe('the template save request', () => {
  it('creates a sign-in with every upload allowed, none required, 1500 seconds and no reminder while it is off', () => {
    // The reminder and the template are filled in so that the test can see them dropped:
    // needNotice is false and the kind is not record. 25 minutes become 60 * 25 = 1500.
    const values = forkTrainValues(form({ kind: 'signin', noticeSetting: { alarm: { hour: 7, minutes: 0 }, content: '起' }, template: 'x' }), { cid: 501 })
    expect(values).toEqual({
      questionType: 14,
      projectid: '',
      channel: 501,
      bookname: '晨读',
      description: '',
      addcredits: 0,
      cover: 'a.svg',
      timeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 },
      isJoinChannel: 1,
      noticesetting: '',
      source: { imgupload: 1, imgrequired: 0, videoupload: 1, videorequired: 0, audioupload: 1, audiorequired: 0 },
      template: '',
      time_limit: 1500,
    })
    // toEqual ignores key order, so the leading field needs its own check.
    expect(Object.keys(values)[0]).toBe('questionType')
  })

  it('saves an edited record with its required media, template and reminder', () => {
    const setting = { alarm: { hour: 7, minutes: 0 }, content: '读' }
    // The pid makes this an edit, which sends questionType 0 whatever the kind.
    const values = forkTrainValues(form({ source: ['video', 'image'], template: '1.今日总结', needNotice: true, noticeSetting: setting, joinCircle: false, credits: '5' }), { cid: 501, pid: 1001 })
    expect(values).toMatchObject({ questionType: 0, projectid: 1001, noticesetting: setting, isJoinChannel: 0, addcredits: '5', template: '1.今日总结' })
    expect(values.source).toMatchObject({ imgrequired: 1, videorequired: 1, audiorequired: 0 })
  })

  it('reads the required media of a stored card', () => {
    // imgupload only permits a medium; the required flags alone decide the result.
    expect(sourceOf('{"imgupload":1,"imgrequired":1,"audiorequired":1}')).toEqual(['image', 'audio'])
    expect(sourceOf('{bad')).toEqual([])
  })
})
