// The privacy documents: each is downloaded, then opened in the system's
// document viewer; the loading indicator covers the download.
import { ref } from 'vue'
import { downloadFile, openDocument } from '@/platform/documents'
import { $modal } from '@/platform/modal'

const OPEN_FAILED = '打开文件失败请重试'
const LOAD_FAILED = '加载失败请重试'

export function usePolicy() {
  // One download at a time; the indicator's mask also stops taps.
  const busy = ref(false)

  async function openFile(url: string) {
    if (busy.value) return
    busy.value = true
    $modal.showLoading('加载中')
    let result: Awaited<ReturnType<typeof downloadFile>> | null = null
    try {
      // A document without an address (a build that sets none) fails like a lost download.
      if (url) result = await downloadFile({ url })
    } catch {
      result = null
    } finally {
      $modal.hideLoading()
      busy.value = false
    }
    if (!result) {
      $modal.toast({ title: LOAD_FAILED })
      return
    }
    if (result.statusCode !== 200) {
      $modal.toast({ title: OPEN_FAILED })
      return
    }
    try {
      const opened = await openDocument({ filePath: result.tempFilePath })
      // A kind the viewer cannot show went to the downloads: say so, or the tap seems lost.
      if (!opened.shown) $modal.toast({ title: `已保存到下载目录：${opened.savedAs}` })
    } catch {
      $modal.toast({ title: OPEN_FAILED })
    }
  }

  return { openFile }
}
