import { defineComponent, h, type PropType } from 'vue'

/**
 * Stands in for VirtualList in unit tests: happy-dom lays nothing out, so the
 * real list would find no screen to fill and show no rows. This one shows
 * every row through the same slot. Mount with
 * `global: { stubs: { VirtualList: AllRows } }`.
 */
export const AllRows = defineComponent({
  name: 'VirtualList',
  props: {
    items: { type: Array as PropType<unknown[]>, required: true },
    estimateSize: { type: Function, default: undefined },
    keyOf: { type: Function, default: undefined },
    overscan: { type: Number, default: undefined },
  },
  render() {
    return h('div', { 'data-testid': 'virtual-list' }, this.items.flatMap((item, index) => this.$slots.default?.({ item, index }) ?? []))
  },
})
