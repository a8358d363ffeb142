// The settings page's state: the profile rows, the avatar and nickname
// changes, the language switch.
import { computed, ref } from 'vue'
import * as api from '@/api'
import { action, call } from '@/api/road'
import { checkPhone, inviteCodeText, phoneText, pickPictures, uploadPicture, useProfile } from '@/features/user'
import { flipLanguage, storedLanguage } from '@/platform/language'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'

const CAMERA_NOTICE = 'APP将申请相机、存储权限以提供头像修改功能'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useSettings() {
  const app = useAppState()
  const { loadProfile } = useProfile()
  const userName = ref('')
  const phone = ref('')
  const headshotImg = ref('')
  const discountsCode = ref('')
  const language = ref(storedLanguage())
  const isClear = ref(false)

  async function loadData() {
    const p = await loadProfile()
    if (!p) return
    userName.value = text(p.name)
    phone.value = text(p.phone)
    headshotImg.value = text(p.headshotImg)
    discountsCode.value = text(p.promoteCode)
    app.setAppState('integral', p.integral)
  }

  /** Sends the avatar and nickname as they stand; the profile is loaded again either way. */
  async function changeFace() {
    const r = await call(api.updateUserInfo({ headshotImg: headshotImg.value, name: userName.value, userId: app.user_id }))
    if (r.ok) {
      app.setAppState('headshot_img', headshotImg.value)
      app.setAppState('user_name', userName.value)
      $modal.toast({ title: '编辑成功！' })
    } else if (!r.shown) {
      await $modal.alert({ content: r.msg || '修改失败，请稍后重试' })
    }
    // On a failure the rows go back to what the server holds.
    await loadData()
  }

  /** The first tap tells why the picker asks for access; later taps open it. */
  const changeAvatar = action(async () => {
    if (!isClear.value) {
      await $modal.alert({ content: CAMERA_NOTICE })
      isClear.value = true
      return
    }
    const picked = await pickPictures(1)
    const address = picked?.[0] ? await uploadPicture(picked[0]) : null
    if (!address) return
    headshotImg.value = address
    await changeFace()
  }, 300)

  // Enter and the blur after it come together: one save.
  const saveName = action((value: string) => {
    userName.value = value
    return changeFace()
  }, 300)

  const hasPhone = computed(() => checkPhone(phone.value))

  function tapPhone() {
    if (!hasPhone.value) void navigateTo({ url: '/pages/bindPhone/index' })
  }

  function switchLanguage() {
    language.value = flipLanguage()
  }

  return {
    userName,
    headshotImg,
    language,
    phoneShown: computed(() => phoneText(phone.value)),
    hasPhone,
    inviteCode: computed(() => inviteCodeText(discountsCode.value)),
    loadData,
    changeAvatar,
    saveName,
    tapPhone,
    switchLanguage,
  }
}
