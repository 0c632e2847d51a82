import { describe, expect, it } from 'vitest'
import { rpx } from '@/kit'
import { imgConfig } from '@/config'
import { mountApp } from '../support/app'
import { backend } from '../support/setup'

describe('long-image articles', () => {
  it.each([
    ['/articlePages/article/xuexiaoxinxi', imgConfig.articleXuexiaoxinxi, 9698],
    ['/articlePages/article/xqpw', imgConfig.articleXqpw, 18076],
  ])('%s shows its picture in a container of its height, asking nothing', async (route, picture, height) => {
    const app = await mountApp(route)
    const box = app.page().querySelector<HTMLElement>('[data-test="long-image"]')!
    expect(box.style.height).toBe(rpx(height))
    expect(box.querySelector('img')!.getAttribute('src')).toBe(picture)
    expect(box.querySelector('button, a')).toBeNull()
    expect(backend.requests).toEqual([])
  })
})
