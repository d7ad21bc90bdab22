import { createApp, h, reactive, type App } from 'vue'
import DailyGuideTourView from './DailyGuideTourView.vue'

export interface GuideStep {
  /** Where the step's picture starts, from the top of the screen. */
  top: number
  image: string
}

/** A tour of pictures over a veil; the veil exists from `start` until `end`. */
export class DailyGuideTour {
  private readonly state = reactive({ index: 0 })
  private app: App | null = null
  private el: HTMLElement | null = null

  constructor(private readonly steps: GuideStep[]) {}

  get index(): number {
    return this.state.index
  }

  get running(): boolean {
    return this.app !== null
  }

  start(doc: Document = document): void {
    if (this.app || !this.steps.length) return
    this.state.index = 0
    this.el = doc.createElement('div')
    doc.body.appendChild(this.el)
    this.app = createApp({
      render: () =>
        h(DailyGuideTourView, {
          steps: this.steps,
          index: this.state.index,
          onNext: () => this.next(),
          onSkip: () => this.end(),
        }),
    })
    this.app.mount(this.el)
  }

  next(): void {
    if (!this.app) return
    if (this.state.index >= this.steps.length - 1) this.end()
    else this.state.index++
  }

  end(): void {
    this.app?.unmount()
    this.el?.remove()
    this.app = null
    this.el = null
  }
}
