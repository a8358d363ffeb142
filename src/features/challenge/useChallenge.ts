// The challenge page's engine in a page: the opener's payload, the page's
// timers (held while hidden, cleared on leaving, so no report, result or
// guide opens after "返回"), the result pages it opens, the guide's clips on
// the page's own player, and the sound of the table.
import type { Ref } from 'vue'
import { useVoice } from '@/request/voices'
import type { ReportPayload } from '@/api/types/challenge'
import type { GridPort, TabsPort } from '@/features/trainer/logic/engine'
import { onPageHide, onPageShow, onPageUnload, usePage } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import { createChallengeEngine, type ChallengeEngine, type ChallengePayload } from './challengeEngine'

export interface ChallengeRefs {
  grid: Ref<GridPort | null>
  tabs: Ref<TabsPort | null>
}

const REPORT_PAGE = '/subpkg/gto-trainer/share-report'
const LEVEL_RESULT_PAGE = '/subpkg/gto-challenge/last-purchase'

async function openWith(url: string, payload: ReportPayload) {
  const { eventChannel } = await navigateTo({ url })
  eventChannel.emit('initPageData', payload)
}

export function useChallenge(refs: ChallengeRefs): ChallengeEngine {
  const page = usePage()
  const app = useAppState()
  const voice = useVoice()
  const table = useVoice()
  const c = createChallengeEngine({
    timers: page.timers,
    grid: refs.grid,
    tabs: refs.tabs,
    nav: {
      openReport: (p) => void openWith(REPORT_PAGE, p),
      openLevelResult: (p) => void openWith(LEVEL_RESULT_PAGE, p),
      back: () => void navigateBack(),
      playClip: (name) => void voice.startVoice(name),
    },
    signedIn: () => !!app.token,
    userId: () => String(app.user_id ?? ''),
    soundOn: () => true,
    playSound: (name) => void table.startVoice(name),
  })
  page.eventChannel.on('initPageData', (payload: ChallengePayload) => c.setUp(payload ?? {}))
  onPageHide(() => page.timers.pause())
  onPageShow(() => page.timers.resume())
  onPageUnload(() => {
    c.leave()
    voice.destroyVoice()
    table.destroyVoice()
  })
  return c
}
