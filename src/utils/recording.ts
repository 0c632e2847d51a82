// Hold-to-speak recording: the recorder with the speech settings (mp3, 16000 Hz, one channel, a
// longest time), the indicator's shown state, and the finished file as bare Base64 with its size.
import { ref, type Ref } from 'vue'
import { getRecorderManager, logger, onUnload, readFileBase64 } from '@/kit'

export interface Recording {
  /** True while the recording indicator shows. */
  recording: Ref<boolean>
  start(): void
  stop(): void
}

/** Base64 without a data-URL header: anything up to the first "," of a "data:" text is cut. */
export function bareBase64(text: string): string {
  return text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text
}

/** Call in a page's setup; `onRecorded` gets each finished recording while the page lives. */
export function useRecording(durationMs: number, onRecorded: (data: string, size: number) => void): Recording {
  const recording = ref(false)
  let alive = true
  onUnload(() => (alive = false))
  const recorder = getRecorderManager()
  recorder.onStop(async ({ tempFilePath, fileSize }) => {
    recording.value = false
    let data: string
    try {
      data = bareBase64(await readFileBase64(tempFilePath))
    } catch (err) {
      logger.error('recording: the recorded file cannot be read', String(err))
      return
    }
    if (alive) onRecorded(data, fileSize)
  })
  recorder.onError(() => (recording.value = false))
  return {
    recording,
    start() {
      recording.value = true
      recorder.start({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, duration: durationMs })
    },
    stop() {
      recorder.stop()
    },
  }
}
