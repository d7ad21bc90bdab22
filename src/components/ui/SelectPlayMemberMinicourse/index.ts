/*
 * Offers the component by name and as default, with ChooseCopy.
 */
import SelectPlayMemberMinicourse from './SelectPlayMemberMinicourse.vue'

export { SelectPlayMemberMinicourse }
export type { ChooseCopy } from './SelectPlayMemberMinicourse.vue'
export default SelectPlayMemberMinicourse
