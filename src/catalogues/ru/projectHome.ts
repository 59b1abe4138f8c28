// Russian table, the "project" texts the home feed shows (its demand cards): they
// come with the first screen, the rest of the family after it (see ./rest.ts).
const projectHome = {
  demand: 'Запрос',
}
export default projectHome
