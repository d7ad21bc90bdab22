/**
 * The carrier one-click login: the carrier confirms the device's own number
 * on its authorisation screen and hands back a token the server exchanges.
 */
import { host } from '@/host'
import { SdkName, type SdkModule } from '@/host/contract'
import { appConfig, webHostURL } from '@/config'
import { callApi, recordOf } from '@/lib/app/api'
import type { UserInfoInput } from '@/lib/app/session'
import { qqSdk } from '@/lib/app/social/qqSdk'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { palette } from '@/lib/utils/palette'
import { androidLayout, iosLayout, type OneClickLayout } from './oneClickLayout'
import { failWith, isRecord } from './reply'
import { appleLogin, qqLogin, wxLogin } from './social'
import type { LoginFailure, LoginOptions, LoginResult } from './types'

/**
 * Looked up at each use, so importing this module does not need a host to be in place.
 */
const sdk = (): SdkModule => host().sdk(SdkName.carrier)

const OPEN_FAILED = '一键登录：唤起失败，请重试'
const LOGIN_FAILED = '一键登录：登录失败，请重试或使用其它登录方式'
/** The user left the screen. */
const LEFT = 1011

/** iOS reports success by the absence of an error, Android by code 1022. */
async function prepareStep(method: string, params?: Record<string, unknown>): Promise<void> {
  // A rejected call fails the step on either platform. On Android a resolved answer such as `{
  // code: 1023 }` is thrown as well; the raw answer goes no further than `prepareOneClickLogin`,
  // which replaces it with a message.
  const ret: unknown = await sdk().call(method, params)
  if (host().device.os === 'android' && !(isRecord(ret) && Number(ret.code) === 1022)) throw ret
}

/** Completes when one-click login can be offered on this device. */
export async function prepareOneClickLogin(): Promise<void> {
  try {
    await prepareStep('init', { appId: appConfig.getShanYanAppId?.() ?? '' })
    await prepareStep('getPhoneInfo')
  } catch {
    throw failWith('一键登录：当前环境不支持')
  }
}

/**
 * Gathers what the platform layouts depend on: screen size, safe area, and which of the two apps
 * are installed, since that decides the icons. If either installation query rejects, so does this,
 * and `openAuthLogin` reports that the screen could not be opened.
 */
export async function buildOneClickLayout(): Promise<OneClickLayout> {
  const h = host()
  const [wxInstalled, qqInstalled] = await Promise.all([wechatSdk.isInstalled(), qqSdk.isInstalled()])
  const input = {
    windowWidth: h.device.screenWidth,
    safeAreaTop: h.device.safeArea.top,
    wxInstalled,
    qqInstalled,
    webURL: webHostURL(),
    appName: appConfig.appChineseName,
    primaryColor: palette.primaryColor,
  }
  return h.device.os === 'ios' ? iosLayout(input) : androidLayout(input)
}

const otherChannels = new Set(['wx', 'qq', 'apple'])
/**
 * `login` shows no toast for a failure marked `quiet`; the empty message alone would be replaced
 * by the default text.
 */
const quietly = (): LoginFailure => ({ message: '', quiet: true })

/**
 * Opens the authorisation screen and completes with the carrier token. Fails
 * with `widgetId` when another channel was picked, quietly when the user left.
 */
export async function openAuthLogin(): Promise<string> {
  const mod = sdk()
  const os = host().device.os
  showLoading()
  // The indicator never outlives a screen that does not report its opening.
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => hideLoading(), 5000)
  // Runs on the opening report and on failures to open. Cancelling the timer matters: left
  // running, it could hide the later indicator shown during the token exchange.
  const opened = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    hideLoading()
  }
  let layout: OneClickLayout
  try {
    layout = await buildOneClickLayout()
  } catch {
    opened()
    throw failWith(OPEN_FAILED)
  }

  return new Promise<string>((resolve, reject) => {
    const offs: Array<() => void> = []
    let settled = false
    // The first outcome wins. Several events can follow one another, for example a picked icon and
    // then a closing report, so later ones are dropped and the listeners are removed before the
    // promise settles.
    const end = (fn: () => void) => {
      if (settled) return
      settled = true
      for (const off of offs) off()
      fn()
    }
    const fail = (f: LoginFailure) => end(() => reject(f))
    const done = (token: string) => end(() => resolve(token))
    const allowed = os === 'ios' ? otherChannels : new Set(['wx', 'qq'])

    offs.push(
      mod.on('widget', (p) => {
        const id = isRecord(p) ? String(p.widgetId ?? '') : ''
        // The id travels in the failure so that `shanYanLogin` can start that channel. An id that
        // is neither allowed here nor `other` is ignored, and the screen goes on waiting.
        if (allowed.has(id)) fail(failWith('一键登录：使用其它登录方式', { widgetId: id as LoginFailure['widgetId'] }))
        else if (id === 'other') fail(quietly())
      }),
    )
    // The listeners are in place before `openLoginAuth` is called below, so an early report from
    // the screen is not missed.
    if (os === 'ios') {
      offs.push(
        mod.on('open', (p) => {
          opened()
          // A successful opening settles nothing; the promise waits for `login` or `widget`.
          if (isRecord(p) && p.error) fail(failWith(OPEN_FAILED))
        }),
        mod.on('login', (p) => {
          const err = isRecord(p) ? p.error : undefined
          const data = isRecord(p) && isRecord(p.data) ? p.data : undefined
          // A token counts only when there is no error beside it. An event with neither error nor
          // token falls through to the general login failure.
          if (!err && data?.token) done(String(data.token))
          else if (isRecord(err) && Number(err.code) === LEFT) fail(quietly())
          else fail(failWith(LOGIN_FAILED))
          // The screen is closed whatever the outcome. The promise has been settled by then, so a
          // failure to close is swallowed.
          mod.call('closeLoginAuth').catch(() => undefined)
        }),
      )
    } else {
      offs.push(
        mod.on('auth', (p) => {
          // A malformed payload gives NaN, which matches neither type, so the event is ignored and
          // does not end the sign-in.
          const type = isRecord(p) ? Number(p.type) : NaN
          const code = isRecord(p) ? Number(p.code) : NaN
          if (type === 0) {
            opened()
            if (code !== 1000) fail(failWith(OPEN_FAILED))
          } else if (type === 1) {
            if (code === LEFT) fail(quietly())
            else if (code !== 1000) fail(failWith(LOGIN_FAILED))
            else {
              // Code 1000 is not enough by itself: without a readable token the server would have
              // nothing to exchange, so that counts as a failed login.
              const token = tokenOf(isRecord(p) ? p.result : undefined)
              if (token) done(token)
              else fail(failWith(LOGIN_FAILED))
            }
          }
        }),
      )
    }
    // Covers a call that fails outright, when no opening event may come to hide the indicator. If
    // an event has already settled the promise, `fail` does nothing.
    mod.call('openLoginAuth', { layout }).catch(() => {
      opened()
      fail(failWith(OPEN_FAILED))
    })
  })
}

/**
 * Takes the result as JSON text or as an object already parsed. `'{"token":"carrier-tk"}'` gives
 * `carrier-tk`; text that is not JSON, or a record without a token, gives an empty string, which
 * the caller treats as failure.
 */
function tokenOf(result: unknown): string {
  try {
    const parsed: unknown = typeof result === 'string' ? JSON.parse(result) : result
    return isRecord(parsed) && parsed.token ? String(parsed.token) : ''
  } catch {
    return ''
  }
}

/**
 * The keys must match the ids in `otherChannels`, since a picked `widgetId` is looked up here.
 */
const channelsOfScreen: Record<string, (options: LoginOptions) => Promise<LoginResult>> = { wx: wxLogin, qq: qqLogin, apple: appleLogin }

export async function shanYanLogin(options: LoginOptions): Promise<LoginResult> {
  let token: string
  try {
    token = await openAuthLogin()
  } catch (err) {
    const id = (err as LoginFailure).widgetId
    // The picked channel takes over completely: its result, message or failure goes to `login`
    // unchanged. Failures without such an id are rethrown, the quiet ones included.
    if (id && id in channelsOfScreen) return channelsOfScreen[id](options)
    throw err
  }
  showLoading({ text: '正在登录' })
  let data: unknown
  try {
    data = await callApi('/api/appCallback/shanYanLogin', { token })
  } finally {
    // Hidden on failure as well, before the error reaches `login` and its toast.
    hideLoading()
  }
  // The credentials are not checked here; `login` refuses a record that lacks them before storing
  // anything or showing this message.
  return { userInfo: recordOf(data) as UserInfoInput, message: `${appConfig.appChineseName}：登录成功` }
}
