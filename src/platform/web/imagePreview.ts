// The full-screen picture preview, loaded on its first use: only the pages that show photos need it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current })
}
