/** Registers the sandboxes of the outside services; the browser shell imports this once. */
import { SdkName } from '../contract'
import { alipaySandbox } from './alipay'
import { appleSandbox } from './apple'
import { carrierSandbox } from './carrier'
import { iapSandbox } from './iap'
import { pushSandbox } from './push'
import { qqSandbox } from './qq'
import { registerSdk } from './registry'
import { wechatSandbox } from './wechat'

registerSdk(SdkName.wechat, wechatSandbox())
registerSdk(SdkName.qq, qqSandbox())
registerSdk(SdkName.apple, appleSandbox())
registerSdk(SdkName.carrier, carrierSandbox())
registerSdk(SdkName.alipay, alipaySandbox())
registerSdk(SdkName.iap, iapSandbox())
registerSdk(SdkName.push, pushSandbox())
