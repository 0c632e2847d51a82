// The red-envelope-cover draw: two turns, joinable while a turn is current; the winners are drawn
// by a test control (POST /__standin/raffle { open, win }), and every joined user wins or not alike.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { originOf } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { basePath } from '../../../settings'
import { flag, key, objectBody, openId } from '../../../schema'

/**
 * Runs a draw from joining to result over one shared state. Users join a turn by phone number, and
 * the result route combines that membership with two switches, open and win, that the control
 * route sets. Winners are not stored: each result is worked out when asked for, so changing a
 * switch changes the answer for all joined users in both turns at once.
 */
interface Turn {
  id: number
  currentStatus: number
  startTime: string
  endTime: string
  prizeImageUrl: string
  prizeName: string
  openTime: string
  serial: string
  baseCount: number
}

interface RaffleState {
  turns: Turn[]
  /** Phone numbers that joined, by turn id. */
  joined: Record<string, string[]>
  open: boolean
  win: boolean
}

/**
 * At the start nobody has joined and the draw is not open. Since win begins as true, opening the
 * draw alone makes the joined users winners.
 */
const state = collection<RaffleState>('raffle', () => ({ turns: loadFixture<{ turns: Turn[] }>('raffle.json').turns, joined: {}, open: false, win: true }))

const imageBase = (req: FastifyRequest) => originOf(req) + basePath('VITE_URL_IMAGE_PATH')
/**
 * Each name in the comma-separated list gets the image base. An empty entry stays empty, so
 * "a.png,,b.png" keeps three positions.
 */
const pictures = (req: FastifyRequest, turn: Turn) =>
  turn.prizeImageUrl
    .split(',')
    .map((p) => (p ? `${imageBase(req)}/${p}` : ''))
    .join(',')
/**
 * Ids arrive as text from the path, so the stored number is turned into text for the comparison.
 */
const turnOf = (id: string) => state.get().turns.find((t) => String(t.id) === id)
/**
 * A turn nobody has joined has no entry yet and counts as an empty list.
 */
const hasJoined = (id: string, phone: string) => (state.get().joined[id] ?? []).includes(phone)

export default async function raffleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/raffleActivity/list/byCode/:code', async (req, reply) => {
    // Any other code gets an empty list, not a failure.
    if ((req.params as { code: string }).code !== 'SPRING_FESTIVAL_RAFFLE') return reply.send(ok([]))
    return ok(state.get().turns.map((t) => ({ id: t.id, currentStatus: t.currentStatus, startTime: t.startTime, endTime: t.endTime, prizeImageUrl: pictures(req, t) })))
  })

  app.get('/wx/raffleActivity/validateUserBind/:id/:phone', { config: { personal: true } }, async (req) => {
    const { id, phone } = req.params as { id: string; phone: string }
    if (!turnOf(id)) return fail(500, '抽奖活动不存在')
    return ok(hasJoined(id, phone))
  })

  app.get('/wx/raffleActivity/canJoinActivity/:id', async (req) => {
    const turn = turnOf((req.params as { id: string }).id)
    if (!turn) return fail(500, '抽奖活动不存在')
    // True only while the turn has status 1 and the draw is not open.
    return ok(turn.currentStatus === 1 && !state.get().open)
  })

  app.post('/wx/raffleActivity/userBind', { schema: objectBody({ raffleActivityId: key(), openId, phoneNumber: { type: 'string', pattern: '^1[0-9]{10}$' } }, ['raffleActivityId', 'openId', 'phoneNumber']) }, async (req, reply) => {
    const body = req.body as { raffleActivityId: string | number; openId: string; phoneNumber: string }
    const id = String(body.raffleActivityId)
    const turn = turnOf(id)
    // The turn is checked before anything is stored, so joined gains keys for existing turns only.
    if (!turn || !String(body.openId) || !/^1\d{10}$/.test(String(body.phoneNumber))) return reply.code(400).send(fail(400, '请求参数有误'))
    if (turn.currentStatus !== 1) return fail(500, '不在抽奖时间内')
    const joined = state.get().joined
    // The set keeps a phone number once per turn, so joining again succeeds without raising
    // userCount.
    joined[id] = [...new Set([...(joined[id] ?? []), String(body.phoneNumber)])]
    return ok(null, '参与成功')
  })

  app.get('/wx/raffleActivity/userPrizeActivity/:id/:phone', { config: { personal: true } }, async (req) => {
    const { id, phone } = req.params as { id: string; phone: string }
    const turn = turnOf(id)
    if (!turn) return fail(500, '抽奖活动不存在')
    const { open, win, joined } = state.get()
    // All three must hold. Before the draw opens, a joined user gets the same status as one who
    // never joined, and the serial goes out only to a winner. The count adds real users to the
    // base: a baseCount of 100 with 2 joined gives 102.
    const won = open && win && hasJoined(id, phone)
    return ok({
      prizeImageUrl: pictures(req, turn),
      prizeName: turn.prizeName,
      prize: won ? turn.serial : '',
      openStatus: open,
      openTime: turn.openTime,
      status: won,
      userCount: turn.baseCount + (joined[id]?.length ?? 0),
    })
  })

  // Test control: draw the winners (`open`) and whether the joined users win (`win`).
  app.post('/__standin/raffle', { config: { unsigned: true, testControl: true }, schema: objectBody({ open: flag, win: flag }) }, async (req) => {
    const body = (req.body ?? {}) as { open?: unknown; win?: unknown }
    const next = state.get()
    // The type test lets false through as a value, while a field left out keeps its present
    // setting.
    if (typeof body.open === 'boolean') next.open = body.open
    if (typeof body.win === 'boolean') next.win = body.win
    return ok({ open: next.open, win: next.win })
  })
}
