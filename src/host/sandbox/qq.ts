/**
 * The QQ SDK in the browser host. Calls: setIsPermissionGranted → {} and
 * isInstalled → {installed} (both answered from the settings, see answers.ts); login → {status, openId, accessToken, expiresIn}
 * or a rejection {code, msg} ("cancel" when the user backs out);
 * getUserInfo → the profile record; shareImage {type, imgPath} / shareNews
 * {type, url, title, description, imgUrl} → {status} or a rejection {code}.
 */
import type { SdkModule } from '../contract'
import { askSheet, nextSerial, sandboxSetting, unless, type SheetFailure } from './sheet'

const SERVICE = 'QQ'
type Params = Record<string, unknown>

const targetName = (type: unknown) => (type === 'QZone' ? 'QQ空间' : 'QQ好友')
const shareFailures: SheetFailure[] = [
  { label: '3 不支持分享', error: { code: 3 } },
  { label: '2 分享失败', error: { code: 2 } },
]

async function ask(title: string, lines: Array<[string, unknown]>, failures: SheetFailure[], cancel?: Params): Promise<void> {
  unless(await askSheet({ service: SERVICE, title, lines, failures, cancel }))
}

async function call(method: string, p: Params): Promise<Params> {
  switch (method) {
    case 'login':
      await ask('QQ登录授权', [['应用', p.appId]], [
        { label: '取消授权（中文提示）', error: { code: -2, msg: '取消授权' } },
        { label: '网络错误', error: { code: -6, msg: 'network error' } },
      ], { code: -1, msg: 'cancel' })
      return {
        status: true,
        openId: sandboxSetting('qq:openid', 'sandbox-qq-openid'),
        accessToken: `sandbox-qq-token-${nextSerial()}`,
        expiresIn: 7776000,
      }
    case 'getUserInfo':
      await ask('获取QQ用户信息', [], [{ label: '100 获取失败', error: { code: 100, msg: 'failed' } }])
      return { ret: 0, nickname: '沙盒QQ用户', gender: '男', figureurl_qq_1: '', figureurl_qq_2: '' }
    case 'shareImage':
      await ask(`分享图片到${targetName(p.type)}`, [['图片', p.imgPath]], shareFailures, { code: -1 })
      return { status: true }
    case 'shareNews':
      await ask(
        `分享链接到${targetName(p.type)}`,
        [['标题', p.title], ['描述', p.description], ['链接', p.url], ['图片', p.imgUrl]],
        shareFailures,
        { code: -1 },
      )
      return { status: true }
    default:
      throw { code: -1, msg: `qq: no call ${method}` }
  }
}

export function qqSandbox(): SdkModule {
  return {
    call: async <T,>(method: string, params: Params = {}) => (await call(method, params)) as T,
    on: () => () => undefined,
  }
}
