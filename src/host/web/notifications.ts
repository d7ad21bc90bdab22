/**
 * Local notifications of the browser host: a scheduler with ids, alarms and
 * cancellation. A notification that falls due while the shell is open shows
 * as a banner at the top of the phone; every delivered one goes to the tray,
 * which opens from the status bar. What fell due while the shell was closed
 * is in the tray at the next start, as on a phone.
 */
import type { LocalNotificationOptions, NotificationAlarm, ScheduledNotification } from '../contract'
import './notifications.css'
import { readStoredJson } from './storage'

export interface DeliveredNotification {
  id: number
  title?: string
  content: string
  /** When it was delivered, epoch ms. */
  at: number
}

export interface SchedulerStore {
  get(key: string): string
  set(key: string, value: string): void
}

export interface SchedulerOptions {
  store: SchedulerStore
  doc: Document
  /** The app's name at the head of each card. */
  appName: string
  now?: () => number
}

const KEYS = { list: 'notifications', nextId: 'nextNotificationId', due: 'notificationDue', tray: 'notificationTray' } as const
/** The clock is looked at again at least this often (sleep, a changed system time). */
const MAX_SLEEP = 60_000
const BANNER_MS = 4000
const TRAY_MAX = 50

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Week days of a clock alarm, 1 Sunday ... 7 Saturday; none for a one-off. */
function weekDays(alarm: NotificationAlarm): number[] {
  return Array.isArray(alarm.daysOfWeek) ? alarm.daysOfWeek.map(Number).filter((d) => Number.isInteger(d) && d >= 1 && d <= 7) : []
}

/**
 * The first delivery of an alarm after `after`: its moment, or the next time
 * of day on one of its week days (any day when none are listed). Null for an
 * alarm of no form the host knows, which never falls due.
 */
export function nextDue(alarm: NotificationAlarm | undefined, after: number): number | null {
  if (!alarm) return null
  if (finite(alarm.time)) return alarm.time
  const hour = Number(alarm.hour)
  const minutes = Number(alarm.minutes ?? 0)
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minutes) || minutes < 0 || minutes > 59) return null
  const days = weekDays(alarm)
  const start = new Date(after)
  for (let i = 0; i <= 7; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, hour, minutes, 0, 0)
    if (d.getTime() > after && (!days.length || days.includes(d.getDay() + 1))) return d.getTime()
  }
  return null
}

/** A clock alarm with week days comes back every week; every other form fires once. */
const repeats = (alarm: NotificationAlarm | undefined) => !!alarm && !finite(alarm.time) && alarm.hour !== undefined && weekDays(alarm).length > 0

export class NotificationScheduler {
  private readonly store: SchedulerStore
  private readonly doc: Document
  private readonly appName: string
  private readonly now: () => number
  private timer: ReturnType<typeof setTimeout> | undefined
  private banner: HTMLElement | null = null
  private bannerTimer: ReturnType<typeof setTimeout> | undefined
  private trayEl: HTMLElement | null = null
  private running = false

  constructor(opts: SchedulerOptions) {
    this.store = opts.store
    this.doc = opts.doc
    this.appName = opts.appName
    this.now = opts.now ?? Date.now
  }

  // ------------------------------------------------------------ schedule

  schedule(options: LocalNotificationOptions): number {
    // Ids never repeat across runs: the app keeps them in its preferences to cancel later.
    const id = Number(this.store.get(KEYS.nextId)) || 1
    this.store.set(KEYS.nextId, String(id + 1))
    const copy = JSON.parse(JSON.stringify(options ?? {})) as LocalNotificationOptions
    this.saveList([...this.scheduled(), { ...copy, id }])
    const due = this.dueTimes()
    const at = nextDue(copy.alarm, this.now() - 1)
    if (at !== null) due[id] = at
    this.saveDue(due)
    this.wake()
    return id
  }

  cancel(id: number | string): void {
    const key = String(id)
    this.saveList(this.scheduled().filter((n) => String(n.id) !== key))
    const due = this.dueTimes()
    delete due[key]
    this.saveDue(due)
  }

  scheduled(): ScheduledNotification[] {
    const list = readStoredJson<ScheduledNotification[]>(this.store, KEYS.list, [], Array.isArray)
    return Array.isArray(list) ? list : []
  }

  /** Delivered notifications, newest first. */
  tray(): DeliveredNotification[] {
    const list = readStoredJson<DeliveredNotification[]>(this.store, KEYS.tray, [], Array.isArray)
    return Array.isArray(list) ? list : []
  }

  clearTray(): void {
    this.store.set(KEYS.tray, '[]')
    this.renderTray()
  }

  // ------------------------------------------------------------ the clock

  /** Delivers what fell due while the shell was closed (to the tray), then keeps time. */
  start(): void {
    if (this.running) return
    this.running = true
    this.deliverDue(false)
    this.statusBar()?.addEventListener('click', (e) => {
      // The status bar's own buttons keep their jobs.
      if ((e.target as Element | null)?.closest?.('button')) return
      this.toggleTray()
    })
    this.wake()
  }

  stop(): void {
    this.running = false
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /** Delivers every notification due by now; banners only while the shell is open. */
  deliverDue(withBanner = true): DeliveredNotification[] {
    const now = this.now()
    const due = this.dueTimes()
    const delivered: DeliveredNotification[] = []
    const keep: ScheduledNotification[] = []
    for (const n of this.scheduled()) {
      const at = due[String(n.id)]
      if (!finite(at) || at > now) {
        keep.push(n)
        continue
      }
      delivered.push({ id: n.id, ...(n.title ? { title: String(n.title) } : {}), content: String(n.content ?? ''), at: now })
      const next = repeats(n.alarm) ? nextDue(n.alarm, now) : null
      if (next !== null) {
        due[String(n.id)] = next
        keep.push(n)
      } else delete due[String(n.id)]
    }
    if (!delivered.length) return delivered
    this.saveList(keep)
    this.saveDue(due)
    this.store.set(KEYS.tray, JSON.stringify([...delivered.reverse(), ...this.tray()].slice(0, TRAY_MAX)))
    if (withBanner) this.showBanner(delivered[0])
    this.renderTray()
    return delivered
  }

  private wake(): void {
    if (!this.running) return
    clearTimeout(this.timer)
    const times = Object.values(this.dueTimes()).filter(finite)
    const next = times.length ? Math.min(...times) : Infinity
    const wait = Math.max(0, Math.min(next - this.now(), MAX_SLEEP))
    this.timer = setTimeout(() => {
      this.deliverDue(true)
      this.wake()
    }, wait)
  }

  private dueTimes(): Record<string, number> {
    const d = readStoredJson<Record<string, number>>(this.store, KEYS.due, {})
    return d && typeof d === 'object' && !Array.isArray(d) ? d : {}
  }

  private saveDue(due: Record<string, number>): void {
    this.store.set(KEYS.due, JSON.stringify(due))
  }

  private saveList(list: ScheduledNotification[]): void {
    this.store.set(KEYS.list, JSON.stringify(list))
  }

  // ------------------------------------------------------------ banner and tray

  private screen(): HTMLElement {
    return this.doc.querySelector<HTMLElement>('[data-testid="screen"]') ?? this.doc.body
  }

  private statusBar(): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>('[data-testid="statusbar"]')
  }

  private el(tag: string, cls: string, text?: string, testid?: string): HTMLElement {
    const e = this.doc.createElement(tag)
    e.className = cls
    if (text !== undefined) e.textContent = text
    if (testid) e.dataset.testid = testid
    return e
  }

  private card(n: DeliveredNotification, cls: string, testid: string): HTMLElement {
    const card = this.el('div', cls, undefined, testid)
    const head = this.el('div', 'cf-notice__head')
    head.append(this.el('span', 'cf-notice__app', this.appName), this.el('span', 'cf-notice__time', timeText(n.at, this.now())))
    card.append(head)
    if (n.title) card.append(this.el('div', 'cf-notice__title', n.title))
    card.append(this.el('div', 'cf-notice__content', n.content))
    return card
  }

  private showBanner(n: DeliveredNotification): void {
    this.banner?.remove()
    clearTimeout(this.bannerTimer)
    const b = this.card(n, 'cf-notice cf-notice--banner', 'notification-banner')
    b.style.top = `${(this.statusBar()?.offsetHeight ?? 24) + 6}px`
    b.addEventListener('click', () => {
      this.hideBanner()
      this.toggleTray(true)
    })
    this.screen().appendChild(b)
    this.banner = b
    this.bannerTimer = setTimeout(() => this.hideBanner(), BANNER_MS)
  }

  private hideBanner(): void {
    clearTimeout(this.bannerTimer)
    this.banner?.remove()
    this.banner = null
  }

  toggleTray(open = !this.trayEl): void {
    if (!open) {
      this.trayEl?.remove()
      this.trayEl = null
      return
    }
    if (!this.trayEl) {
      this.trayEl = this.el('div', 'cf-tray', undefined, 'notification-tray')
      this.screen().appendChild(this.trayEl)
    }
    this.renderTray()
  }

  private renderTray(): void {
    const t = this.trayEl
    if (!t) return
    const head = this.el('div', 'cf-tray__head')
    const clear = this.el('button', 'cf-tray__btn', '清除', 'notification-tray-clear') as HTMLButtonElement
    const close = this.el('button', 'cf-tray__btn', '收起', 'notification-tray-close') as HTMLButtonElement
    clear.type = close.type = 'button'
    clear.addEventListener('click', () => this.clearTray())
    close.addEventListener('click', () => this.toggleTray(false))
    head.append(this.el('span', 'cf-tray__title', '通知'), clear, close)
    const items = this.tray()
    const list = this.el('div', 'cf-tray__list')
    if (items.length) for (const n of items) list.append(this.card(n, 'cf-notice', 'notification-item'))
    else list.append(this.el('div', 'cf-tray__empty', '没有通知'))
    t.replaceChildren(head, list)
  }
}

function timeText(at: number, now: number): string {
  const d = new Date(at)
  const sameDay = new Date(now).toDateString() === d.toDateString()
  const hm = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
  return sameDay ? hm : `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`
}

