// The address tree of the life-circle binding: the county's towns, their communities and the
// community each user bound.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'
import { collection } from '../../../store'
import { key, objectBody, openId as openIdText } from '../../../schema'
import { text } from '../../../values'

interface Node {
  id: number
  name: string
  code: string
}
interface Town extends Node {
  communities: Node[]
}

/**
 * The tree is read once when the module loads and is the same for every request. In `bound`, each
 * key is an open id and each value the id of a community, not of a town.
 */
const tree = loadFixture<{ countyId: number; towns: Town[]; bound: Record<string, number> }>('addresses.json')
const bound = collection('addressBindings', () => new Map(Object.entries(tree.bound)))

/**
 * Copies only the three listed fields, so a town in an answer doesn't carry its whole
 * `communities` array along.
 */
const node = ({ id, name, code }: Node): Node => ({ id, name, code })
/**
 * Searches town by town and returns the town as well, because a binding stores only the community
 * id. An undefined id, as for a user with no binding, matches nothing and gives undefined.
 */
const communityById = (id: number | undefined) => {
  for (const town of tree.towns) {
    const community = town.communities.find((c) => c.id === id)
    if (community) return { town, community }
  }
  return undefined
}

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  // One route serves both levels: the county's id gives its towns, a town's id gives its
  // communities. Anything else, including a community's id or text that turns into NaN, gets an
  // empty list rather than an error.
  app.get('/wx/address/childAddress/:id', async (req) => {
    const id = Number((req.params as { id: string }).id)
    if (id === tree.countyId) return ok(tree.towns.map(node))
    const town = tree.towns.find((t) => t.id === id)
    return town ? ok(town.communities.map(node)) : ok([])
  })

  app.get('/wx/address/userAddress/:openId', { config: { personal: true } }, async (req) => {
    const found = communityById(bound.get().get((req.params as { openId: string }).openId))
    return ok(found ? { area: node(found.town), townlet: node(found.community) } : null)
  })

  app.post('/wx/address/userBind', { schema: objectBody({ addressId: key(), openId: openIdText }, ['addressId', 'openId']) }, async (req) => {
    const body = req.body as Record<string, unknown>
    const openId = text(body.openId)
    const found = communityById(Number(body.addressId))
    // Tested before the community, so a request lacking both is told to log in. Both refusals
    // leave the HTTP status alone and carry their code in the body.
    if (!openId) return fail(401, '请先登录')
    if (!found) return fail(400, '所选社区不存在')
    // Setting the same open id again replaces the earlier community, so a user has at most one
    // binding.
    bound.get().set(openId, found.community.id)
    return ok(null, '绑定成功')
  })
}
