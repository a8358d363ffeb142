// The strategies-against-limpers page: its state, each control's step and the
// question it puts to the server. When the latest question fails, the choices
// go back to the ones whose answer the grid still shows.
import { ref, shallowRef, type Ref } from 'vue'
import { limpRange, vsLimp } from '@/api'
import { useLimpGrid, type LimpGridHandle, type OrderedNode } from '@/features/study'
import { initialLimpState, vsLimpBody, type LimpState, type LimpStep, type LimpType } from '@/features/study/logic/limp'

export function useMultiLimp(grid: Ref<LimpGridHandle | undefined>) {
  const view = useLimpGrid(grid)
  const state = ref<LimpState | null>(null)
  const coStrategy = shallowRef<OrderedNode[]>([])
  let shown: LimpState | null = null

  async function apply(step: LimpStep) {
    if (!step.fetch) return
    const asked = step.state
    state.value = asked
    const outcome =
      step.fetch.kind === 'strategy' ? await view.showStrategy(vsLimp(vsLimpBody(asked))) : await view.showRange(limpRange({ rangeId: step.fetch.preset, type: 1 }))
    if (outcome === 'shown') {
      shown = asked
      if (step.fetch.kind === 'strategy' && asked.positionType === 1 && asked.activeRow === 2) coStrategy.value = view.strategy.value
    } else if (outcome === 'failed' && shown) state.value = shown
  }

  /** Runs a control on the current state (nothing before the page has its type). */
  function control(fn: (s: LimpState) => LimpStep) {
    if (state.value) void apply(fn(state.value))
  }

  const start = (type: LimpType) => apply(initialLimpState(type))

  return { ...view, state, coStrategy, control, start }
}
