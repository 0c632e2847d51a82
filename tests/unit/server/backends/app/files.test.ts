/*
 * Uploads files whose name, declared type and content disagree, and checks that the content
 * decides what happens to them. Accepted files are fetched back to check their type, headers and
 * bytes; refused ones must leave the count of stored uploads unchanged. The folder matters too,
 * since picture and video folders each take their own kind.
 */
import { describe, expect, it } from 'vitest'
import { storedUploads } from '../../../../../server/backends/app/files'
import { MULTIPART, PNG_BYTES, multipart, type Part } from '../../../support/multipart'
import { STAND_IN_ORIGIN, STAND_IN_PREFIX, useStandIns } from '../../../support/standIns'

const { send, post } = useStandIns()


const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.alert(localStorage.getItem("app:openId"))</script></svg>')
const HTML = Buffer.from('<!doctype html><script>alert(document.domain)</script>')
const PDF = Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')
const MP4 = Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0])

/**
 * The folder part goes ahead of the file part in the form.
 */
const upload = (file: Part[], folder = '/images/suggest/') =>
  post('/minio/upload', multipart([{ name: 'folder', value: folder }, ...file]), MULTIPART)

describe('file store: kinds by content, names by the store, served inert', () => {
  // The last two columns are the expected extension and served type: photo.svg, declared as SVG
  // but holding a JPEG, is stored as .jpg and served as image/jpeg.
  it.each([
    ['a PNG', 'photo.png', 'image/png', PNG_BYTES, '/images/suggest/', '.png', 'image/png'],
    ['a JPEG named .svg', 'photo.svg', 'image/svg+xml', JPEG, '/images/suggest/', '.jpg', 'image/jpeg'],
    ['a PNG named with a script extension', 'photo.html', 'text/html', PNG_BYTES, '/images/suggest/', '.png', 'image/png'],
    ['a video', 'clip.mov', 'video/quicktime', MP4, '/video/property/', '.mp4', 'video/mp4'],
  ])('keeps %s under its own kind', async (_name, filename, type, bytes, folder, extension, served) => {
    const res = await upload([{ name: 'files', filename, type, bytes }], folder)
    expect(res.statusCode).toBe(200)
    const url: string = res.json().content[0].fileUrl
    // The stored name is 36 hex digits and hyphens, with nothing of the uploaded filename in it.
    // The doubled backslash escapes the extension's dot in the pattern.
    expect(url).toMatch(new RegExp(`^${STAND_IN_ORIGIN}${STAND_IN_PREFIX}/files${folder}[0-9a-f-]{36}\\${extension}$`))
    // The last argument leaves the signature out, as a plain image request would.
    const file = await send('GET', new URL(url).pathname, undefined, false)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain(served)
    // With nosniff a browser keeps to the declared type instead of guessing one from the content.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.headers['content-security-policy']).toMatch(/sandbox/)
    expect(file.headers['content-disposition']).toBeUndefined()
    expect(file.rawPayload.equals(bytes)).toBe(true)
  })

  // The MP4 refused here for /images/property/ is the same one accepted above for
  // /video/property/.
  it.each([
    ['an SVG with a script', 'logo.svg', 'image/svg+xml', SVG, '/images/suggest/'],
    ['an HTML page named .png', 'photo.png', 'image/png', HTML, '/images/suggest/'],
    ['an empty file', 'photo.png', 'image/png', Buffer.alloc(0), '/images/suggest/'],
    ['a PDF in a picture folder', 'guide.pdf', 'application/pdf', PDF, '/images/suggest/'],
    ['a video in a picture folder', 'clip.mp4', 'video/mp4', MP4, '/images/property/'],
    ['a picture in the video folder', 'photo.png', 'image/png', PNG_BYTES, '/video/property/'],
  ])('refuses %s with 400 and keeps nothing', async (_name, filename, type, bytes, folder) => {
    // The count is compared with its value just before the upload, so files stored earlier do not
    // disturb the check.
    const before = storedUploads().length
    const res = await upload([{ name: 'files', filename, type, bytes }], folder)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.any(String) })
    expect(storedUploads().length).toBe(before)
  })
})
