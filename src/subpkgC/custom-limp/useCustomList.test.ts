/*
 * Drives the paged loading of custom spots against a mocked API whose pages may count from 0 or
 * from 1. It checks which pages are asked for, that repeated spots are kept once, and how the
 * result splits by owner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import { useCustomList } from './useCustomList'

vi.mock('@/api', () => ({ customList: vi.fn() }))
const customList = vi.mocked(api.customList)

/**
 * Fourteen spots make one full page and a rest of four. The first three belong to user 1001, the
 * other eleven to others.
 */
const spots = Array.from({ length: 14 }, (_, i) => ({ id: 800 + i, userId: i < 3 ? '1001' : 2000 + i, name: 'UTG_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [] }))
/** The server's pages; `first` is the number of its first page. */
const server = (first: 0 | 1) =>
  customList.mockImplementation((q) => {
    // With first at 1, pages 0 and 1 both give k = 0 and so the same ten spots.
    const k = Math.max(0, (q?.currentPage ?? 0) - first)
    return Promise.resolve({ status: 200, code: 1, msg: '', data: { rows: spots.slice(k * 10, k * 10 + 10), total: spots.length } }) as never
  })

let dialogs: ReturnType<typeof recordDialogs>
beforeEach(() => {
  setActivePinia(createPinia())
  useAppState().$patch({ token: 'tk', user_id: '1001' })
  dialogs = recordDialogs()
  customList.mockReset()
})

describe('the custom limp list', () => {
  // ceil(14 / 10) = 2 sets the last page number. Counting from 0, page 1 brings the missing four
  // and the loop stops; otherwise page 1 repeats ten known ids and page 2 is needed.
  it.each([
    ['counts from 0', 0, [0, 1]],
    ['reads 0 as its first page', 1, [0, 1, 2]],
  ] as const)('takes every spot from a server that %s', async (_name, first, pages) => {
    server(first)
    const l = useCustomList()
    await l.getCustomList()
    expect(customList.mock.calls.map((c) => c[0])).toEqual(pages.map((currentPage) => ({ userId: '1001', pageSize: 10, currentPage })))
    expect(l.ownCustom.value.map((s) => s.id)).toEqual([800, 801, 802])
    expect(l.otherCustom.value).toHaveLength(11)
  })

  it('a refused first page alerts its text and leaves both sections empty', async () => {
    customList.mockImplementation(() => Promise.reject({ status: 200, code: 500, msg: '服务繁忙', data: null }) as never)
    const l = useCustomList()
    await l.getCustomList()
    expect(dialogs.contents()).toEqual(['服务繁忙'])
    expect([l.ownCustom.value, l.otherCustom.value]).toEqual([[], []])
  })

  // Without a total the loop cannot tell how many pages follow, so it stops after one: ten spots
  // less three own leave seven.
  it('a reply without a total ends the list after its page', async () => {
    customList.mockImplementation(() => Promise.resolve({ status: 200, code: 1, msg: '', data: { rows: spots.slice(0, 10) } }) as never)
    const l = useCustomList()
    await l.getCustomList()
    expect(customList).toHaveBeenCalledTimes(1)
    expect(l.otherCustom.value).toHaveLength(7)
  })
})
