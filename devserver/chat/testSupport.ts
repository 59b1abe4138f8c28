import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { ChatClient, type SocketLike } from '../../src/platform/chat/client'
import type { ChatMessage } from '../../src/platform/chat/types'
import { createStorageUploader, type MultipartUpload } from '../../src/platform/chat/files'
import type { ServerContext } from '../context'
import { issueSession, signTimUserSig } from '../session'
import { testServer } from '../testing'

/**
 * Two or more real chat clients against a devserver in test mode on a
 * loopback port: used by the protocol tests and the chat bench.
 */

export interface ChatRig {
  app: FastifyInstance & { cleanup(): Promise<void> }
  base: string
  client(userID: string, opts?: { token?: string }): TestClient
  inject(body: Record<string, unknown>): Promise<ChatMessage>
  close(): Promise<void>
}

/** A client whose socket can be cut, or whose next answer can be lost, on purpose */
export interface TestClient {
  kit: ChatClient
  userID: string
  received: ChatMessage[]
  events: { name: string; data: any }[]
  login(): Promise<void>
  /** closes the socket as a network loss would */
  cut(): void
  /** the next answer to a request never arrives and the socket drops */
  loseNextAnswer(): void
  /** the app-server session of the last login and the signature it was given */
  session?: { token: string; sid: string; userSig: string }
}

/** fetch-based stand-in for the platform's XHR upload, so uploads run in Node too */
export const fetchUpload: MultipartUpload = async (o) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
  form.append(o.name, o.file, o.fileName ?? 'file')
  const res = await fetch(o.url, { method: 'POST', body: form })
  o.onProgress?.({ progress: 100 })
  return { statusCode: res.status, data: await res.text() }
}

/** A fresh app-server session of the chat user and a signature bound to it, as a login would hand out. */
export function chatLoginOf(ctx: ServerContext, userID: string): { token: string; sid: string; userSig: string } {
  const uid = ctx.db.prepare('SELECT uid FROM users WHERE tim_user_id = ?').pluck().get(userID) as number | undefined
  if (uid === undefined) throw new Error(`no account with the chat user id ${userID}`)
  const session = issueSession(ctx, uid)
  return { ...session, userSig: signTimUserSig(userID, session.sid, ctx.settings) }
}

export async function waitFor(check: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const until = Date.now() + ms
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

export async function startChatRig(): Promise<ChatRig> {
  const app = await testServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as AddressInfo).port
  const base = `http://127.0.0.1:${port}`
  const clients: TestClient[] = []

  function client(userID: string, opts: { token?: string } = {}): TestClient {
    let current: WebSocket | null = null
    let loseAnswer = false
    const kit = new ChatClient({
      url: `ws://127.0.0.1:${port}/chat-service/ws`,
      reconnectDelaysMs: [10, 30, 60],
      requestTimeoutMs: 5000,
      uploader: createStorageUploader({ url: () => `${base}/mgr/tool/upload/image`, token: () => opts.token ?? '', upload: fetchUpload }),
      socket: (url) => {
        const ws = new WebSocket(url)
        current = ws
        const wrapper: SocketLike = {
          get readyState() { return ws.readyState },
          send: (d) => ws.send(d),
          close: (c, r) => ws.close(c, r),
          onopen: null, onmessage: null, onclose: null, onerror: null,
        }
        ws.onopen = (e) => wrapper.onopen?.(e)
        ws.onclose = (e) => wrapper.onclose?.(e)
        ws.onerror = (e) => wrapper.onerror?.(e)
        ws.onmessage = (e) => {
          const text = String(e.data)
          if (loseAnswer && text.startsWith('{"id"')) {
            loseAnswer = false
            ws.terminate()
            return
          }
          wrapper.onmessage?.({ data: text })
        }
        return wrapper
      },
    })
    const tc: TestClient = {
      kit, userID, received: [], events: [],
      async login() {
        tc.session = chatLoginOf(app.ctx, userID)
        await kit.login({ userID, userSig: tc.session.userSig })
      },
      cut() { current?.terminate() },
      loseNextAnswer() { loseAnswer = true },
    }
    kit.on('onMessageReceived', (e) => tc.received.push(...(e.data as ChatMessage[])))
    for (const name of ['sdkStateReady', 'sdkStateNotReady', 'kickedOut', 'onMessageRevoked', 'onMessageReadByPeer', 'onConversationListUpdated', 'onTotalUnreadMessageCountUpdated', 'onGroupListUpdated'] as const) {
      kit.on(name, (e) => tc.events.push(e))
    }
    clients.push(tc)
    return tc
  }

  async function inject(body: Record<string, unknown>): Promise<ChatMessage> {
    const res = await fetch(`${base}/__test/chat/inject`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const json = await res.json() as { data?: { message: ChatMessage }; message?: string }
    if (!json.data?.message) throw new Error(`inject failed: ${json.message}`)
    return json.data.message
  }

  return {
    app, base, client, inject,
    async close() {
      for (const c of clients) await c.kit.logout().catch(() => undefined)
      await app.cleanup()
    },
  }
}
