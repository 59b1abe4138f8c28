/** Server paths of the assistant: plain constants, read by `src/api/ai.ts` and by the devserver routes that answer them. */

export const AiPath = {
  list: '/ai/getLists',
  dialogue: '/ai/getDialogue',
  create: '/ai/createDialogue',
  remove: '/ai/deleteDialogue',
  ask: '/ai/AiProcessQuestion',
  suggestions: '/ai/AiCommend',
  summary: '/ai/AiSummary',
  save: '/ai/saveDialogue',
} as const
