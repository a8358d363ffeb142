// Pictures a user sends (avatar, feedback): refused before anything is sent
// when larger than the server takes.
const PICTURE_MAX_BYTES = 1048576
export const PICTURE_TOO_LARGE = '图片太大啦~'

export function isTooLarge(size: number): boolean {
  return !(size <= PICTURE_MAX_BYTES)
}

/** A feedback carries at most this many pictures. */
export const FEEDBACK_PICTURES_MAX = 4
export const TOO_MANY_PICTURES = '图片最多上传4张~'
