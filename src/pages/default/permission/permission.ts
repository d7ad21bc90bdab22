import type { PermissionName } from '@/host/contract'
import { appConfig } from '@/config'
import { dialogService } from '@/lib/app/dialog'
import { openPrivacyPolicy, openUserAgreement } from '@/lib/app/org'
import { confirmPermission, requestPermission } from '@/lib/app/services/permissions'

export interface BasicPermission {
  name: PermissionName
  title: string
  description: string
  picture: string
}

/** The permissions the app treats as basic, in the order shown. */
export const basicPermissions: readonly BasicPermission[] = Object.freeze([
  { name: 'storage', title: '存储训练记录', description: '将申请存储权限', picture: '../image/permission/storage.png' },
  {
    name: 'phone-r',
    title: '安全及验证服务',
    description: '将申请IMEI码校验权限，该权限因为安卓8.0及以上系统会显示为电话权限（非通讯录权限），不会泄露你的个人隐私，请放心',
    picture: '../image/permission/security.png',
  },
])

export interface TermPart {
  text: string
  /** Opens the terms page; plain text has none. */
  open?: () => void
  testid?: string
}

/** The terms line beside the check box; its two titles open the terms without ticking the box. */
export function termParts(): TermPart[] {
  return [
    { text: `请在使用${appConfig.appChineseName}前查看并同意完整的` },
    { text: '《用户协议》', open: openUserAgreement, testid: 'permission-agreement' },
    { text: '及' },
    { text: '《隐私政策》', open: openPrivacyPolicy, testid: 'permission-policy' },
  ]
}

const names = (): PermissionName[] => basicPermissions.map((p) => p.name)

export const permissionExplanation = '需申请存储权限及电话权限才能支持帐号安全验证及训练记录存储'

export function showNotDeselectable(): Promise<void> {
  return dialogService.alert({ message: `该权限为${appConfig.appChineseName}App的基础必备权限，暂不支持取消` }).catch(() => undefined)
}

/**
 * Asks for the basic permissions, then once more after a refusal. True when
 * the app should be entered: both granted, or the second prompt dismissed
 * without its button; false when the host refused again and the page stays.
 */
export async function obtainBasicPermissions(): Promise<boolean> {
  try {
    await confirmPermission(names(), permissionExplanation)
    return true
  } catch {
    // Refused: say why the app needs them and offer the request again.
  }
  try {
    await dialogService.confirm({ title: '提示', message: '需开启以上服务才可正常使用App哦', cancelButton: false, confirmButtonText: '去开启' })
  } catch {
    return true
  }
  try {
    await requestPermission(names())
    return true
  } catch {
    return false
  }
}
