export { default as RecMp3 } from './RecMp3.vue'
