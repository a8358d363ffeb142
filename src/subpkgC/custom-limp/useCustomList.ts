// The custom limp spots, every page of them, split into the user's own and the others'.
import { shallowRef } from 'vue'
import { customList, type CustomLimpSpot } from '@/api'
import { load } from '@/api/road'
import { splitCustom } from '@/features/study/logic/customLimp'
import { useAppState } from '@/store'
import { toNumber } from '@/utils/number'

const PAGE_SIZE = 10

export function useCustomList() {
  const app = useAppState()
  const ownCustom = shallowRef<CustomLimpSpot[]>([])
  const otherCustom = shallowRef<CustomLimpSpot[]>([])

  /**
   * Asks page 0 (the server's first page) and then 1, 2, … until `total` spots
   * are held. Whether the server counts from 0 or reads 0 as 1, a repeated
   * page only repeats ids, which are kept once.
   */
  async function getCustomList() {
    const rows: CustomLimpSpot[] = []
    const seen = new Set<string>()
    let pages = 1
    for (let currentPage = 0; currentPage <= pages; currentPage++) {
      const r = await load(customList({ userId: app.user_id, pageSize: PAGE_SIZE, currentPage }))
      if (!r.ok) break
      const got = Array.isArray(r.data?.rows) ? r.data.rows : []
      for (const row of got) {
        const key = String(row.id)
        if (seen.has(key)) continue
        seen.add(key)
        rows.push(row)
      }
      const total = toNumber(r.data?.total)
      if (!got.length || !Number.isFinite(total) || rows.length >= total) break
      pages = Math.ceil(total / PAGE_SIZE)
    }
    const split = splitCustom(rows, app.user_id)
    ownCustom.value = split.ownCustom
    otherCustom.value = split.otherCustom
  }

  return { ownCustom, otherCustom, getCustomList }
}
