// ru table, family "home"
const home: Record<string, unknown> = {}
export default home
