// zh table, family "medalTitleMine"
const medalTitleMine: Record<string, unknown> = {}
export default medalTitleMine
