// One saved review: loading it, fetching its node again and rebuilding it for
// the saved-review grid, and saving the remark (one update, then back once).
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { getGtoUnscramble, simpleStrategy, updateGtoUnscramble, type SavedNodeData, type SavedReview, type StrategyNode } from '@/api'
import { call, largeData, msgOf } from '@/api/road'
import { rebuildNode, savedNodeQuery, spotOf, type SavedNode } from '@/features/study/logic/reviews'
import { $modal } from '@/platform/modal'
import { navigateBack } from '@/platform/page-stack'
import { usePage } from '@/platform/page'
import { useGtoShareStore } from '@/store/modules/gtoShare'

export interface ReviewGridHandle {
  trainerPromptUpgrade: (step: number) => unknown
  upgradeGrid: (mode?: 'prompt' | boolean) => unknown
}

const BACK_AFTER_MS = 1000

/**
 * The grid ref is handed in by the caller and may still be undefined at that point; it is read
 * only in openPopup, after the popup flag has been applied.
 */
export function useReviewDetail(grid: Ref<ReviewGridHandle | undefined>) {
  const page = usePage()
  const share = useGtoShareStore()
  const info = shallowRef<SavedReview | false>(false)
  const loading = ref(false)
  const remark = ref('')
  // A shallowRef keeps the array itself instead of a deep reactive proxy, which the identity check
  // in clearOwnNode depends on. A non-empty array also serves as the mark that the node has been
  // fetched.
  const strategyUpdate = shallowRef<StrategyNode[]>([])
  const showStrategyResult = ref(false)
  // A save under way or done: the page leaves once, after one update.
  let saving = false

  const spot = computed(() => (info.value ? spotOf(info.value) : null))

  async function loadData(id: string) {
    loading.value = true
    const r = await call(getGtoUnscramble({ id }))
    loading.value = false
    if (r.ok && r.data && typeof r.data === 'object') {
      info.value = r.data
      remark.value = typeof r.data.remark === 'string' ? r.data.remark : ''
      return
    }
    // An ok reply without an object ends here as well; it has no failure text, so the fallback is
    // shown. When r.shown is set, this function neither alerts nor navigates.
    if (r.ok || !r.shown) {
      await $modal.alert({ content: (!r.ok && r.msg) || '该策略加载失败，请稍后重试' })
      void navigateBack()
    }
  }

  async function openPopup(mode: 'prompt' | true) {
    showStrategyResult.value = true
    // Lets Vue apply the flag first, so that a grid rendered only with the open popup has its ref
    // set before the two calls below.
    await nextTick()
    grid.value?.trainerPromptUpgrade(spot.value?.step ?? 0)
    grid.value?.upgradeGrid(mode)
  }

  async function checkStrategy() {
    const s = spot.value
    if (!s) return
    const r = await call(simpleStrategy(savedNodeQuery(s)))
    if (!r.ok) {
      if (!r.shown) void $modal.alert({ content: r.msg || '策略加载失败，请稍后重试' })
      return
    }
    const data: SavedNodeData = r.data ?? {}
    const adjust = { adjustBoard: data.flop ?? '', adjustTurn: data.turn ?? '', adjustRiver: data.river ?? '' }
    let node: SavedNode | undefined
    try {
      node = await largeData<SavedNode>(r.reply)
    } catch (refused) {
      void $modal.alert({ content: msgOf(refused) || '策略加载失败，请稍后重试' })
      return
    }
    // Its re-sends ran out: the user has been told and taken back.
    if (node === undefined) return
    // Every failing branch returns before the store and strategyUpdate are touched, so the next
    // tap on the same page fetches again.
    if (!node || !Array.isArray(node.child_strategies) || !node.child_strategies.length) {
      void $modal.alert({ content: '该节点暂无策略数据' })
      return
    }
    share.UpdateAdjust(adjust)
    // The three streets are joined into one board text: 'Kd8c3s' with an empty turn and river
    // stays 'Kd8c3s'.
    const rebuilt = rebuildNode(node, s, adjust.adjustBoard + adjust.adjustTurn + adjust.adjustRiver)
    share.UpdateTrainerStrategy({ strategy: rebuilt.strategy, colorMap: rebuilt.colorMap })
    strategyUpdate.value = rebuilt.strategy
    await openPopup('prompt')
  }

  /** Fetched once; later openings redraw the node the grid took. */
  function toCheckStrategy() {
    if (strategyUpdate.value.length) return void openPopup(true)
    void checkStrategy()
  }

  async function handleSave() {
    if (!info.value || saving) return
    // Set before the await, so a second tap during the request returns at once. Only a failed
    // update resets it; after a success it stays set through the wait before going back.
    saving = true
    const r = await call(updateGtoUnscramble({ id: info.value.id, remark: remark.value }))
    if (!r.ok) {
      saving = false
      if (!r.shown) $modal.toast({ title: r.msg || '保存失败，请稍后重试' })
      return
    }
    $modal.toast({ title: '保存成功' })
    page.eventChannel.emit('refreshList')
    page.timers.setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  }

  /** Leaving takes the node this page put into the shared store with it. */
  function clearOwnNode() {
    // Compares by identity, not content: once something else has replaced the store's strategy,
    // the arrays differ and the store is left alone.
    if (strategyUpdate.value.length && share.fullStrategy === strategyUpdate.value) share.clearStrategy()
  }

  return { info, loading, remark, spot, strategyUpdate, showStrategyResult, loadData, toCheckStrategy, handleSave, clearOwnNode }
}
