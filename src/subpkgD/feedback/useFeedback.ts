// The feedback form: up to four pictures, uploaded one after the other as
// they are chosen, and the text; a sent feedback goes back a page after a
// moment, a refused one keeps everything for another try.
import { computed, ref } from 'vue'
import * as api from '@/api'
import { action, call } from '@/api/road'
import { FEEDBACK_PICTURES_MAX, pickPictures, TOO_MANY_PICTURES, uploadPicture } from '@/features/user'
import { $modal } from '@/platform/modal'
import { usePage } from '@/platform/page'
import { navigateBack } from '@/platform/page-stack'
import { useAppState } from '@/store'

const SENT = '反馈成功'
const SEND_FAILED = '提交失败，请稍后重试'
/** The most characters of text the server takes; the box stops there as the user types. */
export const FEEDBACK_TEXT_MAX = 500
/** How long "反馈成功" shows before the page goes back. */
export const BACK_AFTER_MS = 1000

export function useFeedback() {
  const app = useAppState()
  const { timers } = usePage()
  const pictures = ref<string[]>([])
  const content = ref('')
  /** The picture the carousel shows. */
  const current = ref(0)
  let sending = false
  let sent = false

  const room = computed(() => FEEDBACK_PICTURES_MAX - pictures.value.length)

  const choose = action(async () => {
    if (room.value <= 0) {
      $modal.toast({ title: TOO_MANY_PICTURES })
      return
    }
    const picked = await pickPictures(room.value, TOO_MANY_PICTURES)
    for (const picture of picked ?? []) {
      // A failed upload has told its message; the rest of this choice is dropped.
      const address = await uploadPicture(picture)
      if (!address) return
      pictures.value.push(address)
    }
  }, 300)

  /** Takes the shown picture out and shows the first again. */
  function removeCurrent() {
    pictures.value.splice(current.value, 1)
    current.value = 0
  }

  const submit = action(async () => {
    // One feedback per form: not while one is on its way, nor once it is sent.
    if (sending || sent) return
    sending = true
    const r = await call(api.feedBack({ opinionContent: content.value, images: [...pictures.value], userId: app.user_id }))
    sending = false
    if (!r.ok) return r.msg || r.shown ? r : { ...r, msg: SEND_FAILED }
    sent = true
    $modal.toast({ title: SENT })
    timers.setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  })

  return { pictures, content, current, choose, removeCurrent, submit }
}
