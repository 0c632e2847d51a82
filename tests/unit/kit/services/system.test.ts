/*
 * Checks that system info is lazy: reading the platform and status bar height leaves the frame
 * unmeasured, and reading a window size measures it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/kit/services/system'

describe('getSystemInfoSync', () => {
  afterEach(() => document.querySelector('.kit-frame')?.remove())

  it('measures the frame only when the window size is read', () => {
    const frame = document.createElement('div')
    frame.className = 'kit-frame'
    document.body.appendChild(frame)
    // The spy sits on this one element, so measuring anything else does not count.
    const measure = vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 700 } as DOMRect)

    const info = getSystemInfoSync()
    expect([info.platform, info.statusBarHeight]).toEqual([expect.stringMatching(/^(android|ios)$/), expect.any(Number)])
    expect(measure).not.toHaveBeenCalled()

    // Window and screen sizes both follow the 360 by 700 frame.
    expect({ w: info.windowWidth, h: info.windowHeight, sw: info.screenWidth, sh: info.screenHeight }).toEqual({ w: 360, h: 700, sw: 360, sh: 700 })
    expect(measure).toHaveBeenCalled()
  })
})
