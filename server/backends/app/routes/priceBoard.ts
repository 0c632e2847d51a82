// The vegetable price board, asked without signing headers.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'

/**
 * Hands out the stored price rows whole, in their stored order, with no filter and no paging,
 * through a single route that takes nothing from the request.
 */
const prices = collection('vegetablePrices', () => loadFixture<Record<string, unknown>[]>('vegetablePrices.json'))

export default async function priceBoardRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/sever/getVegetablePrice', { config: { unsigned: true } }, async () => ok(prices.get()))
}
