/**
 * The push SDK in the browser host. Calls: setProductionEnvironment
 * {production} → {} (iOS picks the push environment first);
 * getRegistrationId → {registrationId}. The id stays the same for one
 * browser profile, as a device's does; the shell setting
 * "sandbox:push:registered" = "0" plays a device the push service has not
 * registered (the id is then "").
 */
import type { SdkModule } from '../contract'
import { PrefixedStore, SETTING_PREFIX } from '../web/storage'
import { nextSerial } from './sheet'

type Params = Record<string, unknown>
type Store = Pick<PrefixedStore, 'get' | 'set'>

export const pushIdKey = 'sandbox:push:registrationId'
export const pushRegisteredKey = 'sandbox:push:registered'

export function pushSandbox(store: Store = new PrefixedStore(SETTING_PREFIX)): SdkModule {
  let production = false

  function registrationId(): string {
    if (store.get(pushRegisteredKey) === '0') return ''
    let id = store.get(pushIdKey)
    if (!id) {
      id = `sandbox-push-${nextSerial()}`
      store.set(pushIdKey, id)
    }
    return id
  }

  async function call(method: string, p: Params): Promise<Params> {
    switch (method) {
      case 'setProductionEnvironment':
        production = p.production !== false
        return {}
      case 'getRegistrationId':
        return { registrationId: registrationId(), production }
      default:
        throw { code: -1, msg: `push: no call ${method}` }
    }
  }

  return {
    call: async <T,>(method: string, params: Params = {}) => (await call(method, params)) as T,
    on: () => () => undefined,
  }
}
