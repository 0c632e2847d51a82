// Image and video choosers, image information, the audio recorder and the document opener.
import { bridge } from '../bridge/current'
import type { Recorder, SpeechPlugin } from '../bridge/types'
import { registerTempFile, type TempFile } from './files'

export type SourceType = 'album' | 'camera'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

/** Rejects when the user cancels. */
export async function chooseImage(options: { count?: number; sourceType?: SourceType[] } = {}): Promise<ChosenImages> {
  const files = await bridge().pickFiles({ kind: 'image', count: options.count ?? 9, sourceType: options.sourceType ?? ['album', 'camera'] })
  const tempFiles = files.map((f) => registerTempFile(f, f.name))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  name: string
}

/** Rejects when the user cancels. */
export async function chooseVideo(options: { sourceType?: SourceType[] } = {}): Promise<ChosenVideo> {
  const [file] = await bridge().pickFiles({ kind: 'video', count: 1, sourceType: options.sourceType ?? ['album', 'camera'] })
  const temp = registerTempFile(file, file.name)
  return { tempFilePath: temp.path, size: temp.size, name: temp.name }
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return bridge()
    .getImageInfo(src)
    .then((size) => ({ ...size, path: src }))
}

/** A recorder; its stop notice goes to the handlers of whoever took it. */
export function getRecorderManager(): Recorder {
  return bridge().createRecorder()
}

/** The speech service's plug-in (one-sentence recognition). */
export function speechPlugin(): SpeechPlugin {
  return bridge().speechPlugin()
}

export function openDocument(options: { filePath: string; showMenu?: boolean }): Promise<void> {
  return bridge().openDocument(options.filePath, options.showMenu ?? false)
}
