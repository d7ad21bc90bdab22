export { default as MomentEditor } from './MomentEditor.vue'
export type { MomentData } from './moment'
