// ru table, family "showToast"
const showToast: Record<string, unknown> = {}
export default showToast
