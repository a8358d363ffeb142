// The activity banners: built from the server's record, each with its own delay.
import type { ActivityInfo } from '@/api'
import { openWebview } from '@/request/webview'
import { reLaunch } from '@/platform/page-stack'

export interface Banner {
  imgUrl: string
  title: string
  url: string
}

/** The first banner stays 5000 ms, every other 3000 ms. */
export const bannerDelay = (index: number) => (index === 0 ? 5000 : 3000)

export function bannersFrom(data: unknown): Banner[] {
  const first = Array.isArray(data) ? (data[0] as ActivityInfo | undefined) : undefined
  const pictures = first && Array.isArray(first.activityPictureInfos) ? first.activityPictureInfos : []
  return pictures.map((p) => ({ imgUrl: String(p?.imgUrl ?? ''), title: String(p?.title ?? ''), url: String(p?.articleUrl ?? '') }))
}

const PRACTICE_TAB_ACTIVE = '/pages/train/index?showActive=showActive'

/** The fourth banner leads to the practice tab's hand challenge; the first three to their article. */
export async function openBanner(index: number, banners: readonly Banner[]): Promise<void> {
  if (index === 3) return reLaunch({ url: PRACTICE_TAB_ACTIVE })
  const banner = banners[index]
  if (index < 3 && banner) await openWebview(banner.url)
}
