/**
 * Drawn stand-ins for the photos of the demo posts: a yard scene per
 * picture (sky, water or dock floor, a hull, cranes), in SVG, stored like
 * any upload.
 */
export interface DemoPicture {
  sky: string
  ground: string
  hull: string
  /** 0: afloat, 1: in dry dock */
  docked: 0 | 1
  label: string
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

export function pictureSvg(p: DemoPicture, width = 800, height = 600): string {
  const waterline = p.docked ? 470 : 400
  const crane = (x: number) =>
    `<g stroke="#3d4b5c" stroke-width="8" fill="none"><path d="M${x} 470 V150 H${x + 150}"/><path d="M${x + 120} 150 V230"/></g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 600">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky}"/><stop offset="1" stop-color="#f4f6f8"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#s)"/>
${crane(90)}${crane(560)}
<rect y="${waterline}" width="800" height="${600 - waterline}" fill="${p.ground}"/>
<path d="M120 ${waterline - 120} H660 L720 ${waterline - 120} L640 ${waterline + (p.docked ? -10 : 30)} H190 Z" fill="${p.hull}"/>
<rect x="200" y="${waterline - 190}" width="140" height="70" fill="#e9ecef"/>
<rect x="215" y="${waterline - 175}" width="110" height="18" fill="#8aa4bf"/>
<text x="400" y="560" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#ffffff">${esc(p.label)}</text>
</svg>
`
}
