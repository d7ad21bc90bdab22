/**
 * Fired on a page's window when its page file brought the screen component with the start
 * script (it is in `window.PageComponent` then), so the page mounts in that same task.
 */
export const PAGE_PUBLISHED = 'cf-page-published'
