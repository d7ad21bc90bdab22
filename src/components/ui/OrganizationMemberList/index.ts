export { default as OrganizationMemberList } from './OrganizationMemberList.vue'
export { default as OrganizationMemberPopup } from './OrganizationMemberPopup.vue'
export { createMemberPicker, searchDelayMs, type OrgMemberRow, type DepartmentRow, type MemberPicker } from './memberPicker'
