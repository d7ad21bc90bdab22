/*
 * Covers both halves of answering a card: posting to the server and turning the reply into what a
 * page keeps. The posting tests install a fresh in-memory host through `onMemoryHost`, script the
 * endpoint's reply, then check the settled promise, the toast and the values sent. The remaining
 * tests call `storedAnswer` and `explanation` with plain data and need no host.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { ApiError } from '@/lib/app/api'
import { failureTexts } from '@/lib/app/request'
import { HttpErrorCode } from '@/host/contract'
import { ok, refused, settle } from '@/test/kit'
import { explanation, noAnalysis, postAnswer, postErrorLog, storedAnswer } from './cardAnswer'
import type { SubmissionContext } from './playCard'

/**
 * Call it before posting, as it installs the host that requests go through. The world gets the
 * app's own API base so that the short paths used below match the requests.
 */
function onMemoryHost() {
  const { world, host } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world.apiBase = appConfig.apiBaseURL
  installHost(host)
  return world
}

/**
 * `cid` differs from `card.cid` on purpose: the request's `chid` must be 5, not 501.
 */
const context: SubmissionContext = { cid: 5, project: { mpid: 300, courseLogId: 7 }, card: { qid: 11, cid: 501, type: '13' }, openedAt: 0, now: 1000, nlid: 0 }
const answerPath = '/api/appExam/checkOrvelCourse'

describe('posting an answer', () => {
  it('hands back the stored answer\u2019s data, or asks for the day without a word to the person', async () => {
    const world = onMemoryHost()
    world.onHttp(answerPath, ok({ isRight: 1, feedid: 900 }))
    await expect(postAnswer(context, { comment: 'x' }, 0)).resolves.toEqual({ isRight: 1, feedid: 900 })
    // Code 420 is an outcome, not a failure: the promise resolves to 'askDay' and no toast
    // appears, leaving the caller to ask for the day.
    world.onHttp(answerPath, refused('', 420))
    await expect(postAnswer(context, { comment: 'x' }, 0)).resolves.toBe('askDay')
    expect(world.lastToast()).toBe('')
    expect(world.requestsTo(answerPath).map((r) => r.values.chid)).toEqual([5, 5])
  })

  // Each row scripts the world, then gives the expected toast and status. A refusal keeps the
  // server's text and code; a lost connection has status 0 and the app's own text instead of the
  // raw 'socket hang up'.
  it.each([
    ['a refusal, in the server\u2019s words', (w: ReturnType<typeof onMemoryHost>) => w.onHttp(answerPath, refused('今天已经打过卡了', 400)), '今天已经打过卡了', 400],
    ['a lost connection, in the app\u2019s words', (w: ReturnType<typeof onMemoryHost>) => w.onHttp(answerPath, (r: { fail(c: number, m: string): void }) => r.fail(HttpErrorCode.network, 'socket hang up')), failureTexts.network, 0],
  ])('toasts %s and fails', async (_, arrange, text, status) => {
    const world = onMemoryHost()
    arrange(world)
    // The rejection is caught as a value so its class and status can be examined. Had the post
    // succeeded, the `ApiError` check would fail.
    const failure = await postAnswer(context, 'x', 0).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiError)
    expect((failure as ApiError).status).toBe(status)
    expect(world.lastToast()).toBe(text)
  })

  it('posts a wrong answer to the error log and lets its failure go', async () => {
    const world = onMemoryHost()
    world.onHttp('/api/appExam/setOrvelrrorLog', refused('no', 500))
    // Not awaited, hence the `settle` that follows. `openedAt` lies 3000 ms back, so `closetime`
    // is at least 3 seconds; the bound is open above because the real clock keeps running.
    postErrorLog({ project: { mpid: 300 }, card: { qid: 11, cid: 501, frompid: 40, type: '1', difficulty: 2 }, openedAt: Date.now() - 3000, nlid: 77 }, 'B')
    await settle()
    const [log] = world.requestsTo('/api/appExam/setOrvelrrorLog')
    expect(log.values).toMatchObject({ mpid: 300, pid: 40, paperid: 501, qid: 11, questionType: '1', difficulty: 2, nlid: 77, exam_answer: 'B' })
    expect(Number(log.values.closetime)).toBeGreaterThanOrEqual(3)
    expect(world.lastToast()).toBe('')
  })
})

describe('the answer a page keeps', () => {
  const data = { isRight: 1, result: { resultid: 77, addtime: '2026-12-28 08:00:00' }, rewardprice: 2, scoreCount: 20, maxScoreCount: 30, isAddPlayNum: 1 }

  // A pass counts when the last card had no earlier log id: 4 + 1 = 5 with `hadNlid` 0, but still
  // 4 with 70. The reward figures depend on `lastCard` alone.
  it.each([
    ['a first answer of the last card counts once more', { hadNlid: 0, lastCard: true }, 5, true],
    ['a corrected answer of the last card does not', { hadNlid: 70, lastCard: true }, 4, true],
    ['an answer before the last card neither counts nor reports', { hadNlid: 0, lastCard: false }, 4, false],
  ])('%s', (_, s, trainTimes, reports) => {
    const kept = storedAnswer(data, { comment: 'x' }, { ...s, trainTimes: 4 })
    // The numeric `isRight` becomes a boolean, and `nlid` is taken from the reply's `resultid`,
    // not from `hadNlid`.
    expect(kept.myAnswer).toEqual({ isRight: true, norm: { comment: 'x' }, nlid: 77, addtime: '2026-12-28 08:00:00' })
    expect(kept.trainTimes).toBe(trainTimes)
    expect(kept.counts).toEqual(reports ? { rewardprice: 2, scoreCount: 20, maxScoreCount: 30, isAddPlayNum: 1 } : undefined)
  })

  it('explains a right answer by the reference and a wrong one by the analysis, keeping the phrase', () => {
    const card = { qid: 1, type: '1', tips: '<p>参考</p>', analysis: '<p>解析</p>' }
    const was = { ...noAnalysis(), inspire: '好！' }
    expect(explanation(card, was, true, 'correct')).toEqual({ state: 'correct', inspire: '好！', content: '<p>参考</p>' })
    expect(explanation(card, was, false, 'active')).toEqual({ state: 'active', inspire: '好！', content: '<p>解析</p>' })
    // A fifth argument replaces the kept phrase, and a card without an analysis gives an empty
    // string, not undefined.
    expect(explanation({ qid: 1, type: '1' }, was, false, 'incorrect', '再试一次吧！')).toEqual({ state: 'incorrect', inspire: '再试一次吧！', content: '' })
  })
})
