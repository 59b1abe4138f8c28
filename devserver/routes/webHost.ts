import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { langOfText } from '../lang'
import { legalPage, type LegalDoc } from '../webhost/legal'
import { sharedPostPage } from '../webhost/share'
import { isOpenPost, readTopic } from './community'

const LOGO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/static/images/logo.png')

/**
 * The web host's pages: the service agreement and the privacy policy, by
 * `lang` (zh, en, ru; English otherwise), the page of a shared post
 * (`/file/share.html?tid=`) and the logo that shares show (a shared post's
 * card and an invitation's).
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const docs: Record<string, LegalDoc> = { '/file/ormel_service.html': 'service', '/file/ormel_secret.html': 'privacy' }
  for (const [url, doc] of Object.entries(docs)) {
    app.get(url, async (req, reply) => {
      const lang = langOfText(((req.query ?? {}) as Record<string, unknown>).lang)
      return reply.type('text/html; charset=utf-8').send(legalPage(doc, lang))
    })
  }

  app.get('/file/share.html', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>
    const tid = typeof query.tid === 'string' && /^\d{1,12}$/.test(query.tid) ? Number(query.tid) : 0
    // only a post anyone may read is shown to whoever holds the link; a project's posts stay with its users
    const topic = tid && isOpenPost(ctx.db, tid) ? readTopic(ctx.db, req, tid) : undefined
    const post = topic && {
      tid,
      author: topic.info.acc_name ?? '',
      content: topic.info.content ?? '',
      pictures: (topic.info.img_pack_json ?? []).map((e) => e.Src),
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src * data:; style-src 'unsafe-inline'")
      .send(sharedPostPage(post, langOfText(query.lang)))
  })

  let logo: Buffer | undefined
  for (const url of ['/images/guide/logo.png', '/images/ormel-nosquare.png']) {
    app.get(url, async (_req, reply) => {
      logo ??= readFileSync(LOGO)
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(logo)
    })
  }
}
