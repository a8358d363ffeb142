// Picture addresses by key for the chart and review components, until they
// read the app's picture table.
import { settings } from '@/platform/settings'

export function picture(key: string): string {
  return `${settings.imgUrl}${key}.png`
}
