/**
 * Sign in with Apple in the browser host. login → the authorisation record
 * {user, identityToken, authorizationCode, email, fullName}, or a rejection
 * {code} with the system's authorisation error code (1001: cancelled).
 */
import type { SdkModule } from '../contract'
import { askSheet, nextSerial, sandboxSetting, unless, type SheetFailure } from './sheet'

type Params = Record<string, unknown>

const failures: SheetFailure[] = [
  [1000, '未知错误'],
  [1002, '无效响应'],
  [1003, '未处理'],
  [1004, '授权失败'],
  [1006, '其它错误'],
].map(([code, label]) => ({ label: `${code} ${label}`, error: { code } }))

async function call(method: string): Promise<Params> {
  if (method !== 'login') throw { code: -1, msg: `apple: no call ${method}` }
  unless(await askSheet({ service: 'Apple', title: '通过 Apple 登录', lines: [], failures, cancel: { code: 1001 } }))
  const serial = nextSerial()
  return {
    user: sandboxSetting('apple:user', 'sandbox-apple-user'),
    identityToken: `sandbox-apple-identity-${serial}`,
    authorizationCode: `sandbox-apple-code-${serial}`,
    email: '',
    fullName: '',
  }
}

export function appleSandbox(): SdkModule {
  return {
    call: async <T,>(method: string) => (await call(method)) as T,
    on: () => () => undefined,
  }
}
