import { createHash } from 'node:crypto';

// Placeholder pictures for diets and food types: a gradient with the name, so the
// catalogue and the food guide show something without outside image hosts.

const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function placeholderSvg(kind: string, name: string): string {
  const hue = createHash('sha1').update(`${kind}/${name}`).digest()[0]! * (360 / 256);
  const label = escapeXml(name.replace(/^dieta-/, '').replace(/-/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/><stop offset="1" stop-color="hsl(${((hue + 50) % 360).toFixed(0)},65%,38%)"/>
</linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<text x="320" y="215" font-family="Arial, sans-serif" font-size="44" fill="#fff" fill-opacity="0.85" text-anchor="middle">${label}</text>
</svg>
`;
}
