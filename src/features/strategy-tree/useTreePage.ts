// The life of the fetched nodes on a page that walks a strategy tree (the
// study table, the trainer): they stay while the page is open and go when it
// is torn down; the study table drops the postflop ones when it resets its
// board or applies a quick entry.
import { onPageUnload } from '@/platform/page'
import { useGtoShareStore } from '@/store/modules/gtoShare'

export function useTreePage() {
  const store = useGtoShareStore()
  onPageUnload(() => store.ClearAllData())
  return {
    /** A new board (or a quick entry): postflop nodes are fetched again. */
    clearPostflop: () => store.clearPostflopData(),
  }
}
