/**
 * The card components of the generic frame by the names `componentTable`
 * gives, each a module of its own loaded the first time a frame shows one.
 * A name without a component shows the plain unsupported card.
 */
import { defineAsyncComponent, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

export const cardLoaders: Readonly<Record<string, Loader>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Loader>, {
    SingleChoice: () => import('../play/components/cards/SingleChoice.vue'),
    MultiChoice: () => import('../play/components/cards/MultiChoice.vue'),
    TrueOrFalse: () => import('../play/components/cards/TrueOrFalse.vue'),
    Sort: () => import('../play/components/cards/Sort.vue'),
    FillBlank: () => import('../play/components/cards/FillBlank.vue'),
    SelectFillBlank: () => import('../play/components/cards/SelectFillBlank.vue'),
    Recall: () => import('../play/components/cards/Recall.vue'),
    Stopwatch: () => import('../play/components/cards/Stopwatch.vue'),
    AnswerSheet: () => import('../play/components/cards/AnswerSheet.vue'),
    Form: () => import('../play/components/cards/Form.vue'),
    DaysMatter: () => import('../play/components/cards/DaysMatter.vue'),
  }),
)

const unsupported: Loader = () => import('../play/components/UnsupportedCard.vue')
const UNSUPPORTED = ''

/** Components loaded in this document, by name ('' the plain card): a frame shows one in its own first render. */
const atHand = new Map<string, Component>()

function loaderOf(name: string): Loader {
  const load = name === UNSUPPORTED ? unsupported : cardLoaders[name]
  return () =>
    load().then((m) => {
      atHand.set(name, m.default)
      return m
    })
}

/** Loads every card component ahead (a document kept ready for a frame does, while it waits): a card then mounts whole at once. */
export function loadCardComponents(): void {
  for (const name of [...Object.keys(cardLoaders), UNSUPPORTED]) void loaderOf(name)().catch(() => undefined)
}

/** Whether the frame has a component for this name. */
export const hasCardComponent = (name: string | undefined): boolean => Boolean(name && Object.prototype.hasOwnProperty.call(cardLoaders, name))

export function cardComponentOf(name: string | undefined): Component {
  const key = hasCardComponent(name) ? (name as string) : UNSUPPORTED
  return atHand.get(key) ?? defineAsyncComponent(loaderOf(key))
}
