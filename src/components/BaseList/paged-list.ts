// The running list behind BaseList: one page per load, appended until the
// list holds `total` records, or a plain array that is the whole list.
import { ref, shallowRef } from 'vue'
import { toNumber } from '@/utils/number'

export interface PageRecord {
  currentPage: number
  pageSize: number
  [field: string]: unknown
}

export type ListRequest = (params: Record<string, unknown>) => unknown

export interface PagedListOptions {
  request: () => ListRequest
  /** The host's page record, advanced in place; {1, 10} when none is given. */
  pageModel?: PageRecord | Record<string, unknown>
  onResponse: (list: unknown[], data: unknown) => void
  onFailure: (error: unknown) => void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function createPagedList(options: PagedListOptions) {
  const given = options.pageModel
  const page = (given && Object.keys(given).length ? given : { currentPage: 1, pageSize: 10 }) as PageRecord
  const listData = shallowRef<unknown[]>([])
  const total = ref<number | undefined>(undefined)
  const loading = ref(false)
  const nodata = ref(false)
  const listParam = shallowRef<unknown>({})
  // A plain array is the whole list; asking again would only fetch it again.
  let whole = false
  let inflight: Promise<void> | null = null
  let generation = 0

  async function fetchPage(gen: number): Promise<void> {
    const params = { ...page }
    let reply: unknown
    try {
      reply = await options.request()(params)
    } catch (e) {
      if (gen === generation) options.onFailure(e)
      return
    }
    // A reset started meanwhile owns the list now; this reply is stale.
    if (gen !== generation) return
    if (!isRecord(reply) || Object.keys(reply).length === 0 || !('data' in reply)) return
    const data = reply.data
    listParam.value = data
    const served = isRecord(data) ? toNumber(data.total) : NaN
    total.value = Number.isFinite(served) ? served : undefined
    if (isRecord(data) && Array.isArray(data.rows)) {
      const rows = data.rows
      if (rows.length === 0) nodata.value = true
      if (total.value !== undefined && listData.value.length < total.value) {
        listData.value = [...listData.value, ...rows]
        page.currentPage = Number(page.currentPage) + 1
      } else {
        nodata.value = true
      }
    } else if (Array.isArray(data)) {
      listData.value = [...data]
      nodata.value = true
      whole = true
    }
    options.onResponse([...listData.value], listParam.value)
  }

  /** Loads the next page; `reset` starts over from page 1. */
  function loadData(reset = false): Promise<void> {
    // Overlapping loads of the next page join the one under way: the same page is never taken twice.
    if (!reset && inflight) return inflight
    const gen = ++generation
    loading.value = true
    if (reset) {
      listData.value = []
      page.currentPage = 1
      total.value = undefined
      nodata.value = false
      whole = false
    }
    if (whole || (total.value !== undefined && listData.value.length === total.value)) {
      loading.value = false
      nodata.value = true
      inflight = null
      return Promise.resolve()
    }
    const run = fetchPage(gen).finally(() => {
      if (gen !== generation) return
      loading.value = false
      inflight = null
    })
    inflight = run
    return run
  }

  return { page, listData, total, loading, nodata, listParam, loadData }
}
