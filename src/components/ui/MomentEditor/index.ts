export { default as MomentEditor } from './MomentEditor.vue'
export type { MomentData } from './moment'
export { attachMentions, type MentionField, type MentionMember } from './mentions'
