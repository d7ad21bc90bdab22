/**
 * Host listeners and other clean-ups that live as long as one component: each
 * goes with the component when it unmounts, with no bookkeeping of its own.
 */
import { onBeforeUnmount, type ComponentInternalInstance } from 'vue'
import { host } from '@/host'
import type { EventHandler } from '@/host/contract'

interface Owner {
  $: ComponentInternalInstance
}

/** Runs `cleanup` when the component unmounts. */
export function onUnmount(vm: Owner, cleanup: () => void): void {
  onBeforeUnmount(cleanup, vm.$)
}

/** Hears a host event until the component unmounts; the returned remover stops it sooner. */
export function listen(vm: Owner, event: string, handler: EventHandler): () => void {
  const off = host().on(event, handler)
  onUnmount(vm, off)
  return off
}
