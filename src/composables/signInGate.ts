// The one question a page asks before a feature that needs a signed-in user:
// confirming opens the sign-in page, cancelling leaves the user where he is.
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'

const SIGN_IN_ASK = '为了提供更好的服务，使用此功能请重新登陆/授权登陆'

/** Asks to sign in; `next` is where the sign-in returns to. Settles once the question is answered. */
export async function askToSignIn(next?: string): Promise<void> {
  const yes = await $modal.confirm({ title: '温馨提示', content: SIGN_IN_ASK }).then(
    () => true,
    () => false,
  )
  if (!yes) return
  if (next) useAppState().setAppState('next', next)
  await navigateTo({ url: '/pages/login/login?vistor=0' })
}
