// The full-screen picture preview, loaded on its first use: only the pages that show photos need it.
// It is a layer of its page: the back key closes it, and only it.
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
  })
  if (preview) release = openLayer(() => preview.close())
}
