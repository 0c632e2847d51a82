/*
 * Mounts the download page with a file address in its url parameter and follows one click through
 * to the end. The button sends a GET to the fake backend; a successful answer goes on to the fake
 * phone's document viewer, a failed one stops there. The tests read the log, the requests, the
 * phone calls and the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../support/app'
import { screenOf } from '../support/screen'
import { backend, phone } from '../support/setup'


describe('download page', () => {
  // The token has to reach the backend but must not show up in the log, so both sides are checked
  // against it.
  const DOC = 'http://127.0.0.1/files/guide.docx?token=secret-123'

  it('logs the address without its query and opens each successful download in the viewer with its menu', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    backend.on('GET', '/files/guide.docx', { status: 200, body: 'doc', headers: { 'content-type': 'application/octet-stream' } })
    // Encoded, so that the address's own ? and = stay inside the one url value.
    const app = await mountApp(`/commonPages/download?url=${encodeURIComponent(DOC)}`)
    expect(log.mock.calls.flat().join(' ')).toContain('http://127.0.0.1/files/guide.docx')
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-123')

    const button = screenOf(app).getByRole('button', { name: '下载文件' })
    button.click()
    // The second click comes before the first answer is handled: each click makes a request and
    // opens a document of its own.
    button.click()
    await app.flush()
    expect(backend.calls('/files/guide.docx').map((r) => r.pathAndQuery)).toEqual(['/files/guide.docx?token=secret-123', '/files/guide.docx?token=secret-123'])
    const opened = phone.callsTo('openDocument')
    expect(opened).toHaveLength(2)
    expect(opened[0][1]).toBe(true)
  })

  it.each([404, 500])('ends a download answered %i silently', async (status) => {
    // The answer still has a body, so the status must decide; otherwise the text 'no' would be
    // opened as a document.
    backend.on('GET', '/files/guide.docx', { status, body: 'no' })
    const app = await mountApp(`/commonPages/download?url=${encodeURIComponent(DOC)}`)
    screenOf(app).getByRole('button', { name: '下载文件' }).click()
    await app.flush()
    expect(phone.callsTo('openDocument')).toEqual([])
    expect(app.toast()).toBe('')
  })

  it('without a url fetches nothing and says why', async () => {
    const app = await mountApp('/commonPages/download')
    expect(screenOf(app).queryByRole('button', { name: '下载文件' })).toBeNull()
    expect(screenOf(app).getByText('未提供页面地址，无法打开')).toBeTruthy()
    // Looks at requests to whatever address, not just the file's.
    expect(backend.requests).toEqual([])
  })
})
