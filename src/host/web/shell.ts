/**
 * The browser shell: the top document plays the phone the app runs on. It
 * draws the device, holds the window stack and serves every page's host.
 */
import './shell.css'
import '../sandbox/index'
import type { PageCheck } from '../contract'
import type { TermsSource } from './privacy/terms-window'
import { DEVICE_HEIGHT, DEVICE_WIDTH, osOf } from './device'
import { Shell } from './state'

/** A phone-sized browser shows the app full screen; a wide one a device in the middle. */
function fitDevice(device: HTMLElement): void {
  const fit = () => {
    const small = window.innerWidth <= 500
    device.classList.toggle('cf-device--full', small)
    const room = window.innerHeight - 32
    const scale = small ? 1 : Math.min(1, room / (DEVICE_HEIGHT + 24))
    device.style.setProperty('--cf-scale', String(scale))
  }
  fit()
  window.addEventListener('resize', fit)
}

function boot(start: ShellStart): void {
  const root = document.getElementById('shell') ?? document.body.appendChild(document.createElement('div'))
  const os = osOf(location.search)
  const device = document.createElement('div')
  device.className = `cf-device cf-device--${os}`
  device.dataset.os = os
  device.style.setProperty('--cf-width', `${DEVICE_WIDTH}px`)
  device.style.setProperty('--cf-height', `${DEVICE_HEIGHT}px`)
  const screen = document.createElement('div')
  screen.className = 'cf-screen'
  screen.dataset.testid = 'screen'
  device.appendChild(screen)
  root.appendChild(device)
  fitDevice(device)

  const launch = new URLSearchParams(location.search).get('launch') ?? undefined
  const shell = new Shell({ screen, os, href: location.href, launch, ...start })
  shell.watchBrowser(window)
  window.__cfShell = shell.api()
  if (shell.services.privacyAgreed()) shell.startFirstWindow()
  // Shown only until the terms are agreed: its code is not loaded on every start.
  else void import('./privacy').then((m) => m.showPrivacyPrompt(shell))
}

/** What the shell needs of the app; it imports none of the app itself. */
export interface ShellStart {
  /** The app's page names; the shell itself knows none. */
  isPage: PageCheck
  /** The app's name, on notification banners and the terms pages' titles. */
  appName: string
  /** The app's terms, shown by the privacy prompt before the first window. */
  terms: TermsSource
}

export type { TermsPage, TermsSource } from './privacy/terms-window'

/** Starts the shell in the top document with what the app hands it. */
export function startShell(start: ShellStart): void {
  // Inside a window of another shell (a page address that fell back to this document) the shell does not start again.
  if (window.top === window) boot(start)
}
