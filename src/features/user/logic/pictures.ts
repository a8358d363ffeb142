// Pictures a user sends (avatar, feedback): refused before anything is sent
// when larger than the server takes.
const PICTURE_MAX_BYTES = 1048576
export const PICTURE_TOO_LARGE = '图片太大啦~'

export function isTooLarge(size: number): boolean {
  return !(size <= PICTURE_MAX_BYTES)
}
