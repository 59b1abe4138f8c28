/**
 * The profile service object on `$ImKit`: listens to profile updates, which
 * no screen acts on yet. Made with the conversation service, it lives until
 * the app ends.
 */
import { $TIM, type UserProfile } from '@/platform/chat'
import { ImServerBase, type ChatEvent } from './ImServerBase'

export class ImProfileServer extends ImServerBase {
  constructor() {
    super('ImProfileServer')
    this.bindTIMEvent()
    this.hang()
  }

  override bindTIMEvent(): void {
    this.listen($TIM.EVENT.PROFILE_UPDATED, (event) => this.handleProfileUpdated(event))
  }

  handleProfileUpdated(_event: ChatEvent<UserProfile[]>): void {}
}
