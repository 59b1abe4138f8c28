// zh table, family "timMessage"
const timMessage: Record<string, unknown> = {}
export default timMessage
