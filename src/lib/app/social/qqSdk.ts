/**
 * The QQ SDK as asynchronous operations: each completes with its result or
 * fails with a SocialFailure whose message starts with "QQ：".
 */
import { buildSettings } from '@/config/build'
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { askInstalled, callSdk, errorCode, failure, isRecord, over, SdkCallError, type SdkRecord, type ShareResult } from './common'

/** The SDK's login record; callers read `openId` and `accessToken`. */
export interface QqLogin extends SdkRecord {
  openId?: string
  accessToken?: string
}

export type QqTarget = 'QFriend' | 'QZone'

export interface QqImageShare {
  type?: QqTarget
  /** Local path of the picture. */
  imgPath?: string
}

export interface QqNewsShare {
  type?: QqTarget
  url?: string
  title?: string
  description?: string
  imgUrl?: string
}

const PREFIX = 'QQ：'
const sdk = () => host().sdk(SdkName.qq)
const appId = () => buildSettings.qqAppId

async function whenInstalled(): Promise<void> {
  if (!(await qqSdk.isInstalled())) throw failure(`${PREFIX}尚未安装应用`)
}

function sdkError(e: unknown): unknown {
  return e instanceof SdkCallError ? e.err : undefined
}

async function share(method: string, params: SdkRecord): Promise<ShareResult> {
  await whenInstalled()
  try {
    await callSdk(sdk(), method, { ...params, appId: appId() })
  } catch (e) {
    const code = errorCode(sdkError(e))
    throw failure(PREFIX + (code === -1 ? '取消分享' : code === 3 ? '不支持分享' : '分享失败'))
  }
  return { message: `${PREFIX}分享成功` }
}

export const qqSdk = {
  async isInstalled(): Promise<boolean> {
    // The Android SDK answers only once it knows the user granted its permission.
    if (host().device.os === 'android') {
      try {
        await sdk().call('setIsPermissionGranted', { granted: true })
      } catch {
        // An SDK that does not know the call answers the question below anyway.
      }
    }
    return askInstalled(SdkName.qq)
  },

  async login(): Promise<QqLogin> {
    await whenInstalled()
    try {
      return await callSdk(sdk(), 'login', { appId: appId() })
    } catch (e) {
      const err = sdkError(e)
      const text = isRecord(err) ? String(err.msg ?? '') : ''
      throw failure(PREFIX + (text === 'cancel' || text === '取消授权' ? '取消授权' : '未知错误'))
    }
  },

  /** The signed-in QQ user's profile record, as the SDK gives it. */
  async getUserInfo(): Promise<SdkRecord> {
    await whenInstalled()
    try {
      return await callSdk(sdk(), 'getUserInfo', { appId: appId() })
    } catch {
      throw failure(`${PREFIX}用户信息获取失败`)
    }
  },

  shareImage(options: QqImageShare = {}): Promise<ShareResult> {
    return share('shareImage', over({ type: 'QFriend', imgPath: '' }, options))
  },

  shareNews(options: QqNewsShare = {}): Promise<ShareResult> {
    return share('shareNews', over({ type: 'QFriend', url: '', title: '', description: '', imgUrl: '' }, options))
  },
}
