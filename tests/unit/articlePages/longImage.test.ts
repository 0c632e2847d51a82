/*
 * Mounts two article pages that consist of one tall picture and checks its address, its accessible
 * name and the height of its container, with no controls inside and no request sent.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { rpx } from '@/kit'
import { imgConfig } from '@/config'
import { mountApp } from '../support/app'
import { screenOf } from '../support/screen'
import { backend } from '../support/setup'

describe('long-image articles', () => {
  it.each([
    ['/articlePages/article/xuexiaoxinxi', '县城区中小学校基本信息', imgConfig.articleXuexiaoxinxi, 9698],
    ['/articlePages/article/xqpw', '县城区义务教育学校学区划分', imgConfig.articleXqpw, 18076],
  ])('%s shows its picture, named %s, in a container of its height, asking nothing', async (route, name, picture, height) => {
    const app = await mountApp(route)
    const box = screenOf(app).getByRole('region', { name })
    // The height is given in design units and goes through `rpx`, the same conversion the page's
    // style must match.
    expect(box.style.height).toBe(rpx(height))
    expect(within(box).getByRole('img', { name }).getAttribute('src')).toBe(picture)
    expect(within(box).queryAllByRole('button')).toEqual([])
    expect(within(box).queryAllByRole('link')).toEqual([])
    expect(backend.requests).toEqual([])
  })
})
