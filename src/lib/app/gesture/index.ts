/*
 * Gathers what the rest of the app uses for gestures and offers a plugin that registers both
 * directives, while attaching and detaching stay behind them.
 */
import type { Plugin } from 'vue'
import { gestureDirective, gestureOptionsDirective } from './directive'

export { gestureDirective, gestureOptionsDirective } from './directive'
export { swallowClickAfterPress } from './afterPress'
export { gestureEvents, gestureManagerOf, gestureReady, type GestureEventName, type GestureHandler } from './manager'

/** Installs `v-gesture` and `v-gesture-options` for every component of the page. */
export const gesturePlugin: Plugin = {
  install(app) {
    // Names are registered without the `v-` that templates put before them.
    app.directive('gesture', gestureDirective)
    app.directive('gesture-options', gestureOptionsDirective)
  },
}
