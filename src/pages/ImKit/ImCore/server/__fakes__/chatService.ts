import { ChatClient, type SocketLike } from '@/platform/chat/client'
import type { ChatMessage } from '@/platform/chat/types'

type Op = (params: Record<string, any>) => unknown

/**
 * The real chat client over a socket whose far end is a table of
 * operations: each test puts in what the service answers (a value, a
 * promise it settles later, or a thrown `{ code, message }`), pushes events,
 * and reads which requests were made.
 */
export function fakeChatService() {
  const ops: Record<string, Op> = {
    login: (p) => ({ userID: p.userID, sync: 1, profile: { userID: p.userID, nick: 'Erik Lindqvist', avatar: '' } }),
    ping: () => ({}),
    setMessageRead: () => ({}),
  }
  const calls: { op: string; params: Record<string, any> }[] = []
  let socket: FakeSocket | null = null
  let sequence = 100

  class FakeSocket implements SocketLike {
    readyState = 0
    onopen: ((ev: unknown) => void) | null = null
    onmessage: ((ev: { data: unknown }) => void) | null = null
    onclose: ((ev: unknown) => void) | null = null
    onerror: ((ev: unknown) => void) | null = null
    constructor() {
      queueMicrotask(() => {
        this.readyState = 1
        this.onopen?.({})
      })
    }
    send(data: string) {
      const frame = JSON.parse(data) as { id: number; op: string; params: Record<string, any> }
      calls.push({ op: frame.op, params: frame.params })
      const op = ops[frame.op]
      Promise.resolve()
        .then(() => {
          if (!op) throw { code: 10003, message: `no ${frame.op} in this test` }
          return op(frame.params)
        })
        .then(
          (result) => this.push({ id: frame.id, ok: true, data: result ?? {} }),
          (err: { code?: number; message?: string }) => this.push({ id: frame.id, ok: false, error: { code: err?.code ?? 10003, message: err?.message ?? 'failed' } }),
        )
    }
    push(frame: unknown) {
      if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(frame) })
    }
    close() {
      if (this.readyState === 3) return
      this.readyState = 3
      this.onclose?.({})
    }
  }

  const kit = new ChatClient({
    url: 'ws://fake',
    socket: () => (socket = new FakeSocket()),
    reconnectDelaysMs: [0],
    requestTimeoutMs: 60_000,
    heartbeatMs: 3_600_000,
    uploader: async (file) => ({ url: 'https://storage.test/cms/' + file.name, domain: 'https://storage.test/', filepath: 'cms/' + file.name }),
  })

  return {
    kit,
    ops,
    calls,
    /** what the service stores for a sent message: the same record, sent, with the next sequence */
    stored(message: Partial<ChatMessage>): ChatMessage {
      return { ...message, status: 'success', sequence: ++sequence, progress: undefined } as ChatMessage
    },
    event(name: string, data: unknown) {
      socket?.push({ event: name, data })
    },
    /** the connection drops; the client logs in again by itself */
    drop() {
      socket?.close()
    },
    async login(userID = '1001') {
      await kit.login({ userID, userSig: 'sig' })
    },
    requests(op: string) {
      return calls.filter((c) => c.op === op).map((c) => c.params)
    },
  }
}

export type FakeChatService = ReturnType<typeof fakeChatService>

/** A received or stored message of a conversation, with only what a test names. */
export function chatMessage(fields: Partial<ChatMessage> & Pick<ChatMessage, 'ID'>): ChatMessage {
  return {
    type: 'TIMTextElem', payload: { text: fields.ID }, conversationID: 'C2C2001', conversationType: 'C2C', to: '1001', from: '2001',
    flow: 'in', time: 1_700_000_000, sequence: 1, status: 'success', isRevoked: false, revoker: '', isPeerRead: false, isRead: false,
    nick: 'Chen Wei', avatar: '', cloudCustomData: '', needReadReceipt: false, priority: 'Normal', version: 0, atUserList: [],
    ...fields,
  } as ChatMessage
}
