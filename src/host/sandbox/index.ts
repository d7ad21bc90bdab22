/** Registers the sandboxes of the outside services; the browser shell imports this once. */
import { SdkName } from '../contract'
import { appleSandbox } from './apple'
import { carrierSandbox } from './carrier'
import { qqSandbox } from './qq'
import { registerSdk } from './registry'
import { wechatSandbox } from './wechat'

registerSdk(SdkName.wechat, wechatSandbox())
registerSdk(SdkName.qq, qqSandbox())
registerSdk(SdkName.apple, appleSandbox())
registerSdk(SdkName.carrier, carrierSandbox())
