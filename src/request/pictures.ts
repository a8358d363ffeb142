// The picture table: screens name pictures by key, never by address.
import { activeUrls } from './env'
import { PICTURE_KEYS, pictureFile, type PictureKey } from './picture-files'

export {  PICTURE_KEYS,  type PictureKey } from './picture-files'

export function buildPictureTable(base: string): Readonly<Record<PictureKey, string>> {
  const table = Object.create(null) as Record<PictureKey, string>
  for (const key of PICTURE_KEYS) table[key] = base + pictureFile(key)
  return Object.freeze(table)
}

let table: Readonly<Record<PictureKey, string>> | null = null

/** The whole table, built the first time it is asked for, under the active environment's picture base. */
function imgObj(): Readonly<Record<PictureKey, string>> {
  return (table ??= buildPictureTable(activeUrls.imgUrl))
}

/** The address of a key, or "" for a key the table lacks (keys may come from served data). */
export function imgUrlOf(key: string | null | undefined): string {
  if (!key) return ''
  const t = imgObj() as Record<string, string>
  return Object.prototype.hasOwnProperty.call(t, key) ? t[key]! : ''
}
