export { default as RecorderPad } from './RecorderPad.vue'
