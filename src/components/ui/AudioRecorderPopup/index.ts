export { default as AudioRecorderPopup } from './AudioRecorderPopup.vue'
