/*
 * Checks the toast and the loading indicator through the one `overlay.toast` state they share,
 * where the later call replaces the earlier. Each kind has its own way out: a toast ends by its
 * timer or `hideToast`, a loading indicator only by `hideLoading` or by being replaced. Faked time
 * lets the durations be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showToast } from '@/kit'
import { overlay } from '@/kit/services/ui'

/**
 * Null while nothing is visible, whatever title or icon the state still holds.
 */
const shown = () => (overlay.toast.visible ? { kind: overlay.toast.kind, title: overlay.toast.title, icon: overlay.toast.icon } : null)

describe('toast and loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the success tick when no icon is given, text only with "none", for 1500 ms by default', () => {
    showToast({ title: '提交成功' })
    expect(shown()).toEqual({ kind: 'toast', title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()

    showToast({ title: '请填写内容', icon: 'none' })
    expect(shown()?.icon).toBe('none')
  })

  it('shows one toast at a time: a new one replaces the old and keeps its own duration', () => {
    showToast({ title: '第一条', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1500)
    showToast({ title: '第二条', icon: 'none', duration: 2000 })
    // Now at 2500 ms, past the first toast's end at 2000 ms. A timer left over from it would have
    // hidden the second, which lasts until 1500 + 2000 = 3500 ms.
    vi.advanceTimersByTime(1000)
    expect(shown()?.title).toBe('第二条')
    vi.advanceTimersByTime(1000)
    expect(shown()).toBeNull()
  })

  it('hiding the loading indicator leaves a toast shown after it', () => {
    showLoading({ title: '上传中' })
    expect(shown()).toEqual({ kind: 'loading', title: '上传中', icon: 'loading' })
    showToast({ title: '请上传15M以内的图片', icon: 'none', duration: 2000 })
    hideLoading()
    expect(shown()?.title).toBe('请上传15M以内的图片')
    hideToast()
    expect(shown()).toBeNull()
  })

  it('a loading indicator stays until hidden; hideToast does not hide it', () => {
    showLoading({ title: '加载中' })
    vi.advanceTimersByTime(60000)
    hideToast()
    expect(shown()?.kind).toBe('loading')
    hideLoading()
    expect(shown()).toBeNull()
  })
})
