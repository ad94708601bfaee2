import { createHash } from 'node:crypto';

// Placeholder pictures for diets and food types: a soft gradient, its hue taken from the name so
// that neighbouring cards differ, and no text (a card or tile prints its own title over it).

export function placeholderSvg(kind: string, name: string): string {
  const hue = createHash('sha1').update(`${kind}/${name}`).digest()[0]! * (360 / 256);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},45%,78%)"/><stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},40%,58%)"/>
</linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
</svg>
`;
}
