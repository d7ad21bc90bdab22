/*
 * Re-exports the component by name and as default, with its types.
 */
import ActionSideMenu from './ActionSideMenu.vue'

export { ActionSideMenu }
export type { MenuAction, MenuEntry } from './entries'
export default ActionSideMenu
