// The address form: the user's one delivery address, edited, or saved with
// a claim of the free copy. Loaded when the page opens; each save sends the
// whole address.
import { reactive, ref } from 'vue'
import { addOrUpdateUserAddress, freeBookOrder, getUserAddress } from '@/api'
import { action, call, load, type Outcome } from '@/api/road'
import { addressFrom, addressProblem, addressToSend, emptyAddress, FREE_BOOK_ID, type AddressMode } from '@/features/shop'
import { $modal } from '@/platform/modal'
import { navigateBack } from '@/platform/page-stack'
import { chooseRegion } from '@/platform/region'
import type { TimerScope } from '@/platform/timers'
import { useAppState } from '@/store'

const BACK_AFTER_MS = 1000
const SAVE_WINDOW_MS = 300

export const modeOf = (type: string | undefined): AddressMode => (type === 'free_book' ? 'claim' : 'edit')

function alertFailure(r: Outcome<unknown>, fallback: string) {
  if (!r.ok && !r.shown) void $modal.alert({ content: r.msg || fallback })
}

export function useAddressForm(mode: AddressMode, timers: TimerScope, setTitle: (title: string) => void) {
  const app = useAppState()
  const form = reactive(emptyAddress())
  /** A save is under way, or has succeeded and the page is about to close. */
  const busy = ref(false)

  // A failed load is told once; the form stays usable and the user may go back.
  async function loadAddress() {
    const r = await load(getUserAddress())
    if (!r.ok) return
    const stored = addressFrom(r.data)
    if (stored) Object.assign(form, stored)
    setTitle(stored ? '编辑收货地址' : '新增收货地址')
  }

  async function pickRegion() {
    const names = await chooseRegion(form.region)
    if (names?.length) form.region = names.join('')
  }

  async function handleSave() {
    if (busy.value) return
    const problem = addressProblem(form, mode)
    if (problem) {
      $modal.toast({ title: problem })
      return
    }
    busy.value = true
    const saved = await call(addOrUpdateUserAddress(addressToSend(form)))
    if (!saved.ok) {
      alertFailure(saved, '保存失败，请稍后重试')
      busy.value = false
      return
    }
    if (mode === 'claim') {
      // The address stays saved even when the claim is refused.
      const claimed = await call(freeBookOrder({ goodsList: [{ amount: 1, goodsId: FREE_BOOK_ID }], userId: app.user_id }))
      if (!claimed.ok) {
        alertFailure(claimed, '领取失败，请稍后重试')
        busy.value = false
        return
      }
    }
    $modal.toast({ title: mode === 'claim' ? '领取成功' : '保存成功！' })
    timers.setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  }

  return { form, busy, loadAddress, pickRegion, save: action(handleSave, SAVE_WINDOW_MS) }
}
