// Photo uploads to the subsidy back end's own file service: one at a time, the loading text
// "上传中" (gone with the page), silent on failure (the owner taps again).
import type { Ref } from 'vue'
import { useUploadGuard } from '@/utils/upload'

export interface SubsidyUpload {
  busy: Ref<boolean>
  /** Sends one file; resolves with its stored path, or undefined when none was kept. */
  upload(filePath: string): Promise<string | undefined>
  /** Resolves once no upload is running. */
  idle(): Promise<void>
}

export function useSubsidyUpload(): SubsidyUpload {
  const { busy, guarded, idle } = useUploadGuard()
  return {
    busy,
    // The back end's calls are fetched with the first upload or save, not with the form.
    upload: (filePath) =>
      guarded(undefined, () => import('./shopSaving').then((api) => api.withSubsidyLogin(() => api.uploadSubsidyFile(filePath)).then(api.storedPathOf))),
    idle,
  }
}
