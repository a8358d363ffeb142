// AppState: the flat global record every page reads, set through setAppState.
import { defineStore } from 'pinia'
import { reactive, toRefs, watch } from 'vue'
import { storage } from '@/platform/storage'

/**
 * The `number | string` fields start as "", which keeps a value not yet set apart from a real 0.
 */
export interface AppStateFields {
  token: string
  user_id: string
  user_name: string
  headshot_img: string
  user_type: string
  integral: number | string
  promoteCode: string
  source: string
  inviterId: string
  bureauId: string
  next: string
  questionGuide: string
  newUser: number | string
  studyGuide: number
  trainGuide: number
  /** The profile's `levelTest`; the level-test result sets 1. */
  levelTest: number | string
  /** The profile's `competitionStatusInfos`: the user's hand-challenge state, kept as served. */
  activeStatus: unknown
  guide: boolean
  isIOS: boolean
  preLogin: boolean
  errCount: number
}

export type AppStateKey = keyof AppStateFields

export function initialAppState(): AppStateFields {
  return {
    token: '',
    user_id: '',
    user_name: '',
    headshot_img: '',
    user_type: '',
    integral: '',
    promoteCode: '',
    source: '',
    inviterId: '',
    bureauId: '',
    next: '',
    questionGuide: '',
    newUser: '',
    studyGuide: 0,
    trainGuide: 0,
    levelTest: '',
    activeStatus: '',
    guide: false,
    isIOS: false,
    preLogin: false,
    errCount: 0,
  }
}

// The sign-in and the profile survive a restart; everything else starts afresh.
const KEPT: AppStateKey[] = [
  'token',
  'user_id',
  'user_name',
  'headshot_img',
  'user_type',
  'integral',
  'promoteCode',
  'source',
  'questionGuide',
  'newUser',
  'studyGuide',
  'trainGuide',
  'levelTest',
  'activeStatus',
]
export const APP_STATE_KEY = 'appState'

/**
 * Reads the saved record field by field. A value of the wrong kind is left out rather than failing
 * the whole restore, so that field keeps its initial value while the others are still taken.
 */
function restore(): Partial<AppStateFields> {
  const saved = storage.get<Partial<AppStateFields>>(APP_STATE_KEY)
  if (!saved || typeof saved !== 'object') return {}
  const out: Record<string, unknown> = {}
  for (const k of KEPT) {
    const v = saved[k]
    // Any kept field may come back as text or number; an object, arrays included, passes for
    // `activeStatus` alone. Booleans never pass, so adding a boolean field to `KEPT` also needs a
    // wider test here. `typeof null` is "object", hence the separate null check.
    if (typeof v === 'string' || typeof v === 'number' || (k === 'activeStatus' && typeof v === 'object' && v !== null)) out[k] = v
  }
  return out as Partial<AppStateFields>
}

export const useAppState = defineStore('AppState', () => {
  const state = reactive<AppStateFields>({ ...initialAppState(), ...restore() })

  // Also catches the request layer's direct writes of `token`.
  watch(
    () => KEPT.map((k) => state[k]),
    () => {
      // The whole kept record is written on each change, within the assignment itself. The watch
      // reads the fields but not what lies inside them: replacing `activeStatus` saves it,
      // changing it in place does not.
      const kept: Record<string, unknown> = {}
      for (const k of KEPT) kept[k] = state[k]
      storage.set(APP_STATE_KEY, kept)
    },
    { flush: 'sync' },
  )

  function setAppState<K extends AppStateKey>(name: K, value: AppStateFields[K]) {
    state[name] = value
  }

  // `toRefs` ties the store's fields to `state`, so a direct write such as `app.token = x` reaches
  // the watch just as `setAppState` does.
  return { ...toRefs(state), setAppState }
})
