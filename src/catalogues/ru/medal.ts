// ru table, family "medal"
const medal: Record<string, unknown> = {}
export default medal
