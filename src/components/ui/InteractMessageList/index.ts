/*
 * Entry point of the interaction list: the component, also the default export, and its row
 * helpers.
 */
import InteractMessageList from './InteractMessageList.vue'

export { acceptInteract, createInteractList, creditText, thumbOf, unreadCountEvent, type InteractMessage, type InteractQuery, type Thumb } from './interact'
export { InteractMessageList }
export default InteractMessageList
