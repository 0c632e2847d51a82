// One-sentence recognition of Mandarin (16 kHz) by the speech service's HTTP API: the recording
// travels as Base64 in the body, which is signed as sent.
import { logger, request } from '@/kit'
import { urlConfig } from '@/config'
import { speechSecretId, speechSecretKey } from '@/config/secrets'
import { signSpeechRequest, SPEECH_CONTENT_TYPE } from './speechSigner'

interface RecognitionReply {
  Response?: { Result?: unknown; Error?: { Code?: string } }
}

/** The compact JSON body, keys in the service's order; these bytes are hashed and sent. */
export function speechBody(data: string, dataLen: number): string {
  return JSON.stringify({ EngSerViceType: '16k_zh', SourceType: 1, VoiceFormat: 'mp3', Data: data, DataLen: dataLen })
}

/** Resolves with the recognised sentence, the empty text for an error reply; rejects on a transport failure. */
export async function recognizeSentence(data: string, dataLen: number): Promise<string> {
  const body = speechBody(data, dataLen)
  const endpoint = urlConfig.speechService
  const { auth, time } = signSpeechRequest(body, { secretId: speechSecretId, secretKey: speechSecretKey, host: new URL(endpoint).host })
  const res = await request<RecognitionReply>({
    url: endpoint.replace(/\/$/, '') + '/',
    method: 'POST',
    data: body,
    header: {
      'content-type': SPEECH_CONTENT_TYPE,
      'X-TC-Action': 'SentenceRecognition',
      'X-TC-Version': '2019-06-14',
      'X-TC-Timestamp': String(time),
      Authorization: auth,
    },
  })
  const result = res.data && typeof res.data === 'object' ? res.data.Response?.Result : undefined
  const sentence = typeof result === 'string' ? result : ''
  logger.log(`speech: HTTP ${res.statusCode}, result of ${sentence.length} characters`)
  return sentence
}
