// Publishing from an editing screen: the chosen pictures uploaded first, then the
// record sent; on success "发布成功" (or the screen's own text), and after a pause the
// event that makes the list reload and the way back. A failure keeps the form as it is, ready to submit again.
import { ref } from 'vue'
import type { StoredPicture } from '@qivaro/core'
import { error, events, navigateBack, onUnload, showToast } from '../runtime'

/** How long the success toast shows before the screen goes back. */
export const BACK_AFTER_MS = 1000

export interface PicturesSource {
  upload(): Promise<StoredPicture[]>
  /** Makes the next upload send every picture again. */
  forgetUploads?(): void
}

export function usePublish(
  send: (pics: StoredPicture[]) => Promise<unknown>,
  event: 'editEvent' | 'noticeEvent' | 'bannerEvent',
  doneText = '发布成功',
) {
  /** True from the tap until the screen goes back, or until a failure. */
  const submitting = ref(false)

  async function submit(pictures: PicturesSource | undefined): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    const fail = (failure: unknown) => {
      // The upload or the call has shown its message already.
      error('发布失败', failure)
      submitting.value = false
    }
    let pics: StoredPicture[]
    try {
      pics = (await pictures?.upload()) ?? []
    } catch (failure) {
      return fail(failure)
    }
    try {
      await send(pics)
    } catch (failure) {
      // Pictures no record names are swept after a while; a later try sends them afresh.
      pictures?.forgetUploads?.()
      return fail(failure)
    }
    showToast({ title: doneText, icon: 'none' })
    backTimer = setTimeout(() => {
      backTimer = undefined
      events.emit(event)
      void navigateBack()
    }, BACK_AFTER_MS)
  }

  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Closed by hand within the pause: the list still learns of the record, and no second
  // going back closes the page below.
  onUnload(() => {
    if (backTimer === undefined) return
    clearTimeout(backTimer)
    events.emit(event)
  })

  return { submitting, submit }
}
