// The full-screen picture viewer of the platform, on Vant's image preview.
import { showImagePreview } from 'vant'

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

/** Opens the viewer on `urls` at `current`, with the position shown and browsing round the ends. */
export function previewImage({ urls, current = 0 }: PreviewOptions): void {
  if (urls.length === 0) return
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    loop: true,
    showIndex: true,
    closeable: true,
  })
  // Vant's close mark is a button without a name.
  setTimeout(() => {
    for (const close of document.querySelectorAll('.van-image-preview__close-icon')) {
      close.setAttribute('aria-label', '关闭')
    }
  })
}
