// zh table, family "medalTips"
const medalTips: Record<string, unknown> = {}
export default medalTips
