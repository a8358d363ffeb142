/*
 * Checks how the record store starts from storage: its fixed defaults, the forms a stored part may
 * take, and that a save reaches only stores created later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RecordGameInfo } from '@/api/types/records'
import { storage } from '@/platform/storage'
import { GAME_INFO_KEY, HISTORY_KEY, PLAYER_INFO_KEY, useRecordDataStore } from './recordData'

// A new Pinia makes the store's setup function run again, so the next test reads the parts from
// storage afresh.
beforeEach(() => setActivePinia(createPinia()))

const info = { buttonSeat: 2, ante_amount: 0, player_count: 6, bet_units: 'bb', blindLevel: '5/10', type: '常规桌', heroPosition: 'CO', gameName: '我的牌谱', date: '2024-05-20' } as RecordGameInfo

describe('recordData', () => {
  it('holds the default record and empty parts when storage has none', () => {
    const s = useRecordDataStore()
    expect([s.type, s.bet_units, s.blindLevel, s.buyInChips, s.ante_amount, s.player_count]).toEqual(['常规桌', 'str', '10/20/40(20)', 5000, 160, 8])
    expect([s.handHistory, s.playerInfo, s.gameInfo]).toEqual([{}, {}, {}])
  })

  it.each([
    ['the value', info],
    ['its JSON text', JSON.stringify(info)],
  ])('reads a stored part kept as %s; an empty or broken entry is {}', (_, stored) => {
    // Storage must be filled before the store is created. The blank text becomes {} ahead of
    // JSON.parse; '{broken' makes the parse throw and the catch yields {}.
    storage.set(GAME_INFO_KEY, stored)
    storage.set(HISTORY_KEY, '')
    storage.set(PLAYER_INFO_KEY, '{broken')
    const s = useRecordDataStore()
    expect(s.gameInfo).toEqual(info)
    expect(s.handHistory).toEqual({})
    expect(s.playerInfo).toEqual({})
  })

  it('a save writes storage only: the state keeps what storage held at the start', () => {
    const s = useRecordDataStore()
    s.saveGameInfoToStorage(info)
    expect(storage.get(GAME_INFO_KEY)).toEqual(info)
    expect(s.gameInfo).toEqual({})
    // Without a new Pinia the call below would return the store already built, whose gameInfo is
    // still {}.
    setActivePinia(createPinia())
    expect(useRecordDataStore().gameInfo).toEqual(info)
  })
})
