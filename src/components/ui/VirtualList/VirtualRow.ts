import { defineComponent, h, type PropType, type Slot } from 'vue'

/**
 * One row of a `VirtualList`: its own component, so a scroll that only adds
 * or drops rows at the edges leaves the rows already shown alone (their
 * props are the same) instead of running every row's slot again.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    // Any row type: the list's caller knows it.
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    // Where a positioned row stands in its list; a row in the flow has none.
    offset: { type: Number, default: undefined },
    render: { type: Function as PropType<Slot>, default: undefined },
    // Told of the row's element once it is in the document; the list watches its size from then on.
    onPlaced: { type: Function as PropType<(el: Element) => void>, required: true },
  },
  mounted() {
    this.onPlaced(this.$el as Element)
  },
  render() {
    // A placed row takes its box from the list's class and only its offset from its own style.
    const placed = this.offset === undefined ? {} : { class: 'virtual-list__placed', style: { transform: `translateY(${this.offset}px)` } }
    return h('div', { 'data-index': this.index, ...placed }, this.render?.({ item: this.item, index: this.index }))
  },
})
