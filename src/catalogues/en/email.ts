// en table, family "email"
const email: Record<string, unknown> = {}
export default email
