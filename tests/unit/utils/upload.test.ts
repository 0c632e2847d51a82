/*
 * Drives useFileUpload against a fake backend and checks both sides of an upload: the multipart
 * request that goes out, and the address, busy flag and toast the caller sees. Handlers must be
 * registered with backend.on before upload runs, and backend.requests then shows what was sent.
 * Failed uploads resolve to undefined instead of rejecting, so callers have to test the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIMIT_IMAGE, useFileUpload } from '@/utils/upload'
import { registerTempFile } from '@/kit/services/files'
import { setStorageSync } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { signTimestamp } from '@/api/signer'
import { backend } from '../support/setup'
import type { Reply } from '../support/backend'

const UPLOAD = '/backend/app/minio/upload'
const photo = () => registerTempFile(new Blob(['png-bytes'], { type: 'image/png' }), 'IMG_0001.PNG').path

describe('file-store upload', () => {
  // The timestamp header and its signature derive from the clock, so a fixed time makes both
  // predictable.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(1766000000000))
  afterEach(() => vi.useRealTimers())

  it('sends the file as "files" with its folder, signed without channel, and keeps the stored address', async () => {
    backend.on('POST', UPLOAD, { body: JSON.stringify({ code: 200, content: [{ fileUrl: 'https://files/images/suggest/a.png' }] }) })
    const { upload, busy } = useFileUpload('/images/suggest/', LIMIT_IMAGE)
    const pending = upload(photo())
    // Checked before anything is awaited: busy and the loading toast must be set synchronously by
    // the call itself.
    expect(busy.value).toBe(true)
    expect(overlay.toast).toMatchObject({ visible: true, kind: 'loading', title: '上传中' })
    await expect(pending).resolves.toBe('https://files/images/suggest/a.png')
    expect(busy.value).toBe(false)
    expect(overlay.toast.visible).toBe(false)

    const [sent] = backend.requests
    // toEqual compares the whole header set, so an additional header such as a channel would fail
    // here.
    expect(sent.headers).toEqual({ timestamp: '1766000000000', sign: await signTimestamp(1766000000000) })
    const form = sent.body as FormData
    expect(form.get('folder')).toBe('/images/suggest/')
    expect(form.get('openid')).toBe('')
    expect((form.get('files') as File).name).toBe('IMG_0001.PNG')
  })

  it.each([
    ['signed in', 'login', 'oVmT-3f9a1c20d001'],
    ['signed out, the open id still stored', 'logout', ''],
  ])('names the uploader when %s', async (_name, loginStatus, sent) => {
    // The open id is stored in both rows; loginStatus alone decides whether it is sent or left as
    // an empty field.
    setStorageSync('openId', 'oVmT-3f9a1c20d001')
    setStorageSync('loginStatus', loginStatus)
    backend.on('POST', UPLOAD, { body: JSON.stringify({ code: 200, content: [{ fileUrl: 'https://files/images/service/a.png' }] }) })
    await useFileUpload('/images/service/', LIMIT_IMAGE).upload(photo())
    expect((backend.requests[0].body as FormData).get('openid')).toBe(sent)
  })

  it.each<[string, Reply | 'transport-failure', string]>([
    ['405 shows the limit text', { status: 405, body: '' }, LIMIT_IMAGE],
    ['another status shows nothing', { status: 500, body: '{"code":500}' }, ''],
    ['a body that is not JSON shows nothing', { status: 200, body: '<html>' }, ''],
    ['an empty content array shows nothing', { status: 200, body: '{"code":200,"content":[]}' }, ''],
    ['a transport failure shows nothing', 'transport-failure', ''],
  ])('%s and keeps no address', async (_name, reply, toast) => {
    backend.on('POST', UPLOAD, () => reply)
    const { upload, busy } = useFileUpload('/images/suggest/', LIMIT_IMAGE)
    await expect(upload(photo())).resolves.toBeUndefined()
    expect(busy.value).toBe(false)
    // A hidden toast counts as an empty text, so a leftover title doesn't matter; the loading
    // toast must be gone too.
    expect(overlay.toast.visible ? overlay.toast.title : '').toBe(toast)
  })

  it('refuses a second upload while one is running', async () => {
    // Does nothing until the handler runs and swaps in the resolver that releases the held reply.
    let answer: (r: Reply) => void = () => {}
    backend.on('POST', UPLOAD, () => new Promise<Reply>((r) => (answer = r)))
    const { upload, idle } = useFileUpload('/images/service/', LIMIT_IMAGE)
    const first = upload(photo())
    await expect(upload(photo())).resolves.toBeUndefined()
    // Wait for the request to arrive first: answering earlier would call the empty function and
    // leave the first upload pending forever.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1))
    answer({ body: '{"code":200,"content":[{"fileUrl":"u1"}]}' })
    await idle()
    await expect(first).resolves.toBe('u1')
    // Still one request after everything has settled, so the refused upload was neither sent nor
    // queued.
    expect(backend.requests).toHaveLength(1)
  })
})
