import SafeHeader from './SafeHeader.vue'

export type { HeaderStickyType } from './SafeHeader.vue'
export { SafeHeader }
export default SafeHeader
