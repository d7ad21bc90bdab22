/*
 * Exports the slide menu and its entry type, component also default.
 */
import SlideMenu, { type SlideMenuEntry } from './SlideMenu.vue'

export { SlideMenu, type SlideMenuEntry }
export default SlideMenu
