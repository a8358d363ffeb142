// What the points lobby loads and decides: the solution list, the player's
// points and results, the chosen table, and the start of a game.
import { reactive, shallowRef } from 'vue'
import { getFreeGameTypeList, getIntegral } from '@/api'
import { load } from '@/api/road'
import { askToSignIn } from '@/composables/signInGate'
import { resendBookings } from '@/features/trainer'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import type { SolutionRecord } from '@/poker'
import { useAppState } from '@/store'
import { pointsOf, toNumber } from '@/utils/number'
import { figure, restoredChoice, solutionFor, tileOf, type Stack, type TileKind } from './battle-logic'

/**
 * Holds the lobby's state for one page. show must run when the page appears, as nothing loads
 * before it; toBattle then relies on the list and the points that show has fetched.
 */
export function useBattleLobby() {
  const app = useAppState()
  // Shallow, as the list is replaced whole and its rows are not edited in place.
  const gameList = shallowRef<SolutionRecord[]>([])
  const state = reactive({
    gameIndex: 0,
    backhandIndex: 100 as Stack,
    profit: '?',
    handCount: '?',
    winRate: '?',
    showNote: false,
    showEmpty: false,
    surveyVisible: false,
  })

  async function getListRequest() {
    const r = await load(getFreeGameTypeList({ gameType: 1, pageSize: 20, type: 1, currentPage: 1, userId: app.user_id }))
    // A failed or malformed reply leaves the earlier list standing, so tiles stay playable after a
    // refused refresh.
    if (r.ok && Array.isArray(r.data?.rows)) gameList.value = r.data.rows
  }

  async function getIntegralInfo() {
    const r = await load(getIntegral({ params: { userId: app.user_id } }))
    if (!r.ok || !r.data) return
    const total = pointsOf(r.data.integral)
    // A total that does not convert to a number is stored as the server sent it.
    app.setAppState('integral', Number.isFinite(total) ? total : r.data.integral)
    state.profit = figure(r.data.record)
    state.handCount = figure(r.data.handCount)
    state.winRate = figure(r.data.rate)
  }

  function show() {
    // restoredChoice leaves out invalid fields, so the current table kind or depth survives a
    // missing or outdated stored one.
    Object.assign(state, restoredChoice(storage.get('battleInfo')))
    void getListRequest()
    // A points booking of the trainer the server never answered goes before the points are read.
    if (app.token) void resendBookings(String(app.user_id ?? '')).then(() => getIntegralInfo())
    else Object.assign(state, { profit: '?', handCount: '?', winRate: '?' })
  }

  // Checks in a fixed order: sign-in, tile, points, solution. Called without a tile it does no
  // more than ask a signed-out player to sign in.
  async function toBattle(t?: number, kind?: TileKind) {
    if (!app.token) return askToSignIn()
    if (t === undefined || kind === undefined) return
    const tile = tileOf(t, kind, state.backhandIndex)
    // Written as a negated "at least" because a comparison with NaN is false: an unreadable total
    // counts as too few, where a plain "less than" would let it pass.
    if (!(toNumber(app.integral) >= tile.buyIn)) {
      state.showEmpty = true
      return
    }
    const gameInfo = solutionFor(gameList.value, state.gameIndex, kind, state.backhandIndex)
    if (!gameInfo) {
      $modal.toast({ title: gameList.value.length ? '暂无该牌桌的方案' : '牌桌列表加载中，请稍后再试' })
      if (!gameList.value.length) void getListRequest()
      return
    }
    // Saved after every check has passed, so the stored choice is one that led to a game.
    storage.set('battleInfo', { gameIndex: state.gameIndex, backhandIndex: state.backhandIndex })
    const { eventChannel } = await navigateTo({ url: '/subpkg/gto-trainer/gto-trainer' })
    // The channel exists once navigation has resolved. The solution is copied, so replacing a
    // field of the payload does not alter the listed row.
    eventChannel.emit('initPageData', { gameInfo: { ...gameInfo }, startPoint: 'battle', times: tile.times, blindLevel: tile.blindLevel })
  }

  function gameTypeChange(index: number) {
    state.gameIndex = index
  }

  function handleSurvey() {
    state.showEmpty = false
    state.surveyVisible = true
  }

  return { state, gameList, show, toBattle, gameTypeChange, handleSurvey, getListRequest, getIntegralInfo }
}
