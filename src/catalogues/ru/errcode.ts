// ru table, family "errcode"
const errcode: Record<string, unknown> = {}
export default errcode
