/*
 * Checks how note pictures are filtered, how high their frame is and where the watermark sits, in
 * hundredths of the frame width.
 */
import { describe, expect, it } from 'vitest'
import { frameHeight, notePictures, watermarkAt } from '@/pages/aboutIndex/noteFrame'

describe('note picture frame and mark', () => {
  // Height over width is held between 50 and 150: 2000/1000 gives 200, cut to 150. A picture
  // without sizes counts as square.
  it.each([
    [[{ url: 'a', width: 1000, height: 2000 }], 150],
    [[{ url: 'a', width: 2000, height: 500 }], 50],
    [[{ url: 'a', width: 1000, height: 1200 }], 120],
    [[{ url: 'a' }], 100],
    [[], 50],
  ])('frame for %j is %d hundredths of the width', (pictures, height) => {
    expect(frameHeight(notePictures(pictures)[0])).toBe(height)
  })

  // The picture is fitted whole and centred: 2000 by 1000 fills 50 of a 100 high frame, leaving 25
  // below it.
  it.each([
    [{ url: 'w', width: 2000, height: 1000 }, 100, { left: 0, bottom: 25 }],
    [{ url: 't', width: 1000, height: 2000 }, 100, { left: 25, bottom: 0 }],
    [{ url: 's', width: 800, height: 800 }, 100, { left: 0, bottom: 0 }],
    [{ url: 'unsized' }, 150, { left: 0, bottom: 25 }],
    [{ url: 'unsized', width: 0, height: 'x' }, 50, { left: 25, bottom: 0 }],
  ])('mark of %j in a frame of %d', (picture, frame, at) => {
    const [p] = notePictures([picture])
    const got = watermarkAt(p, frame)
    expect(got.left).toBeCloseTo(at.left)
    expect(got.bottom).toBeCloseTo(at.bottom)
  })

  it('leaves out entries without an address', () => {
    expect(notePictures([{ url: '' }, null, { url: 'b', width: 3, height: 4 }, 'x'])).toEqual([{ url: 'b', width: 3, height: 4 }])
    expect(notePictures(undefined)).toEqual([])
  })
})
