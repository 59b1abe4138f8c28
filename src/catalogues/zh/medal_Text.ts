// zh table, family "medal_Text"
const medal_Text: Record<string, unknown> = {}
export default medal_Text
