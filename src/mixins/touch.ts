import { defineComponent } from 'vue'

export type TouchDirection = '' | 'horizontal' | 'vertical'

interface TouchPoint {
  clientX: number
  clientY: number
}

/** The part of a touch event the mixin reads; real `TouchEvent`s fit it. */
export interface TouchLike {
  touches: ArrayLike<TouchPoint>
}

/** Direction and distance of a finger's move since it touched down. */
export const touchMixin = defineComponent({
  data() {
    return {
      direction: '' as TouchDirection,
      startX: 0,
      startY: 0,
      deltaX: 0,
      deltaY: 0,
      offsetX: 0,
      offsetY: 0,
    }
  },
  methods: {
    touchStart(event: TouchLike): void {
      this.resetTouchStatus()
      const t = event.touches[0]
      if (!t) return
      this.startX = t.clientX
      this.startY = t.clientY
    },
    touchMove(event: TouchLike): void {
      const t = event.touches[0]
      if (!t) return
      this.deltaX = t.clientX - this.startX
      this.deltaY = t.clientY - this.startY
      this.offsetX = Math.abs(this.deltaX)
      this.offsetY = Math.abs(this.deltaY)
      // Locked for the rest of the gesture, so a drag that drifts keeps its axis.
      if (!this.direction) {
        if (this.offsetX > this.offsetY) this.direction = 'horizontal'
        else if (this.offsetY > this.offsetX) this.direction = 'vertical'
      }
    },
    resetTouchStatus(): void {
      this.direction = ''
      this.deltaX = 0
      this.deltaY = 0
      this.offsetX = 0
      this.offsetY = 0
    },
  },
})
