/**
 * What the browser-test bench exposes. Each module is loaded on demand so the
 * bench can reach any of them; add a line when a journey needs a new one.
 */
export async function labApi(): Promise<Record<string, unknown>> {
  const [prefs, hostMod] = await Promise.all([import('@/lib/app/prefs'), import('@/host')])
  return {
    prefs,
    host: hostMod.host,
  }
}
