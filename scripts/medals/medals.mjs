// Our medal drawings: one SVG per kind and level, built from the kind's
// colour and sign and the level's metal. draw-medals.mjs renders them to the
// PNG files the medal rule names.

/** Kind → file-name stem, ribbon colour and sign (drawn white in a 36 × 36 box). */
export const KINDS = {
  1: { stem: 'topic', colour: '#476BEE', sign: '<rect x="8" y="4" width="20" height="28" rx="3"/><path d="M13 12h10M13 18h10M13 24h6"/>' },
  2: { stem: 'comment', colour: '#0F9D9A', sign: '<path d="M6 8h24a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H16l-7 6v-6H6a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z"/><path d="M11 17h.5M18 17h.5M25 17h.5"/>' },
  3: { stem: 'like', colour: '#E5484D', sign: '<path d="M18 31S4 22 4 13a7 7 0 0 1 14-2 7 7 0 0 1 14 2c0 9-14 18-14 18z"/>' },
  4: { stem: 'popularity', colour: '#F08C00', sign: '<path d="M5 28h26M6 24 4 10l8 7 6-11 6 11 8-7-2 14z"/>' },
  5: { stem: 'repair-expert', colour: '#2F9E44', sign: '<path d="M29 7a7 7 0 0 0-9 9L7 29a2.5 2.5 0 0 0 3.5 3.5L23 20a7 7 0 0 0 9-9l-4 4-4-1-1-4z"/>' },
  6: { stem: 'persist', colour: '#7048E8', sign: '<rect x="5" y="7" width="26" height="24" rx="3"/><path d="M5 14h26M12 4v6M24 4v6M12 22l4 4 8-8"/>' },
  7: { stem: 'repair-god', colour: '#1C3A7A', sign: '<circle cx="18" cy="7" r="3"/><path d="M18 10v22M11 15h14M5 21c0 6 6 11 13 11s13-5 13-11M5 21l3 2M31 21l-3 2"/>' },
}

/** Level → disc metal (light, dark): not yet won, bronze, silver, gold. */
function metal(level) {
  if (level === 0) return ['#D9DCE1', '#A4AAB3']
  if (level <= 3) return ['#F2C18F', '#B86A2E']
  if (level <= 6) return ['#F4F6F9', '#9EA7B4']
  return ['#FFE38A', '#D0901A']
}

function grey(hex) {
  const n = parseInt(hex.slice(1), 16)
  const y = Math.round(((n >> 16) & 255) * 0.3 + ((n >> 8) & 255) * 0.59 + (n & 255) * 0.11)
  const v = Math.round(y * 0.6 + 160 * 0.4).toString(16).padStart(2, '0')
  return `#${v}${v}${v}`
}

function disc(cx, cy, r, level, colour, id) {
  const [light, dark] = metal(level)
  return `<defs><radialGradient id="${id}" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${colour}"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="${r * 0.04}"/>`
}

function sign(kind, cx, cy, size, stroke) {
  const s = size / 36
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${KINDS[kind].sign}</g>`
}

/** The large image of a level: ribbon, disc with the kind's sign, the level in a badge. */
export function largeMedal(kind, level) {
  const k = KINDS[kind]
  const colour = level === 0 ? grey(k.colour) : k.colour
  const ribbon = level === 0 ? grey('#5C6B8A') : '#2B3A55'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 120 120">
<path d="M38 4h18l10 30H48z" fill="${ribbon}"/><path d="M82 4H64L54 34h18z" fill="${colour}"/>
${disc(60, 70, 42, level, colour, 'm')}
${sign(kind, 60, 66, 40, 3)}
<rect x="45" y="96" width="30" height="17" rx="8.5" fill="#fff" stroke="${colour}" stroke-width="2"/>
<text x="60" y="109" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="13" fill="${colour}">${level}</text>
</svg>`
}

/** The small icon beside a name: the disc and sign, the level in its corner. */
export function smallMedal(kind, level) {
  const k = KINDS[kind]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 40 40">
${disc(18, 20, 17, level, k.colour, 's')}
${sign(kind, 18, 20, 18, 3.4)}
<circle cx="31" cy="31" r="8" fill="#fff"/><circle cx="31" cy="31" r="6.6" fill="${k.colour}"/>
<text x="31" y="35" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="11" fill="#fff">${level}</text>
</svg>`
}

/** Every file of the set: large images of levels 0–9, small icons of levels 1–9. */
export function medalFiles() {
  const files = []
  for (const [kind, { stem }] of Object.entries(KINDS)) {
    for (let level = 0; level <= 9; level++) {
      files.push({ name: `${stem}-${kind}.${level}.png`, svg: largeMedal(Number(kind), level), size: 160 })
      if (level > 0) files.push({ name: `${stem}-smail${kind}.${level}.png`, svg: smallMedal(Number(kind), level), size: 48 })
    }
  }
  return files
}
