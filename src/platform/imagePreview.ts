// The full-screen picture viewer over Vant's. Its component and styles come with the first
// preview: the first screen shows none.
import type { ImagePreviewOptions } from 'vant'
import { lazyModule } from './lazy'

const viewer = lazyModule(() => import('./vantImagePreview'))

export function showImagePreview(options: ImagePreviewOptions): void {
  viewer.use((v) => void v.showImagePreview(options)).catch((e) => console.warn('[preview] not shown', (e as Error)?.name))
}
