import SelectPlayMemberMinicourse from './SelectPlayMemberMinicourse.vue'

export { SelectPlayMemberMinicourse }
export default SelectPlayMemberMinicourse
