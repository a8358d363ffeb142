// Connects the sign-in package to the app: a way that has an identity
// dispatches `login` of the login store.
import { setLoginHandler, restoreSigninUser, signinState } from '@/platform/signin'
import { useLoginStore } from '@/store/modules/login'

export function useSigninPackage() {
  const loginStore = useLoginStore()
  setLoginHandler((identity) => loginStore.login(identity))
  restoreSigninUser()
  return signinState
}
