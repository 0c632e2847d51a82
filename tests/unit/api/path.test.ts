/*
 * Checks that a value put into an `apiPath` template stays within its own path segment, and that
 * article calls given a dot segment reject without sending a request.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, DotSegmentError } from '@/api/path'
import { getAllCommentList, getInformation } from '@/api/informationApi'
import { backend } from '../support/setup'

describe('apiPath', () => {
  it.each([
    ['a plain id', 42, '/wx/information/getInformation/42/o1'],
    ['a slash stays inside its segment', 'a/b', '/wx/information/getInformation/a%2Fb/o1'],
    ['dots inside a value', 'v1.2', '/wx/information/getInformation/v1.2/o1'],
    ['three dots name a segment', '...', '/wx/information/getInformation/.../o1'],
  ])('%s', (_name, id, expected) => {
    expect(apiPath`/wx/information/getInformation/${id}/${'o1'}`).toBe(expected)
  })

  // URL parsers resolve "." and ".." as steps in the path, even when percent-encoded, so escaping
  // can't keep them as values and they have to be refused.
  it.each(['.', '..'])('refuses the path value %j', (value) => {
    expect(() => apiPath`/wx/information/getInformation/${value}/o1`).toThrow(DotSegmentError)
  })

  it('lets "." and ".." through as query values, where they climb nothing', () => {
    expect(apiPath`/material/getMaterial?map=${'..'}`).toBe('/material/getMaterial?map=..')
  })

  it('an article asked for with ".." sends nothing and fails as a promise', async () => {
    // The error must arrive as a rejection: thrown synchronously, it would escape before `expect`
    // received a promise.
    await expect(getInformation('..', 'oVmT-1')).rejects.toThrow(DotSegmentError)
    await expect(getAllCommentList('42', '.')).rejects.toThrow(DotSegmentError)
    expect(backend.requests).toEqual([])
  })
})
