/**
 * What the phone draws around the app: the status bar (with the shell's back
 * and launch-box buttons), the iOS home indicator.
 */
import type { OS, SafeArea } from '../contract'

/**
 * Supplied by the owner of the chrome: the two status bar buttons only call these, and PhoneChrome
 * does no navigation itself.
 */
export interface ChromeActions {
  back(): void
  toggleLaunchBox(): void
}

/**
 * Local time on a 24-hour clock. Only the minutes are padded, so five past nine reads 9:05.
 */
function clock(d = new Date()): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

export class PhoneChrome {
  private readonly bar: HTMLDivElement
  private readonly time: HTMLSpanElement
  /**
   * Stays null unless the OS is iOS, which makes setHomeIndicatorHidden a no-op on Android.
   */
  private readonly home: HTMLDivElement | null = null
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(screen: HTMLElement, os: OS, safe: SafeArea, actions: ChromeActions) {
    const doc = screen.ownerDocument
    const bar = doc.createElement('div')
    bar.className = `cf-statusbar cf-statusbar--${os}`
    bar.dataset.testid = 'statusbar'
    bar.dataset.style = 'dark'
    bar.style.height = `${safe.top}px`
    this.time = doc.createElement('span')
    this.time.className = 'cf-statusbar__time'
    const tools = doc.createElement('span')
    tools.className = 'cf-statusbar__tools'
    const button = (testid: string, label: string, glyph: string, run: () => void) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.className = 'cf-statusbar__btn'
      b.dataset.testid = testid
      b.title = label
      b.setAttribute('aria-label', label)
      b.textContent = glyph
      b.addEventListener('click', run)
      return b
    }
    const battery = doc.createElement('span')
    battery.className = 'cf-statusbar__battery'
    battery.setAttribute('aria-hidden', 'true')
    // The arrow wrappers keep `actions` as the receiver and keep the click event from being passed
    // on as an argument.
    tools.append(button('shell-launch-toggle', '打开应用链接', '⇲', () => actions.toggleLaunchBox()), button('shell-back', '返回', '◀', () => actions.back()), battery)
    bar.append(this.time, tools)
    screen.appendChild(bar)
    this.bar = bar
    this.tick()
    // The direct tick above fills the clock at once; without it the bar would show no time for the
    // first 30 seconds. Only minutes are shown, so a tick every half minute keeps the display at
    // most about 30 seconds behind.
    this.timer = setInterval(() => this.tick(), 30_000)
    if (os === 'ios') {
      const home = doc.createElement('div')
      home.className = 'cf-home-indicator'
      home.dataset.testid = 'home-indicator'
      screen.appendChild(home)
      this.home = home
    }
  }

  setStatusBar(style: 'dark' | 'light', color?: string): void {
    this.bar.dataset.style = style
    // Without a colour the inline background is cleared, so one set by an earlier call does not
    // linger and the style sheet applies again.
    this.bar.style.background = color ?? ''
  }

  /** A window that hides the home indicator shows it only faintly, as the phone does after a while. */
  setHomeIndicatorHidden(hidden: boolean): void {
    this.home?.classList.toggle('cf-home-indicator--faint', hidden)
  }

  /**
   * Ends the clock's interval only; the bar and the home indicator stay in the screen element.
   */
  stop(): void {
    clearInterval(this.timer)
  }

  private tick(): void {
    this.time.textContent = clock()
  }
}
