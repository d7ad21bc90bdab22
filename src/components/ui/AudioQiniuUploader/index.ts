export { default as AudioQiniuUploader } from './AudioQiniuUploader.vue'
