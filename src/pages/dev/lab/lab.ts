/**
 * What the browser-test bench exposes. Each module is loaded on demand so the
 * bench can reach any of them; add a line when a journey needs a new one.
 */
export async function labApi(): Promise<Record<string, unknown>> {
  const [prefs, hostMod, dialog, navigation, request, ui, org, qrScanner, permissions, loginService, parity, rig] = await Promise.all([
    import('@/lib/app/prefs'),
    import('@/host'),
    import('@/lib/app/dialog'),
    import('@/lib/app/navigation'),
    import('@/lib/app/request'),
    import('@/lib/app/ui'),
    import('@/lib/app/org'),
    import('@/lib/app/services/qrScanner'),
    import('@/lib/app/services/permissions'),
    import('@/lib/app/login'),
    import('@/host/parity/cases'),
    import('@/host/parity/shell-rig'),
  ])
  // Pop-ups with their own styles load only when a journey asks for them.
  const shareFeedPoster = async (...args: unknown[]) => {
    const m = await import('@/components/ui/poster_share_panel/shareFeedPoster')
    return (m.shareFeedPoster as (...a: unknown[]) => Promise<void>)(...args)
  }
  const captureVideoFirstFrame = async (source: string) => (await import('@/lib/app/media/videoFrame')).captureVideoFirstFrame(source)
  return {
    prefs,
    host: hostMod.host,
    dialogService: dialog.dialogService,
    navigation,
    request: request.request,
    ui,
    org,
    qrScanner,
    permissions,
    login: loginService,
    shareFeedPoster,
    captureVideoFirstFrame,
    /** Runs one of the host contract's cases on this shell; answers what it saw. */
    parity: (name: string) => {
      const c = parity.parityCases.find((x) => x.name === name)
      if (!c) throw new Error(`no host case "${name}"`)
      return c.run(rig.shellRig())
    },
  }
}
