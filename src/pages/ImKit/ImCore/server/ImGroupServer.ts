/**
 * The group service object on `$ImKit`, made by the group settings page and
 * destroyed when it closes. It listens to group changes; the page itself
 * asks the chat service for what it shows.
 */
import { $TIM, type GroupProfile } from '@/platform/chat'
import { ImServerBase, type ChatEvent } from './ImServerBase'

/** Per-instance state of the group service. */
export interface GroupServerState {
  groupList?: readonly GroupProfile[]
  searchGroup?: GroupProfile | null
}

export class ImGroupServer extends ImServerBase {
  currentStore: GroupServerState = {}

  constructor() {
    super('ImGroupServer')
    this.bindTIMEvent()
    this.hang()
  }

  override bindTIMEvent(): void {
    this.listen($TIM.EVENT.GROUP_LIST_UPDATED, (event) => this.handleGroupListUpdated(event))
    this.listen($TIM.EVENT.GROUP_ATTRIBUTES_UPDATED, (event) => this.handleGroupAttributesUpdated(event))
  }

  handleGroupListUpdated(_event: ChatEvent<GroupProfile[]>): void {}

  handleGroupAttributesUpdated(event: ChatEvent<{ groupID: string; groupAttributes: Record<string, string> }>): void {
    const { groupID, groupAttributes } = event.data ?? { groupID: '', groupAttributes: {} }
    console.log('[pages/ImKit/ImCore/server/ImGroupServer] group attributes updated', groupID, groupAttributes)
  }

  /** Copies the group list and the searched group of `state` (no screen calls it). */
  override updateStore(state?: GroupServerState): void {
    this.currentStore = { ...this.currentStore, groupList: state?.groupList, searchGroup: state?.searchGroup }
  }
}
