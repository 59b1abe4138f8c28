import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail } from '../envelope'
import { png } from '../chat/seedMedia'

/** The three sticker sets of the chat's face panel and how many stickers each holds. */
const SETS: Record<string, { count: number; colour: [number, number, number] }> = {
  yz: { count: 18, colour: [255, 196, 61] },
  ys: { count: 16, colour: [120, 190, 255] },
  gcs: { count: 17, colour: [255, 140, 160] },
}
const SIZE = 120

/**
 * A sticker of our own: a round face in its set's colour whose eyes and mouth
 * change with its number, so the eighteen of a set are told apart.
 */
function sticker(colour: [number, number, number], index: number): Buffer {
  const c = SIZE / 2
  const r = SIZE * 0.44
  const eyeGap = 14 + (index % 4) * 3
  const eyeSize = 5 + (index % 3) * 2
  const smile = ((index % 5) - 2) * 0.12
  return png(SIZE, SIZE, (x, y) => {
    const dx = x - c
    const dy = y - c
    const d = Math.hypot(dx, dy)
    if (d > r + 3) return [255, 255, 255]
    if (d > r) return [60, 60, 60]
    const eye = Math.hypot(Math.abs(dx) - eyeGap, dy + 12) < eyeSize
    const mouthY = 18 + smile * dx * dx * 0.05
    const mouth = Math.abs(dx) < 24 && Math.abs(dy - mouthY) < 2.5
    return eye || mouth ? [50, 40, 40] : colour
  })
}

/**
 * Stand-in of the chat vendor's face-image host: the big stickers of the
 * face panel at "/im/assets/face-elem/<name>@2x.png", drawn here, and of
 * the older generation's emoji CDN.
 */
export default async function register(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  const drawn = new Map<string, Buffer>()
  app.get<{ Params: { file: string } }>('/stand-in/chat-face/im/assets/face-elem/:file', async (req, reply) => {
    const m = /^([a-z]+)(\d{2})@2x\.png$/.exec(req.params.file)
    const set = m ? SETS[m[1]] : undefined
    const index = m ? Number(m[2]) : -1
    if (!m || !set || index >= set.count) return reply.code(404).send(fail(404, 'No such sticker'))
    let image = drawn.get(req.params.file)
    if (!image) drawn.set(req.params.file, (image = sticker(set.colour, index)))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image)
  })

  // the older generation's 142 emoji pictures ("emoji_<n>@2x.png"), drawn small in one colour
  app.get<{ Params: { file: string } }>('/stand-in/legacy-emoji/:file', async (req, reply) => {
    const m = /^emoji_(\d{1,3})@2x\.png$/.exec(req.params.file)
    const index = m ? Number(m[1]) : -1
    if (!m || index > 141) return reply.code(404).send(fail(404, 'No such emoji'))
    let image = drawn.get(req.params.file)
    if (!image) drawn.set(req.params.file, (image = sticker([255, 204, 77], index)))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image)
  })
}
