// Media of offers and identification photos, told apart by the file's extension, in any letter case.
import type { UploadFolder } from '@/utils/upload'

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'ico']

/** Whether a file name or address names an image (else it is taken for a video). */
export function isImg(path: string): boolean {
  const name = path.split(/[?#]/)[0]
  const dot = name.lastIndexOf('.')
  return dot >= 0 && IMAGE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase())
}

/** The file store's folder for a picked file. */
export function propertyFolder(fileName: string): UploadFolder {
  return isImg(fileName) ? '/images/property/' : '/video/property/'
}
