import { getSystemInfo } from '@/platform/system'
import { useAppState } from '@/store'
import { probeOneTap } from '@/store/modules/login'

/** Once per start: platform flags and the one-tap probe; no server call. */
export function onLaunch() {
  const app = useAppState()
  const info = getSystemInfo()
  app.setAppState('isIOS', info.platform === 'ios')
  app.setAppState('errCount', 0)
  // The entry page does not wait for the probe; until it answers preLogin keeps its value.
  probeOneTap()
}
