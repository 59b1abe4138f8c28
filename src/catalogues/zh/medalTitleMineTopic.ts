// zh table, family "medalTitleMineTopic"
const medalTitleMineTopic: Record<string, unknown> = {}
export default medalTitleMineTopic
