/*
 * Tests the profile form's rules as plain functions, without page or server: which toast refuses a
 * profile, how a birthday is written and where its picker starts, and how a stored record becomes
 * form text.
 */
import { describe, expect, it } from 'vitest'
import { birthdayStart, birthdayText, profileOf, profileProblem, type UserProfile } from './userinfo'

const base: UserProfile = { nickname: '阿禾', realname: '', authtag: '', qq: '', sex: '1', city: '', birthday: '', introduction: '' }
const nicknameRule = '昵称只能由2~16个中文、字母、数字、减号、下划线组成'

describe('profileProblem', () => {
  // The rows lie on both sides of the limits: 1 and 17 characters fail, while abc-DEF-123-xyz0 has
  // exactly 16 and passes.
  it.each([
    ['one character', '禾', nicknameRule],
    ['seventeen characters', 'a'.repeat(17), nicknameRule],
    ['a blank inside', '阿 禾', nicknameRule],
    ['an at sign', 'he@he', nicknameRule],
    ['empty', '', nicknameRule],
    ['two Chinese characters, "_" and two digits', '阿禾_42', ''],
    ['sixteen letters, digits and "-"', 'abc-DEF-123-xyz0', ''],
  ])('a nickname of %s', (_name, nickname, problem) => {
    expect(profileProblem({ ...base, nickname })).toBe(problem)
  })

  it.each([
    [100, ''],
    [101, '个人简介不能超过100个字'],
  ])('an introduction of %i characters', (n, problem) => {
    // The limit itself is allowed; the 101st character is the first to be refused.
    expect(profileProblem({ ...base, introduction: '字'.repeat(n) })).toBe(problem)
  })
})

describe('birthday', () => {
  it('is stored with two-digit month and day', () => {
    expect(birthdayText(['1990', '3', '7'])).toBe('1990-03-07')
  })

  it('starts at today but never after 1 November 2021', () => {
    // Date counts months from 0, so 4 is May; 29 December 2026 lies past BIRTHDAY_MAX and is
    // pulled back to it.
    expect(birthdayStart(new Date(2020, 4, 9))).toEqual(['2020', '05', '09'])
    expect(birthdayStart(new Date(2026, 11, 29))).toEqual(['2021', '11', '01'])
  })
})

describe('profileOf', () => {
  it('reads the stored record as text, with no identity tag where the server keeps the number 0', () => {
    const info = { uid: 10003, nickname: '帆帆', authtag: 0, qq: null, sex: 1, city: '杭州', birthday: '1995-06-01' } as never
    // realname and introduction are missing from the record and come out as '', as in base. A
    // plain String(0) would have shown the tag as "0".
    expect(profileOf(info)).toEqual({ ...base, nickname: '帆帆', authtag: '', qq: '', sex: '1', city: '杭州', birthday: '1995-06-01' })
    expect(profileOf({ uid: 1, authtag: '老师' } as never).authtag).toBe('老师')
  })
})
