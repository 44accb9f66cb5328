// Holding a form's submission until every upload it started has ended, under "上传中", so that no
// picture the user added is left out. Each upload hides the indicator as it ends; the wait shows
// it again while others are still running.
import { watch, type Ref } from 'vue'
import { UPLOADING_TEXT } from '@/mixins/photo'
import { ui } from '@/platform/ui'

/** Resolves once `running` (uploads under way) is 0, at once when it is 0 already. */
export function waitUnderLoading(running: Readonly<Ref<number>>): Promise<void> {
  if (running.value <= 0) return Promise.resolve()
  ui.showLoading(UPLOADING_TEXT, true)
  return new Promise((resolve) => {
    const stop = watch(
      running,
      (n) => {
        if (n > 0) {
          ui.showLoading(UPLOADING_TEXT, true)
          return
        }
        stop()
        ui.hideLoading()
        resolve()
      },
      { flush: 'sync' },
    )
  })
}
