// recordData: the default settings of a hand record and a stored copy of the
// last record's parts under "history", "playerInfo" and "gameInfo". The three
// parts are read once, when the store is created; the mutations write storage
// only, so the state keeps what storage held at the start.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { RecordGameInfo, RecordHandHistory, RecordPlayer } from '@/api/types/records'
import { navigateTo } from '@/platform/page-stack'
import { storage } from '@/platform/storage'

export const HISTORY_KEY = 'history'
export const PLAYER_INFO_KEY = 'playerInfo'
export const GAME_INFO_KEY = 'gameInfo'

/** A stored part: its JSON text (or the value itself); an absent, empty or unreadable entry is {}. */
function readPart<T extends object>(key: string): Partial<T> {
  let v: unknown = storage.get(key)
  if (typeof v === 'string') {
    try {
      v = v.trim() === '' ? {} : JSON.parse(v)
    } catch {
      v = {}
    }
  }
  return v && typeof v === 'object' ? (v as Partial<T>) : {}
}

export const useRecordDataStore = defineStore('recordData', () => {
  // The default record: 10/20 with a straddle of 40 and an ante of 20 from each of 8 seats.
  const type = ref('常规桌')
  const bet_units = ref('str')
  const blindLevel = ref('10/20/40(20)')
  const buyInChips = ref(5000)
  const ante_amount = ref(160)
  const player_count = ref(8)
  const handHistory = ref(readPart<RecordHandHistory>(HISTORY_KEY))
  const playerInfo = ref(readPart<RecordPlayer[]>(PLAYER_INFO_KEY))
  const gameInfo = ref(readPart<RecordGameInfo>(GAME_INFO_KEY))
  // Set by commitGameInfo.
  const ante = ref<unknown>(undefined)
  const member = ref<unknown>(undefined)
  const straddle = ref<unknown>(undefined)
  const smallBlind = ref<unknown>(undefined)
  const bigBlind = ref<unknown>(undefined)

  function saveHandHistoryToStorage(history: RecordHandHistory) {
    storage.set(HISTORY_KEY, history)
  }
  function savePlayerInfoToStorage(players: RecordPlayer[]) {
    storage.set(PLAYER_INFO_KEY, players)
  }
  function saveGameInfoToStorage(info: RecordGameInfo) {
    storage.set(GAME_INFO_KEY, info)
  }

  /** Opens the entry table without a payload, keeping the six values given. */
  function commitGameInfo(values: [ante: unknown, member: unknown, buyInChips: number, straddle: unknown, smallBlind: unknown, bigBlind: unknown]) {
    void navigateTo({ url: '/subpkg/recordRebuild/recordRebuild' })
    ante.value = values[0]
    member.value = values[1]
    buyInChips.value = values[2]
    straddle.value = values[3]
    smallBlind.value = values[4]
    bigBlind.value = values[5]
  }

  return {
    type,
    bet_units,
    blindLevel,
    buyInChips,
    ante_amount,
    player_count,
    handHistory,
    playerInfo,
    gameInfo,
    ante,
    member,
    straddle,
    smallBlind,
    bigBlind,
    saveHandHistoryToStorage,
    savePlayerInfoToStorage,
    saveGameInfoToStorage,
    commitGameInfo,
  }
})
