/**
 * Every call a person can trigger by hand, answered with bodies that are no
 * reply: each shows the app's own text, never a script error's.
 */
import { describe, expect, it, vi } from 'vitest'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { submitLink } from '@/components/ui/LinkMobile/linkMobile'
import { submitQuickSignIn } from '@/components/ui/DailySwipeCell/quickSignIn'
import { setListOrder, withLoading } from '@/components/ui/MinicourseAction/actions'
import { login } from '@/lib/app/login'
import { loginWorld } from '@/lib/app/login/testing'
import { deleteMemberProject, getMyDailyTrain } from '@/lib/app/member-project'
import { sendLoginSmsCode } from '@/pages/default/login/loginForm'
import { finishSocialSignIn } from '@/pages/setting/linkmobile/linkMobilePage'
import type { MemberProject } from '@/types/member-project'

// Vitest hoists this call above the imports, so the login modules get the stub and no case goes on
// to open an edition's home.
vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

/**
 * Turns a rejection into a value; a call that succeeds gives undefined, which can't match the
 * expected text.
 */
const caught = (p: Promise<unknown>): Promise<unknown> => p.then(() => undefined, (e: unknown) => e)
const countdown = { start: () => undefined, reset: () => undefined }

/** Runs the call and completes with what the person is shown. */
type Shown = (world: ReturnType<typeof loginWorld>) => Promise<string | undefined>
/**
 * For callers that toast their own failure. The result of `run` is ignored, but a rejection still
 * fails the case.
 */
const lastToast: (run: () => Promise<unknown>) => Shown = (run) => async (world) => {
  await run()
  return world.lastToast()
}

/**
 * Each row pairs the path that gets the bad body with a way to read what the person sees: the last
 * toast where the caller shows one, otherwise the text of the caught failure. `setListOrder` is
 * wrapped in `withLoading`, which does the toasting.
 */
const callers: Array<[string, Shown]> = [
  ['/api/appCallback/sendsmscode', lastToast(() => sendLoginSmsCode('13800000001', countdown))],
  ['/api/appCallback/submitReg', lastToast(() => login('orvelSms', { mphone: '13800000001', mcode: '123456' }))],
  ['/api/myapp/login', lastToast(() => login('orvel', { username: '13800000001', password: 'pw' }))],
  ['/api/appapi/getMyDailyTrain', async () => messageOf(await caught(getMyDailyTrain({ gid: 0, start: 0 })))],
  ['/api/appapi/setDailyTrain', lastToast(() => withLoading(() => setListOrder(1, 1)))],
  ['/api/appExam/checkOrvelCourse', lastToast(() => submitQuickSignIn({ mpid: 1 } as MemberProject))],
  ['/api/appapi/delMemberProject', async () => messageOf(await caught(deleteMemberProject({ mpid: 1 })))],
  ['/api/appapi/bindPhone', async () => String(await caught(submitLink('link', '13800000001', '123456')))],
  [
    '/api/appCallback/checkRegister',
    lastToast(() => finishSocialSignIn({ platform: 'weixin', openid: 'o', accesstoken: 't' }, '13800000001', '123456')),
  ],
]

describe.each(callers)('%s', (path, shown) => {
  // None of the four bodies is a record with a `statusCode`, so there is neither data nor a
  // refusal in them to pass on.
  it.each([
    ['null', null],
    ['text', 'hello'],
    ['a list', []],
    ['a number', 7],
  ])('answered with %s shows the app\'s own text', async (_name, body) => {
    const world = loginWorld()
    // Side calls get a plain 200, so that only the path under test misbehaves: the check of the
    // SMS code, and the report that the request layer sends about a failed call.
    world.onHttp('/api/appapi/checkSmsCode', { statusCode: 200 }).onHttp('/api/pushAppBug', { statusCode: 200 })
    world.onHttp(path, body)
    const text = await shown(world)
    expect(text).toBe('服务器返回数据异常')
    // A failure must also take the loading indicator down, or the person would be left behind it.
    expect(world.progress).toBeNull()
  })
})
