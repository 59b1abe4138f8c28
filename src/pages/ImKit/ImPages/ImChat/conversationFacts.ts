/**
 * What the app server says about the open conversation, read once its
 * profile is there: a group's sender names and avatars and its running call
 * (asked again when the list changes), or the peer's account state in a
 * one-to-one chat. Failures leave the facts as they were.
 */
import { computed, ref, watch } from 'vue'
import { httpGetAccountStat, httpGetGroupCallRoom, httpGetGroupSenders } from '@/api/chat'
import type { ChatConversation } from '@/platform/chat'
import type { SenderMap } from './messageRows'

/** The screen's own conversation: its id and, once it came, its profile. */
export interface OwnConversation {
  conversationID: () => string
  conversation: () => ChatConversation | null
}

export function useConversationFacts(unloaded: () => boolean, own: OwnConversation) {
  /** the peer's account state in a one-to-one chat; 1 (and any group) shows the input */
  const stat = ref(1)
  const senders = ref<SenderMap | null>(null)
  const call = ref<{ roomId: string; mediaType: number } | null>(null)
  const isGroup = computed(() => own.conversationID().startsWith('GROUP'))
  const groupId = computed(() => (isGroup.value ? own.conversationID().slice(5) : ''))

  async function readCallRoom(): Promise<void> {
    if (!isGroup.value) return
    const reply = await httpGetGroupCallRoom(groupId.value).catch(() => null)
    if (!reply || !('RoomId' in reply)) return
    call.value = reply.RoomId && reply.RoomId !== '0' ? { roomId: reply.RoomId, mediaType: reply.CallMediaType } : null
  }

  async function read(): Promise<void> {
    const conversation = own.conversation()
    if (!conversation || unloaded()) return
    if (conversation.type === 'GROUP') {
      const reply = await httpGetGroupSenders(conversation.groupProfile?.groupID ?? groupId.value).catch(() => null)
      if (reply && 'userImgAndName' in reply && reply.userImgAndName) senders.value = reply.userImgAndName
      void readCallRoom()
    } else if (conversation.type === 'C2C') {
      const reply = await httpGetAccountStat(conversation.userProfile?.userID ?? own.conversationID().slice(3)).catch(() => null)
      if (typeof reply === 'number') stat.value = reply
    }
  }

  /** Reads the facts once the conversation's profile is the current one (the opener commits it shortly after opening). */
  function readWhenProfiled(): void {
    if (unloaded()) return
    if (own.conversation()?.conversationID === own.conversationID()) return void read()
    const stop = watch(own.conversation, (c) => {
      if (!c || c.conversationID !== own.conversationID()) return
      stop()
      void read()
    })
  }

  let callRoomTimer: ReturnType<typeof setTimeout> | null = null
  /** A group asks for its running call again when its list changes; a burst of changes asks once. */
  function askCallRoomSoon(): void {
    if (!isGroup.value || callRoomTimer) return
    callRoomTimer = setTimeout(() => {
      callRoomTimer = null
      if (!unloaded()) void readCallRoom()
    }, 1000)
  }

  function stop(): void {
    if (callRoomTimer) clearTimeout(callRoomTimer)
    callRoomTimer = null
  }

  return { stat, senders, call, isGroup, groupId, readWhenProfiled, askCallRoomSoon, stop }
}
