export { default as Mp3Recorder } from './Mp3Recorder.vue'
