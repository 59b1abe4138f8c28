// The virtual list's stand-in for component tests: the test page gives the
// list no size, so every row is drawn. Tests take it as the whole module:
// vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))
import { defineComponent, h } from 'vue'

export const Virtualizer = defineComponent({
  props: { data: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
})

/** The list with its own scroll area draws the same way here. */
export const VList = Virtualizer
