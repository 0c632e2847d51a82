// Uploads to the own back end's file store: one file per request behind a busy flag, the loading
// text "上传中", signed with `timestamp` and `sign`, naming the signed-in resident's open id. HTTP
// 405 means the file is over 15 MB. The loading text belongs to the page that uploads: it goes
// when the page leaves, and an upload that answers after that shows nothing.
import { ref, type Ref } from 'vue'
import { chooseImage, hideLoading, showLoading, showToast, uploadFile, usePageOnStack, type TempFile } from '@/kit'
import { urlConfig } from '@/config'
import { signTimestamp } from '@/api/signer'
import type { UploadResult } from '@/api/request'
import { signedInOpenId } from './login'

export type UploadFolder = '/images/service/' | '/images/suggest/' | '/images/property/' | '/video/property/' | '/images/gas/'

/** One picture from the album or the camera; undefined when the resident took none. */
export async function pickOnePicture(): Promise<TempFile | undefined> {
  const chosen = await chooseImage({ count: 1 }).catch(() => undefined)
  return chosen?.tempFiles[0]
}

export const LIMIT_IMAGE = '请上传15M以内的图片'
export const LIMIT_VIDEO = '请上传15M以内的视频'
export const LIMIT_IMAGE_OR_VIDEO = '请上传15M以内的图片或视频'

/** How one upload ended: stored, refused as over 15 MB (HTTP 405), failed otherwise, or not sent while another ran. */
export type UploadOutcome = { status: 'stored'; url: string } | { status: 'tooLarge' | 'failed' | 'busy' }

export interface FileUpload {
  /** Set while an upload runs; further uploads are refused meanwhile. */
  busy: Ref<boolean>
  /** Sends one file; resolves with its stored address, or undefined when none was kept. */
  upload(filePath: string, folder?: UploadFolder): Promise<string | undefined>
  /** As `upload`, for a page that treats a file refused as too large apart from other failures. */
  uploadOutcome(filePath: string, folder?: UploadFolder): Promise<UploadOutcome>
  /** Sends several files at once (one request each, one timestamp); resolves with the kept addresses. */
  uploadAll(filePaths: string[], folder?: UploadFolder): Promise<string[]>
  /**
   * As `uploadAll`, but each stored file is handed to `onStored` as soon as it answers, and a
   * pick made while others upload runs too; the loading text shows until every upload answered.
   */
  uploadEach(filePaths: string[], onStored: (url: string) => void | Promise<void>, folder?: UploadFolder): Promise<void>
  /** Resolves once no upload is running. */
  idle(): Promise<void>
}

function fileUrlOf(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as Partial<UploadResult>
    const url = Array.isArray(body?.content) ? body.content[0]?.fileUrl : undefined
    return typeof url === 'string' && url ? url : undefined
  } catch {
    return undefined
  }
}

async function sendOne(filePath: string, folder: UploadFolder, timestamp: number, limitText: string, onStack: () => boolean): Promise<string | undefined> {
  const outcome = await sendOneOutcome(filePath, folder, timestamp, limitText, onStack)
  return outcome.status === 'stored' ? outcome.url : undefined
}

async function sendOneOutcome(filePath: string, folder: UploadFolder, timestamp: number, limitText: string, onStack: () => boolean): Promise<UploadOutcome> {
  try {
    const sign = await signTimestamp(timestamp)
    const res = await uploadFile({
      url: urlConfig.wxApi + '/minio/upload',
      filePath,
      name: 'files',
      header: { 'content-type': 'multipart/form-data', timestamp: String(timestamp), sign },
      // The store notes whose upload it is: only that resident removes it or files it.
      formData: { folder, openid: signedInOpenId() },
    })
    if (res.statusCode === 200) {
      const url = fileUrlOf(res.data)
      return url ? { status: 'stored', url } : { status: 'failed' }
    }
    if (res.statusCode === 405) {
      if (onStack()) {
        hideLoading()
        showToast({ title: limitText, icon: 'none', duration: 2000 })
      }
      return { status: 'tooLarge' }
    }
    return { status: 'failed' }
  } catch {
    return { status: 'failed' }
  }
}

/**
 * One upload at a time behind `busy`, with the loading text "上传中" that goes with the page;
 * `guarded(empty, work)` runs `work` unless another upload runs (then it answers `empty`).
 */
export function useUploadGuard() {
  const busy = ref(false)
  let running: Promise<unknown> = Promise.resolve()
  const onStack = usePageOnStack(() => {
    if (busy.value) hideLoading()
  })
  const done = () => {
    if (onStack()) hideLoading()
  }

  async function guarded<T>(empty: T, work: () => Promise<T>): Promise<T> {
    if (busy.value) return empty
    busy.value = true
    showLoading({ title: '上传中' })
    const job = work()
    running = job.catch(() => undefined)
    try {
      return await job
    } finally {
      busy.value = false
      done()
    }
  }

  return {
    busy,
    onStack,
    done,
    guarded,
    /** Counts `job` in what `idle` waits for. */
    track: (job: Promise<unknown>) => void (running = Promise.all([running, job.catch(() => undefined)])),
    idle: () => running.then(() => undefined),
  }
}

export function useFileUpload(folder: UploadFolder, limitText: string): FileUpload {
  const { busy, onStack, done, guarded, track, idle } = useUploadGuard()
  let parallel = 0

  return {
    busy,
    upload: (filePath, to = folder) => guarded<string | undefined>(undefined, () => sendOne(filePath, to, Date.now(), limitText, onStack)),
    uploadOutcome: (filePath, to = folder) => guarded<UploadOutcome>({ status: 'busy' }, () => sendOneOutcome(filePath, to, Date.now(), limitText, onStack)),
    uploadAll: (filePaths, to = folder) =>
      guarded<string[]>([], async () => {
        const timestamp = Date.now()
        const urls = await Promise.all(filePaths.map((p) => sendOne(p, to, timestamp, limitText, onStack)))
        return urls.filter((u): u is string => !!u)
      }),
    async uploadEach(filePaths, onStored, to = folder) {
      const timestamp = Date.now()
      parallel += 1
      busy.value = true
      showLoading({ title: '上传中' })
      const job = Promise.all(
        filePaths.map(async (p) => {
          const url = await sendOne(p, to, timestamp, limitText, onStack)
          if (url) await onStored(url)
        }),
      )
      track(job)
      try {
        await job
      } finally {
        parallel -= 1
        if (parallel === 0) {
          busy.value = false
          done()
        }
      }
    },
    idle,
  }
}
