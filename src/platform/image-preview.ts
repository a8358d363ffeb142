// The full-screen picture preview of the page stack. Tests swap the viewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export type PictureViewer = (urls: string[], current: number) => void

const vantViewer: PictureViewer = (urls, current) => void showImagePreview({ images: urls, startPosition: current, closeable: true })

let viewer: PictureViewer = vantViewer

export function setPictureViewer(next: PictureViewer) {
  viewer = next
}

export function resetPictureViewer() {
  viewer = vantViewer
}

/** Shows `urls` full screen, starting at `current`. */
export function previewImage(urls: string[], current = 0) {
  viewer(urls, current)
}
