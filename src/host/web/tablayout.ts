/** The native-style tab bar of a home window, with one frame per tab above it. */
import type { TabBarBadge, TabLayoutOptions } from '../contract'
import { FrameGroup, type FrameContext } from './frames'

export interface TabContext extends FrameContext {
  /** Pictures are given relative to the page folder. */
  readonly pageBase: string
  /**
   * Pixels kept free under the items; counted into the bar's height and set as its bottom padding.
   */
  readonly safeBottom: number
}

/**
 * Elements of one tab, at the same index as its entry in the options list; icon is null when the
 * entry names no picture.
 */
interface TabItem {
  el: HTMLButtonElement
  icon: HTMLImageElement | null
  text: HTMLSpanElement
  badge: HTMLSpanElement
}

const DEFAULTS = { height: 50, fontSize: 12, textColor: '#969799', selectedColor: '#17a1ff', shadowColor: '#ebedf0' }

/**
 * Gives "" for a missing path or one that does not parse, so a bad picture address cannot break
 * painting.
 */
function pictureUrl(path: string | undefined, base: string): string {
  if (!path) return ''
  try {
    return new URL(path, base).href
  } catch {
    return ''
  }
}

export class TabLayout {
  readonly group: FrameGroup
  readonly bar: HTMLDivElement
  private readonly items: TabItem[]
  /**
   * The start index and scrollEnabled are left out because they go straight to the frame group,
   * which owns the current index.
   */
  private readonly o: Required<Omit<TabLayoutOptions, 'index' | 'scrollEnabled'>>

  constructor(
    private readonly ctx: TabContext,
    options: TabLayoutOptions,
    /** Told of every change the user makes: a tap on an item or a swipe. */
    private readonly onUserSelect: (index: number) => void,
  ) {
    // Only null and undefined take a default: a height of 0 or an empty colour is kept as given.
    this.o = {
      height: options.height ?? DEFAULTS.height,
      fontSize: options.fontSize ?? DEFAULTS.fontSize,
      textColor: options.textColor ?? DEFAULTS.textColor,
      selectedColor: options.selectedColor ?? DEFAULTS.selectedColor,
      shadowColor: options.shadowColor ?? DEFAULTS.shadowColor,
      list: options.list ?? [],
      frames: options.frames ?? [],
    }
    // The frames' bottom margin and the bar's height share this sum, so they must change together:
    // height 50 with safeBottom 34 gives 84.
    const barHeight = this.o.height + ctx.safeBottom
    this.group = new FrameGroup(
      ctx,
      {
        name: 'tablayout',
        rect: { x: 0, y: 0, marginBottom: barHeight },
        index: options.index ?? 0,
        preload: 0,
        scrollEnabled: options.scrollEnabled ?? false,
        frames: this.o.frames.map((f) => ({ name: f.name, url: f.url, bgColor: f.bgColor, pageParam: f.pageParam })),
      },
      (i) => {
        this.paint()
        this.onUserSelect(i)
      },
    )
    const bar = ctx.doc.createElement('div')
    bar.className = 'cf-tabbar'
    bar.dataset.testid = 'tabbar'
    Object.assign(bar.style, {
      height: `${barHeight}px`,
      paddingBottom: `${ctx.safeBottom}px`,
      boxShadow: `0 -1px 0 ${this.o.shadowColor}`,
    })
    this.items = this.o.list.map((item, i) => {
      const el = ctx.doc.createElement('button')
      el.type = 'button'
      el.className = 'cf-tab'
      el.dataset.testid = `tabbar-item-${i}`
      const iconBox = ctx.doc.createElement('span')
      iconBox.className = 'cf-tab__icon'
      let icon: HTMLImageElement | null = null
      if (item.icon || item.selectedIcon) {
        icon = ctx.doc.createElement('img')
        icon.alt = ''
        iconBox.appendChild(icon)
      }
      const badge = ctx.doc.createElement('span')
      badge.className = 'cf-tab__badge'
      badge.dataset.testid = `tabbar-badge-${i}`
      badge.hidden = true
      iconBox.appendChild(badge)
      const text = ctx.doc.createElement('span')
      text.className = 'cf-tab__text'
      text.textContent = item.text ?? ''
      text.style.fontSize = `${this.o.fontSize}px`
      el.append(iconBox, text)
      el.addEventListener('click', () => {
        // The owner is told only when the group accepted the tab; code that calls select() itself
        // gets no callback from here.
        if (this.select(i)) this.onUserSelect(i)
      })
      bar.appendChild(el)
      return { el, icon, text, badge }
    })
    this.bar = bar
  }

  get index(): number {
    return this.group.index
  }

  /**
   * The bar goes one layer above the group. The constructor sets neither text colours nor picture
   * addresses, so the first paint happens here.
   */
  mount(z: number): void {
    this.group.mount(z)
    this.bar.style.zIndex = String(z + 1)
    this.ctx.container.appendChild(this.bar)
    this.paint()
  }

  /** Shows tab i without animation; false when there is no such tab. */
  select(i: number): boolean {
    if (!this.group.select(i, false)) return false
    this.paint()
    return true
  }

  /** Badge on an item: text in the bar's style ("" hides it), a styled badge (text "" a dot), or null to remove it. */
  setBadge(i: number, badge: string | TabBarBadge | null): void {
    // "1" and 1.7 both reach item 1; an index that is out of range or not a number finds nothing
    // and the call is ignored.
    const it = this.items[Math.trunc(Number(i))]
    if (!it) return
    const el = it.badge
    // Styles below are set only for the fields given, so leftovers of an earlier styled badge must
    // go first.
    el.removeAttribute('style')
    el.classList.remove('cf-tab__badge--dot')
    if (badge === null || badge === undefined || typeof badge !== 'object') {
      const t = badge === undefined || badge === null ? '' : String(badge)
      el.textContent = t
      el.hidden = t === ''
      return
    }
    const text = badge.text === undefined || badge.text === null ? '' : String(badge.text)
    // A value that is not a finite number takes the default d: undefined with d = 8 gives 8px,
    // while "12" gives 12px. null counts as 0.
    const px = (v: unknown, d: number) => `${Number.isFinite(Number(v)) ? Number(v) : d}px`
    el.textContent = text
    el.hidden = false
    // Offsets run from the icon box's top right corner: x = 8 puts the badge's left edge 8px
    // inside the right side, and y = 4 lifts it 4px above the top.
    el.style.left = `calc(100% - ${px(badge.x, 8)})`
    el.style.top = `-${px(badge.y, 4)}`
    if (badge.bgColor) el.style.background = badge.bgColor
    if (badge.textColor) el.style.color = badge.textColor
    if (badge.fontSize) el.style.fontSize = px(badge.fontSize, 12)
    if (badge.radius !== undefined) el.style.borderRadius = px(badge.radius, 8)
    if (text === '') {
      el.classList.add('cf-tab__badge--dot')
      // The dot is twice the radius wide and high: radius 4 gives 8px. A missing or zero radius
      // counts as 5 and gives 10px.
      const size = px(2 * (Number(badge.radius) || 5), 10)
      Object.assign(el.style, { width: size, height: size, minWidth: size })
    }
  }

  destroy(): void {
    this.group.destroy()
    this.bar.remove()
  }

  /**
   * Derives the whole look from group.index and keeps no selection of its own, so it can be called
   * again at any time after the index changes.
   */
  private paint(): void {
    this.o.list.forEach((item, i) => {
      const it = this.items[i]
      const on = i === this.group.index
      it.el.setAttribute('aria-selected', on ? 'true' : 'false')
      it.text.style.color = on ? this.o.selectedColor : this.o.textColor
      if (it.icon) {
        // Either picture stands in for the other when one is missing or empty.
        const src = pictureUrl(on ? item.selectedIcon || item.icon : item.icon || item.selectedIcon, this.ctx.pageBase)
        // The attribute holds the string last assigned, so an unchanged picture is not set, and
        // loaded, again.
        if (it.icon.getAttribute('src') !== src) it.icon.src = src
      }
    })
  }
}
