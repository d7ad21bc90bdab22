import type { Component } from 'vue'

declare global {
  interface Window {
    /** The page's screen component, published by its page file (or its start script) once it has loaded. */
    PageComponent?: Component
  }
}

/**
 * Fired on a page's window when its page file brought the screen component with the start
 * script (it is in `window.PageComponent` then), so the page mounts in that same task.
 */
export const PAGE_PUBLISHED = 'cf-page-published'
