/** Reporting the app's start and this device's push registration to the server. */
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { callApi, isRefusal } from '@/lib/app/api'
import { permissions } from '@/lib/app/services/permissions'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The server keeps this device off push. */
function pushOff(data: unknown): boolean {
  const log = isRecord(data) ? data.thisLog : undefined
  if (!isRecord(log)) return false
  return log.pushstatus === 0 || log.pushstatus === '0'
}

/** The push registration id of this device, or "" when there is none. Never fails. */
export async function getMobRegistrationID(): Promise<string> {
  const h = host()
  if (!permissions.has(['phone-r', 'notification'])) return ''
  const d = h.device
  try {
    if (pushOff(await callApi('/api/api/getPushType', { idfa: d.deviceId, deviceModel: d.deviceModel }))) return ''
  } catch (failure) {
    // A refusal leaves the registration to go on; a lost question does not.
    if (!isRefusal(failure)) return ''
  }
  try {
    const push = h.sdk(SdkName.push)
    if (d.os === 'ios') await push.call('setProductionEnvironment', { production: true })
    const r = await push.call<{ registrationId?: unknown }>('getRegistrationId')
    const id = isRecord(r) ? r.registrationId : undefined
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  } catch {
    return ''
  }
}

/** Tells the server the app has started, with the push registration when there is one. */
export async function checkOpenApp(): Promise<void> {
  const pushid = await getMobRegistrationID()
  const d = host().device
  const fields: Record<string, unknown> = {
    idfa: d.deviceId,
    uiMode: d.uiMode,
    channel: d.channel,
    deviceName: d.deviceName,
    deviceModel: d.deviceModel,
    isIndex: 1,
  }
  if (pushid) Object.assign(fields, { pushid, pushtype: 'mob', pushstatus: 1 })
  try {
    await callApi('/api/appapi/checkOpen', fields)
  } catch {
    // The start report is best effort.
  }
}
