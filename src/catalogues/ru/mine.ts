// ru table, family "mine"
const mine: Record<string, unknown> = {}
export default mine
