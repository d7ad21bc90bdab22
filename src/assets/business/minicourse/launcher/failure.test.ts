/*
 * Pins which failures show their own message and which fall back to the general text. Replies,
 * plain strings and an Error subclass keep theirs; a bare Error, a TypeError, null, and an empty
 * or record message do not.
 */
import { describe, expect, it } from 'vitest'
import { messageOf } from './failure'

describe('messageOf', () => {
  // A numeric message still counts as text: 500 becomes '500'.
  it.each([
    ['a refused reply', { statusCode: 400, message: '已打卡' }, '已打卡'],
    ['a transport failure', { code: 0, message: '网络连接失败' }, '网络连接失败'],
    ['a numeric message', { statusCode: 500, message: 500 }, '500'],
    ['a text', '已删除', '已删除'],
    ['a script error', new TypeError("Cannot read properties of null (reading 'statusCode')"), '请求失败，请稍后重试'],
    ['a plain error', new Error('boom'), '请求失败，请稍后重试'],
    ['an error of the app', new (class AppRefusal extends Error {})('没有可补打卡的小节'), '没有可补打卡的小节'],
    ['a message that is a record', { statusCode: 500, message: { a: 1 } }, '请求失败，请稍后重试'],
    ['an empty message', { statusCode: 500, message: '' }, '请求失败，请稍后重试'],
    ['null', null, '请求失败，请稍后重试'],
  ])('%s reads %j', (_name, failure, text) => {
    expect(messageOf(failure)).toBe(text)
  })
})
