// The full-screen picture preview, loaded on its first use: only the pages that show photos need it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], current: number): void {
  showImagePreview({
    images: urls,
    startPosition: current,
    // a named dialog whose overlay says that a tap closes it (the kit passes these on to its popup)
    ...{ 'aria-label': '预览图片', overlayProps: { 'aria-label': '关闭' } },
  })
  // the kit draws the pictures without a text; once drawn, each says which of them it is
  requestAnimationFrame(() => {
    const pictures = document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image__img')
    pictures.forEach((img, i) => {
      img.alt = `图片 ${i + 1}/${pictures.length}`
    })
  })
}
