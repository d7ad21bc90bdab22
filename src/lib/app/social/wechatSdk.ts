/**
 * The messenger SDK as asynchronous operations: each completes with its result
 * or fails with a SocialFailure whose message starts with "微信：".
 */
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { buildSettings, webHostURL } from '@/config'
import { askInstalled, callSdk, errorCode, failure, over, SdkCallError, type SdkRecord, type ShareResult } from './common'

/** The SDK's token record; callers read `openId` and `accessToken`. */
export interface WechatToken extends SdkRecord {
  openId?: string
  accessToken?: string
}

export type WechatScene = 'session' | 'timeline'

export interface WechatAuthOptions {
  scope?: string
}

export interface WechatImageShare {
  scene?: WechatScene
  /** Local path of the picture. */
  contentUrl?: string
  thumbUrl?: string
}

export interface WechatWebpageShare {
  scene?: WechatScene
  contentUrl?: string
  thumb?: string
  title?: string
  description?: string
}

export interface WechatProgramShare {
  title?: string
  thumb?: string
  /** Path inside the mini-program. */
  path?: string
  description?: string
  /** Shown by clients that cannot open mini-programs. */
  webpageUrl?: string
  /** The mini-program's account id. */
  userName?: string
  scene?: WechatScene
  miniProgramType?: 'release' | 'test' | 'preview'
  withShareTicket?: boolean
}

const PREFIX = '微信：'

const sdk = () => host().sdk(SdkName.wechat)
const appId = () => buildSettings.wechatAppId

const authMessages: Record<number, string> = { 1: '取消授权', 2: '拒绝授权' }
const tokenMessages: Record<number, string> = { 1: '参数错误', 2: '参数错误', 3: '参数错误', 4: '网络超时' }
const shareMessages: Record<number, string> = {
  [-1]: '未知错误',
  1: '参数错误',
  2: '取消分享',
  3: '发送失败',
  4: '授权失败',
  5: '不支持分享',
  7: 'SDK注册失败',
}
// A web page or card refused with code 1 names the app key, not the parameters.
const pageShareMessages: Record<number, string> = { ...shareMessages, 1: 'Apikey非法' }

function messageOf(table: Record<number, string>, fallback: string, err: unknown): string {
  const code = errorCode(err)
  return PREFIX + ((code !== undefined && table[code]) || fallback)
}

/** Runs a call once the app is known to be installed; failures carry the table's message. */
async function run(method: string, params: SdkRecord, table: Record<number, string>, fallback: string): Promise<SdkRecord> {
  if (!(await askInstalled(SdkName.wechat))) throw failure(`${PREFIX}尚未安装应用`)
  try {
    return await callSdk(sdk(), method, { ...params, appId: appId() })
  } catch (e) {
    throw failure(messageOf(table, fallback, e instanceof SdkCallError ? e.err : undefined))
  }
}

async function share(method: string, params: SdkRecord, table: Record<number, string>): Promise<ShareResult> {
  await run(method, params, table, '分享失败')
  return { message: `${PREFIX}分享成功` }
}

export const wechatSdk = {
  isInstalled(): Promise<boolean> {
    return askInstalled(SdkName.wechat)
  },

  /** The authorisation code of a sign-in. */
  async auth(options: WechatAuthOptions = {}): Promise<string> {
    const ret = await run('auth', over({ scope: 'snsapi_userinfo' }, options), authMessages, '未知错误')
    return String(ret.code ?? '')
  },

  async getToken(options: { code?: string } = {}): Promise<WechatToken> {
    return run('getToken', over({ code: '' }, options), tokenMessages, '未知错误')
  },

  shareImage(options: WechatImageShare = {}): Promise<ShareResult> {
    return share('shareImage', over({ scene: 'session', contentUrl: '', thumbUrl: '' }, options), shareMessages)
  },

  shareWebpage(options: WechatWebpageShare = {}): Promise<ShareResult> {
    const params = over({ scene: 'session', contentUrl: '', thumb: '', title: '', description: '' }, options)
    return share('shareWebpage', params, pageShareMessages)
  },

  shareProgram(options: WechatProgramShare = {}): Promise<ShareResult> {
    const defaults = {
      title: '',
      thumb: '',
      path: '',
      description: '',
      webpageUrl: webHostURL(),
      userName: buildSettings.wechatProgramId,
      scene: 'session',
      miniProgramType: 'release',
      withShareTicket: true,
    }
    return share('shareProgram', over(defaults, options), pageShareMessages)
  },
}
