/** Drawn portraits for the stand-in's deputies: a head and shoulders on a colour of the deputy's own. */

const BACKGROUNDS = ['#c9d6e8', '#e8d6c9', '#d3e8c9', '#e8c9de', '#d9d2ef', '#efe6c4'];
const CLOTHES = ['#2f3e5c', '#5c2f36', '#30513a', '#4a4a4a', '#1f4f66'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

const escapeXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

/** An SVG portrait, the same for the same deputy every time. */
export function photoSvg(id: string, name: string, sex: string): string {
  const h = hash(id);
  const bg = BACKGROUNDS[h % BACKGROUNDS.length];
  const cloth = CLOTHES[(h >>> 3) % CLOTHES.length];
  const hair = sex === '女'
    ? '<path d="M52 70 q0-38 38-38 q38 0 38 38 v40 h-14 v-40 h-48 v40 h-14z" fill="#2b211c"/>'
    : '<path d="M58 66 q0-30 32-30 q32 0 32 30 q-10-12-32-12 q-22 0-32 12z" fill="#2b211c"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="240" viewBox="0 0 180 240">`
    + `<rect width="180" height="240" fill="${bg}"/>`
    + `<path d="M20 240 q6-62 70-66 q64 4 70 66z" fill="${cloth}"/>`
    + `<rect x="78" y="150" width="24" height="28" fill="#e9c3a0"/>`
    + `<ellipse cx="90" cy="100" rx="34" ry="42" fill="#f1cfae"/>`
    + hair
    + `<text x="90" y="228" font-size="14" text-anchor="middle" fill="#fff" opacity="0.8">${escapeXml(name.slice(0, 1))}</text>`
    + `</svg>`;
}
