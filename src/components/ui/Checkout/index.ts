export { default as Checkout } from './Checkout.vue'
