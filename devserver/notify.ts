/*
 * Two in-memory registries: one passes ended sessions on to its listeners, the other tracks each
 * user's open WebSockets so that messages can be pushed and connections closed by user or by
 * session. Sockets leave the registry through their own 'close' event, not when a close is
 * requested.
 */
import type { WebSocket } from 'ws'
import type { EndedSession, Notifier, SessionEnds } from './context'

export function createSessionEnds(): SessionEnds {
  const listeners: ((ended: readonly EndedSession[]) => void)[] = []
  return {
    on(fn) {
      listeners.push(fn)
    },
    emit(ended) {
      for (const fn of listeners) {
        try {
          // Caught per listener, so one that throws does not keep the later ones from hearing of
          // the ended sessions.
          fn(ended)
        } catch (err) {
          console.error('[devserver/notify.ts] session-end listener failed:', err)
        }
      }
    },
  }
}

export function createNotifier(): Notifier {
  const peers = new Map<number, Set<WebSocket>>()
  // Weak keys let an entry go with its socket, so nothing has to remove it on close.
  const sessionOf = new WeakMap<WebSocket, string>()
  const closeSet = (set: Set<WebSocket> | undefined) => {
    let n = 0
    for (const s of set ?? []) {
      // 1012 "service restart": the app treats it like a lost connection and reconnects
      s.close(1012, 'closed by server')
      n++
    }
    return n
  }
  return {
    add(uid, socket, sessionKey) {
      if (sessionKey) sessionOf.set(socket, sessionKey)
      let set = peers.get(uid)
      if (!set) peers.set(uid, (set = new Set()))
      set.add(socket)
      socket.on('close', () => {
        set.delete(socket)
        // Drops the user's entry only while it still holds this very set, so a newer set under the
        // same uid stays.
        if (set.size === 0 && peers.get(uid) === set) peers.delete(uid)
      })
    },
    pushToUser(uid, message) {
      const text = typeof message === 'string' ? message : JSON.stringify(message)
      let n = 0
      for (const s of peers.get(uid) ?? []) {
        // A closing socket stays in the set until its 'close' event, so it is skipped and not
        // counted.
        if (s.readyState === s.OPEN) {
          s.send(text)
          n++
        }
      }
      return n
    },
    closeUser(uid) {
      return closeSet(peers.get(uid))
    },
    closeSessions(sessionKeys) {
      const keys = new Set(sessionKeys)
      let n = 0
      for (const set of peers.values()) {
        for (const s of set) {
          const key = sessionOf.get(s)
          // Sockets added without a session key never match here; only `closeUser` or `closeAll`
          // closes them.
          if (key === undefined || !keys.has(key)) continue
          // 4001: the session is over; the app does not reconnect with it
          s.close(4001, 'session over')
          n++
        }
      }
      return n
    },
    closeAll() {
      for (const set of peers.values()) closeSet(set)
    },
    connected(uid) {
      return [...(peers.get(uid) ?? [])].filter((s) => s.readyState === s.OPEN).length
    },
  }
}
