// The full-screen picture preview, loaded on its first use: only the pages that show photos need it.
// It is a layer of its page: the back key closes it, and only it; it closes too when another page comes on top.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from '../layers'

export function previewImage(urls: string[], current: number): void {
  let release = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: current,
    // the back key is the layer's, not the kit's own (which would leave the page as well)
    closeOnPopstate: false,
    onClose: () => release(),
    // a named dialog whose overlay says that a tap closes it (the kit passes these on to its popup)
    ...{ 'aria-label': '预览图片', overlayProps: { 'aria-label': '关闭' } },
  })
  if (preview) release = openLayer(() => preview.close(), true)
  // the kit draws the pictures without a text; once drawn, each says which of them it is
  requestAnimationFrame(() => {
    const pictures = document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image__img')
    pictures.forEach((img, i) => {
      img.alt = `图片 ${i + 1}/${pictures.length}`
    })
  })
}
