// zh table, family "chat" (filled in by the catalogue work in progress)
const chat: Record<string, unknown> = {}
export default chat
