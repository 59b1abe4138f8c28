// zh table, family "medalTitle"
const medalTitle: Record<string, unknown> = {}
export default medalTitle
