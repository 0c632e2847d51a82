// Photo uploads to the subsidy back end's own file service: one at a time, the loading text
// "上传中" (gone with the page); a file not kept comes back with the back end's reason, or none.
import type { Ref } from 'vue'
import { useUploadGuard } from '@/utils/upload'

/** The stored path of a kept file, or why it was not kept ('' when the back end gave no reason). */
export type SubsidyUploadOutcome = { path: string } | { refusal: string }

export interface SubsidyUpload {
  busy: Ref<boolean>
  /** Sends one file; undefined when another upload runs. */
  upload(filePath: string): Promise<SubsidyUploadOutcome | undefined>
  /** Resolves once no upload is running. */
  idle(): Promise<void>
}

export function useSubsidyUpload(): SubsidyUpload {
  const { busy, guarded, idle } = useUploadGuard()
  return {
    busy,
    // The back end's calls are fetched with the first upload or save, not with the form.
    upload: (filePath) =>
      guarded<SubsidyUploadOutcome | undefined>(undefined, async () => {
        const api = await import('./shopSaving').catch(() => undefined)
        if (!api) return { refusal: '' }
        const res = await api.withSubsidyLogin(() => api.uploadSubsidyFile(filePath))
        const path = api.storedPathOf(res)
        return path ? { path } : { refusal: api.subsidyRefusal(res) }
      }),
    idle,
  }
}
