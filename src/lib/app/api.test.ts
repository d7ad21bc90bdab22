/*
 * Drives the call helpers through a mounted blank page whose scripted server keeps a call pending
 * until the case answers or fails it. So a case starts the call, then answers it, and awaits the
 * promise last. Failures are caught into plain values, so that their fields can be compared. The
 * cases of `errorText` and `rowsOf` need no page, as these work on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, ok, refused, settle } from '@/test/kit'
import { ApiError, callApi, callApiReply, errorText, isRefusal, rowsOf, withLoading } from './api'

const Blank = defineComponent({ render: () => h('div') })
const open = () => mountPage(Blank, { name: 'dev-lab' })

describe('callApi', () => {
  it('resolves the data on 200 and rejects a refusal or a lost call with the words to show', async () => {
    const { world, answer, fail } = await open()
    const got = callApi('/api/x', { id: 3 })
    expect(world.pending('/api/x')[0].values).toMatchObject({ id: 3, apikey: 'K' })
    await answer('/api/x', ok({ n: 1 }))
    await expect(got).resolves.toEqual({ n: 1 })

    // The catch is attached before the answer arrives, so the rejection is handled from the start
    // and the promise resolves with the error itself.
    const no = callApi('/api/x').catch((e: unknown) => e)
    await answer('/api/x', refused('名额已满', 403, { left: 0 }))
    const e = (await no) as ApiError
    expect(e).toBeInstanceOf(ApiError)
    expect([e.message, e.status, e.statusCode, e.data]).toEqual(['名额已满', 403, 403, { left: 0 }])

    const lost = callApi('/api/x').catch((e: unknown) => e)
    await fail('/api/x', 0, 'ECONNRESET')
    const l = (await lost) as ApiError
    expect([l.status, l.code, l.message]).toEqual([0, 0, '网络连接失败'])
    // A refusal must be an `ApiError` with a status other than 0: the lost call has status 0, and
    // the plain object is no `ApiError` although it carries 403.
    expect([isRefusal(e), isRefusal(l), isRefusal({ statusCode: 403 })]).toEqual([true, false, false])
  })

  it('brings the whole reply to callers that show the server\'s words or read its date', async () => {
    const { world, answer } = await open()
    const got = callApiReply('/api/x', { id: 3 }, { withHeaders: true })
    // Answers the pending call directly, to send HTTP headers along with the body. They come back
    // only because `withHeaders` makes `callApiReply` ask `request` for the whole response.
    world.pending('/api/x')[0].respond(ok({ n: 1 }, '已投稿'), { headers: { Date: 'Tue, 04 Mar 2025 08:00:00 GMT' } })
    await expect(got).resolves.toEqual({ data: { n: 1 }, message: '已投稿', headers: { Date: 'Tue, 04 Mar 2025 08:00:00 GMT' } })

    const no = callApiReply('/api/x', {}, { withHeaders: true }).catch((e: unknown) => e)
    await answer('/api/x', refused('已删除', 404))
    expect(await no).toMatchObject({ status: 404, message: '已删除' })
  })

  it('keeps the fallback when a refusal brings no words, and never shows a script error', () => {
    // An empty message makes the error `wordless`: its own `message` is the general text, but
    // `errorText` passes over that for the caller's fallback.
    expect(errorText(new ApiError('', 500))).toBe('请求失败，请稍后重试')
    expect([new ApiError('', 500).message, errorText(new ApiError('', 500), '保存失败'), errorText(new ApiError('名额已满', 403), '保存失败')]).toEqual([
      '请求失败，请稍后重试',
      '保存失败',
      '名额已满',
    ])
    // `TypeError` is among the engine's constructors, so its message is replaced, while the plain
    // record on the next line has its message shown.
    expect(errorText(new TypeError("Cannot read properties of null (reading 'x')"))).toBe('请求失败，请稍后重试')
    expect(errorText({ message: '登录已过期' })).toBe('登录已过期')
  })

  it('reads list rows, dropping holes and what is no record', () => {
    expect(rowsOf({ list: [{ a: 1 }, null, 3, { a: 2 }] }, 'list')).toEqual([{ a: 1 }, { a: 2 }])
    expect(rowsOf(null, 'list')).toEqual([])
  })
})

describe('withLoading', () => {
  it('shows the indicator while the work runs and toasts its failure', async () => {
    const { world, answer } = await open()
    const run = withLoading(() => callApi('/api/save'), { loading: '保存中' })
    expect(world.progress).toMatchObject({ text: '保存中' })
    await answer('/api/save', refused('内容含敏感词'))
    expect(await run).toBeUndefined()
    await settle()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('内容含敏感词')
  })

  it('puts the prefix before the words, and the action\'s own text where the refusal has none', async () => {
    const { answer, world } = await open()
    // The empty refusal is wordless, so the fallback follows the prefix: '删除失败：' and '设置失败' are
    // joined into one toast.
    const cases: Array<[reply: unknown, toast: string]> = [
      [refused('名额已满'), '删除失败：名额已满'],
      [refused(''), '删除失败：设置失败'],
    ]
    for (const [reply, toast] of cases) {
      const run = withLoading(() => callApi('/api/del'), { prefix: '删除失败：', fallback: '设置失败' })
      await answer('/api/del', reply)
      expect(await run).toBeUndefined()
      expect(world.lastToast()).toBe(toast)
    }
  })
})
