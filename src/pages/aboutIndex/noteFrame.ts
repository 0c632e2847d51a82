// The picture frame of a note and where the app's mark sits on each picture, in hundredths of the
// screen width. A picture without a size counts as square.
import type { NoteImage } from '@/types/forum'

export const FRAME_MIN = 50
export const FRAME_MAX = 150

/** The pictures of a note as the back end sent them; entries without an address are left out. */
export function notePictures(value: unknown): NoteImage[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && typeof p.url === 'string' && p.url !== '')
    .map((p) => {
      const width = Number(p.width)
      const height = Number(p.height)
      const sized = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0
      return { url: p.url as string, width: sized ? width : 1, height: sized ? height : 1 }
    })
}

/** The frame height: the first picture's height per width, kept between 50 and 150. */
export function frameHeight(first: NoteImage | undefined): number {
  const raw = first ? (first.height / first.width) * 100 : FRAME_MIN
  return Math.min(FRAME_MAX, Math.max(FRAME_MIN, raw))
}

/** The lower-left corner of the picture as fitted into a frame of height T. */
export function watermarkAt(picture: NoteImage, frame: number): { left: number; bottom: number } {
  const r = picture.width / picture.height
  const fit = 100 / frame
  if (r > fit) return { left: 0, bottom: (frame - 100 / r) / 2 }
  if (r < fit) return { left: (100 - r * frame) / 2, bottom: 0 }
  return { left: 0, bottom: 0 }
}
