import type { SdkModule } from '../contract'

/**
 * Stand-ins for outside services inside the browser host. Each sandbox module
 * registers under the SDK name the app asks for (`host().sdk(name)`).
 */
const modules = new Map<string, SdkModule>()

export function registerSdk(name: string, module: SdkModule): void {
  modules.set(name, module)
}

export function sandboxSdk(name: string): SdkModule | undefined {
  return modules.get(name)
}
