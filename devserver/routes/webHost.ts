import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { langOfText } from '../lang'
import { legalPage, type LegalDoc } from '../webhost/legal'

/** The web host's pages: the service agreement and the privacy policy, by `lang` (zh, en, ru; English otherwise). */
export default async function register(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  const docs: Record<string, LegalDoc> = { '/file/ormel_service.html': 'service', '/file/ormel_secret.html': 'privacy' }
  for (const [url, doc] of Object.entries(docs)) {
    app.get(url, async (req, reply) => {
      const lang = langOfText(((req.query ?? {}) as Record<string, unknown>).lang)
      return reply.type('text/html; charset=utf-8').send(legalPage(doc, lang))
    })
  }
}
