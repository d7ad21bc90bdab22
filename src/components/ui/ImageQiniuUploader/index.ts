export { default as ImageQiniuUploader } from './ImageQiniuUploader.vue'
export { MAX_PICTURES } from './limits'
