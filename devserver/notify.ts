import type { WebSocket } from 'ws'
import type { Notifier } from './context'

export function createNotifier(): Notifier {
  const peers = new Map<number, Set<WebSocket>>()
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
    add(uid, socket) {
      let set = peers.get(uid)
      if (!set) peers.set(uid, (set = new Set()))
      set.add(socket)
      socket.on('close', () => {
        set.delete(socket)
        if (set.size === 0 && peers.get(uid) === set) peers.delete(uid)
      })
    },
    pushToUser(uid, message) {
      const text = typeof message === 'string' ? message : JSON.stringify(message)
      let n = 0
      for (const s of peers.get(uid) ?? []) {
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
    closeAll() {
      for (const set of peers.values()) closeSet(set)
    },
    connected(uid) {
      return [...(peers.get(uid) ?? [])].filter((s) => s.readyState === s.OPEN).length
    },
  }
}
