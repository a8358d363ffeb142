// Pictures the user sends (the avatar, feedback pictures): chosen with the
// picture picker, refused before anything is sent when too large, uploaded
// one at a time.
import { msgOf } from '@/api/road'
import { uploadFile } from '@/request/remoteFile'
import { $modal } from '@/platform/modal'
import { choosePictures, type PickedPicture } from '@/platform/picture-picker'
import { isTooLarge, PICTURE_TOO_LARGE } from './logic/pictures'

const UPLOAD_FAILED = '图片上传失败，请重试'

/**
 * The chosen pictures; null when the user chose none, more than `count` (told
 * with `tooMany`) or one that is too large (told with a toast).
 */
export async function pickPictures(count: number, tooMany = ''): Promise<PickedPicture[] | null> {
  let picked: PickedPicture[]
  try {
    picked = await choosePictures({ count })
  } catch {
    return null
  }
  if (picked.length > count) {
    $modal.toast({ title: tooMany || `最多选择${count}张图片` })
    return null
  }
  if (picked.some((p) => isTooLarge(p.size))) {
    $modal.toast({ title: PICTURE_TOO_LARGE })
    return null
  }
  return picked
}

/** Uploads one picture; its stored address, or null after an alert with the failure's message. */
export async function uploadPicture(picture: PickedPicture): Promise<string | null> {
  let address: unknown
  try {
    const text = await uploadFile(picture.file)
    address = (JSON.parse(text) as { data?: unknown }).data
  } catch (e) {
    await $modal.alert({ content: msgOf(e) || UPLOAD_FAILED })
    return null
  }
  if (typeof address === 'string' && address) return address
  await $modal.alert({ content: UPLOAD_FAILED })
  return null
}
