import { describe, expect, it, vi } from 'vitest'
import { screenOf } from '../../support/screen'
import { click, hotTiles, mountHome } from './homeBackend'

// The tile dispatchers cannot be fetched (the network went away after the first screen).
vi.mock('@/navigation/servicePathItem', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('home tab: the tile dispatchers come after the first screen', () => {
  it('a tap while they cannot be fetched says so and opens nothing', async () => {
    const app = await mountHome()
    click(screenOf(app).getByRole('button', { name: hotTiles[1].title }))
    await app.flush()
    expect(app.toast()).toBe('网络异常，请稍后再试')
    expect(app.stack()).toEqual(['/pages/home/index'])
  })
})
