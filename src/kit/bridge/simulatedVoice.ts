// What the simulated phone records: a short MP3 (16 kHz, one channel, silent frames for the time
// held) whose ID3 title carries the sentence the simulated user spoke, so the speech stand-ins can
// "recognise" it. Pure bytes, no browser API: the server's speech stand-in reads it too.

const FRAME_MS = 36
/** MPEG-2 layer III, 32 kbit/s, 16000 Hz, mono, no CRC: 144 bytes per frame of 576 samples. */
const FRAME_HEADER = [0xff, 0xf3, 0x48, 0xc0]
const FRAME_BYTES = 144

function syncSafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]
}

function readSyncSafe(b: Uint8Array, at: number): number {
  return (b[at] << 21) | (b[at + 1] << 14) | (b[at + 2] << 7) | b[at + 3]
}

/** An MP3 recording of `durationMs` whose title frame holds `sentence`. */
export function simulatedRecording(sentence: string, durationMs: number): Uint8Array {
  const text = new TextEncoder().encode(sentence)
  const frameBody = [0x03, ...text] // UTF-8
  const title = [...new TextEncoder().encode('TIT2'), ...syncSafe(frameBody.length), 0, 0, ...frameBody]
  const tag = [...new TextEncoder().encode('ID3'), 4, 0, 0, ...syncSafe(title.length), ...title]
  const frames = Math.max(1, Math.ceil(durationMs / FRAME_MS))
  const out = new Uint8Array(tag.length + frames * FRAME_BYTES)
  out.set(tag)
  for (let i = 0; i < frames; i++) out.set(FRAME_HEADER, tag.length + i * FRAME_BYTES)
  return out
}

/** The sentence a simulated recording carries; undefined for any other audio. */
export function sentenceOfRecording(bytes: Uint8Array): string | undefined {
  if (bytes.length < 10 || String.fromCharCode(bytes[0], bytes[1], bytes[2]) !== 'ID3') return undefined
  const end = Math.min(bytes.length, 10 + readSyncSafe(bytes, 6))
  let at = 10
  while (at + 10 <= end) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4))
    const size = readSyncSafe(bytes, at + 4)
    if (id === 'TIT2' && size > 0 && bytes[at + 10] === 0x03) return new TextDecoder().decode(bytes.subarray(at + 11, at + 10 + size))
    if (!/^[A-Z0-9]{4}$/.test(id)) return undefined
    at += 10 + size
  }
  return undefined
}

/** Milliseconds of audio in a simulated recording (its frame count), for checks of the limit. */
export function simulatedDurationMs(bytes: Uint8Array): number {
  const tagEnd = bytes.length >= 10 && bytes[0] === 0x49 ? 10 + readSyncSafe(bytes, 6) : 0
  return Math.floor((bytes.length - tagEnd) / FRAME_BYTES) * FRAME_MS
}
