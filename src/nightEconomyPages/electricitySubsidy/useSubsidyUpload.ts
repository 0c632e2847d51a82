// Photo uploads to the subsidy back end's own file service: one at a time, the loading text
// "上传中", silent on failure (the owner taps again).
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/kit'

export interface SubsidyUpload {
  busy: Ref<boolean>
  /** Sends one file; resolves with its stored path, or undefined when none was kept. */
  upload(filePath: string): Promise<string | undefined>
  /** Resolves once no upload is running. */
  idle(): Promise<void>
}

export function useSubsidyUpload(): SubsidyUpload {
  const busy = ref(false)
  let running: Promise<unknown> = Promise.resolve()

  async function upload(filePath: string): Promise<string | undefined> {
    if (busy.value) return undefined
    busy.value = true
    showLoading({ title: '上传中' })
    // The back end's calls are fetched with the first upload or save, not with the form.
    const job = import('./shopSaving').then((api) => api.withSubsidyLogin(() => api.uploadSubsidyFile(filePath)).then(api.storedPathOf))
    running = job.catch(() => undefined)
    try {
      return await job
    } finally {
      busy.value = false
      hideLoading()
    }
  }

  return { busy, upload, idle: () => running.then(() => undefined) }
}
