// en table, family "project" (filled in by the catalogue work in progress)
const project: Record<string, unknown> = {}
export default project
