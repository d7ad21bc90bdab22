/**
 * The messenger SDK in the browser host. Calls (params as the app sends them):
 * isInstalled → {installed} (answered from the settings, see answers.ts); auth {scope} → {status, code}; getToken {code} →
 * the token record {openId, accessToken, ...}; getUserInfo → the profile;
 * shareImage / shareWebpage / shareProgram → {status}; pay {partnerId,
 * prepayId, nonceStr, timeStamp, package, sign, amount?} → {status}.
 * Failures reject with the SDK's error record {code}. A payment answered 成功
 * is noticed to the server first, as the provider does.
 */
import type { SdkModule } from '../contract'
import { askSheet, nextSerial, sandboxSetting, unless, type SheetFailure } from './sheet'
import { sendPayNotice } from './payNotice'

const SERVICE = '微信'
type Params = Record<string, unknown>

const f = (code: number, label: string): SheetFailure => ({ label: `${code} ${label}`, error: { code } })
const shareFailures = [f(-1, '普通错误'), f(1, '参数错误'), f(3, '发送失败'), f(4, '授权失败'), f(5, '不支持'), f(7, 'SDK注册失败')]
const sceneName = (scene: unknown) => (scene === 'timeline' ? '朋友圈' : '会话')

async function ask(title: string, lines: Array<[string, unknown]>, failures: SheetFailure[], cancel?: Params): Promise<void> {
  unless(await askSheet({ service: SERVICE, title, lines, failures, cancel }))
}

async function call(method: string, p: Params): Promise<Params> {
  switch (method) {
    case 'auth':
      await ask('微信登录授权', [['应用', p.appId], ['权限', p.scope]], [f(2, '拒绝授权'), f(-4, '其它错误')], { code: 1 })
      return { status: true, code: `sandbox-wx-code-${nextSerial()}` }
    case 'getToken':
      await ask('微信换取访问令牌', [['授权码', p.code]], [f(1, '参数错误'), f(4, '网络超时'), f(9, '其它错误')])
      return {
        status: true,
        openId: sandboxSetting('wechat:openid', 'sandbox-wx-openid'),
        accessToken: `sandbox-wx-token-${nextSerial()}`,
        refreshToken: `sandbox-wx-refresh-${nextSerial()}`,
        expires: 7200,
      }
    case 'getUserInfo':
      await ask('获取微信用户信息', [['openid', p.openId]], [f(1, '参数错误')])
      return { status: true, openid: p.openId, nickname: '沙盒微信用户', sex: 0, headimgurl: '' }
    case 'shareImage':
      await ask(`分享图片到微信${sceneName(p.scene)}`, [['图片', p.contentUrl]], shareFailures, { code: 2 })
      return { status: true }
    case 'shareWebpage':
      await ask(
        `分享网页到微信${sceneName(p.scene)}`,
        [['标题', p.title], ['描述', p.description], ['链接', p.contentUrl]],
        shareFailures,
        { code: 2 },
      )
      return { status: true }
    case 'shareProgram':
      await ask(
        '分享小程序卡片到微信会话',
        [['标题', p.title], ['描述', p.description], ['小程序', p.userName], ['路径', p.path], ['网页', p.webpageUrl]],
        shareFailures,
        { code: 2 },
      )
      return { status: true }
    case 'pay':
      await ask('微信支付', [['金额', p.amount === undefined ? undefined : `¥${String(p.amount)}`], ['商户', p.partnerId], ['预支付单', p.prepayId]], [f(-1, '未知错误'), f(1, '参数错误')], {
        code: -2,
      })
      await sendPayNotice({ prepayid: String(p.prepayId ?? '') })
      return { status: true }
    default:
      throw { code: -1, msg: `wechat: no call ${method}` }
  }
}

export function wechatSandbox(): SdkModule {
  return {
    call: async <T,>(method: string, params: Params = {}) => (await call(method, params)) as T,
    on: () => () => undefined,
  }
}
