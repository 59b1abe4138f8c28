/**
 * The profile service object on `$ImKit`: follows profile updates of the
 * signed-in user. One lives at a time; creating a new one retires the earlier.
 */
import { $ImKit, $TIM, type UserProfile } from '@/platform/chat'
import { shallowRef } from 'vue'

type ChatEvent = { name: string; data: any }

export class ImProfileServer {
  readonly profile = shallowRef<UserProfile | null>(null)
  private readonly onProfileUpdated = (event: ChatEvent) => {
    const list = Array.isArray(event.data) ? (event.data as UserProfile[]) : [event.data as UserProfile]
    const own = this.profile.value
    const mine = own ? list.find((p) => p?.userID === own.userID) : list[0]
    if (mine) this.profile.value = { ...mine }
  }

  constructor() {
    const kit = $ImKit as unknown as { ImProfileServer?: ImProfileServer | null }
    kit.ImProfileServer?.destroy()
    $ImKit.on($TIM.EVENT.PROFILE_UPDATED, this.onProfileUpdated)
  }

  destroy(): void {
    $ImKit.off($TIM.EVENT.PROFILE_UPDATED, this.onProfileUpdated)
  }
}

