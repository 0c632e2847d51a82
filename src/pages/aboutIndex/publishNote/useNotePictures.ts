// The note's pictures in grid order, each with its size: a pick is uploaded file by file, a tile
// shows as soon as its file is stored, and its size is read from the stored picture.
import { computed, ref } from 'vue'
import { chooseImage, getImageInfo } from '@/kit'
import { LIMIT_IMAGE, useFileUpload } from '@/utils/upload'
import { cameraAllowed } from '@/utils/cameraPermission'
import type { NoteImage } from '@/types/forum'

/** A picture whose size could not be read counts as this square. */
export const DEFAULT_SIZE = 750
/** The add tile shows while the form holds at most this many pictures. */
export const MAX_BEFORE_ADD = 8

export function useNotePictures() {
  const pictures = ref<NoteImage[]>([])
  const upload = useFileUpload('/images/service/', LIMIT_IMAGE)
  const measuring = ref(0)

  async function measure(url: string): Promise<void> {
    measuring.value += 1
    const size = await getImageInfo(url)
      .catch(() => undefined)
      .finally(() => (measuring.value -= 1))
    const ok = size && size.width > 0 && size.height > 0
    const picture = pictures.value.find((p) => p.url === url)
    if (!picture) return
    picture.width = ok ? size.width : DEFAULT_SIZE
    picture.height = ok ? size.height : DEFAULT_SIZE
  }

  /** Adds a stored picture at the end of the grid and reads its size. */
  function add(url: string): Promise<void> {
    pictures.value.push({ url, width: DEFAULT_SIZE, height: DEFAULT_SIZE })
    return measure(url)
  }

  async function pick(): Promise<void> {
    if (!(await cameraAllowed())) return
    const chosen = await chooseImage().catch(() => undefined)
    if (!chosen?.tempFilePaths.length) return
    await upload.uploadEach(chosen.tempFilePaths, add)
  }

  function remove(url: string): void {
    pictures.value = pictures.value.filter((p) => p.url !== url)
  }

  /** Pictures of a restored draft: in their order, sizes read again. */
  function restore(urls: string[]): Promise<void> {
    pictures.value = []
    return Promise.all(urls.map(add)).then(() => undefined)
  }

  /** A file is still uploading or a size is still being read. */
  const uploading = computed(() => upload.busy.value || measuring.value > 0)

  return {
    pictures,
    uploading,
    pick,
    remove,
    restore,
    /** Resolves once every upload has answered (its picture added and measured). */
    settled: () => upload.idle(),
  }
}
