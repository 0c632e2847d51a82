// The one submission of a trading form: held from the tap to the reply, and after a success until
// it leaves by `done` 1000 ms later (unless the page left first); it waits for a running upload,
// runs the form's checks and says why a refusal or failure happened.
import { ref } from 'vue'
import { showToast, usePageOnStack, type HttpResponse } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'

const DONE_DELAY_MS = 1000

/** Why a form is not sent: the toast's text and, when not the usual 2000 ms, its duration. */
export interface Refusal {
  title: string
  duration?: number
}

/** A value the checks count as given: anything but null, absent and the empty text (the number 0 is a value). */
export const isFilled = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

export function useSubmission(options: { idle: () => Promise<void>; done: () => void }) {
  const submitting = ref(false)
  let doneTimer: ReturnType<typeof setTimeout> | undefined
  const onStack = usePageOnStack(() => clearTimeout(doneTimer))

  function say(title: string, duration = 2000): void {
    showToast({ title, icon: 'none', duration })
  }

  async function submit(check: () => Refusal | undefined, send: () => Promise<HttpResponse<unknown>>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await options.idle()
      if (!onStack()) return
      const refusal = check()
      if (refusal) {
        say(refusal.title, refusal.duration)
      } else {
        const res = await send()
        if (!onStack()) return
        if (isApiOk(res)) {
          showToast({ title: '提交成功', duration: 2000 })
          doneTimer = setTimeout(() => {
            // A page that opens its way on above itself is shown again later: not as busy.
            submitting.value = false
            options.done()
          }, DONE_DELAY_MS)
          return
        }
        say(apiMessage(res) || '提交失败，请稍后重试')
      }
    } catch {
      if (!onStack()) return
      say('网络超时，请稍后重试')
    }
    submitting.value = false
  }

  return { submitting, submit }
}
