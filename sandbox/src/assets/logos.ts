/*
 * Draws a simple SVG logo for catalogue chains, a coloured tile with the chain's initials, once
 * when the module loads.
 */
import { CHAINS } from '../seed/catalogue';

/**
 * A chain named "A & B" has the initials "A&", and a bare ampersand would make the SVG malformed.
 */
const escapeXml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Turkish casing turns "i" into "İ", not "I": "ilk pazar yeri" gives "İP", as the third word is
 * cut off.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((word) => word.charAt(0))
    .join('')
    .slice(0, 2)
    .toLocaleUpperCase('tr-TR');
}

function logoSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="${colour}"/>
<circle cx="76" cy="20" r="8" fill="#ffffff" fill-opacity="0.35"/>
<text x="48" y="60" font-family="Arial, sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>
`;
}

/** The logos the sandbox serves itself, by file name; the broken one is simply absent. */
export const LOGOS: ReadonlyMap<string, string> = new Map(
  CHAINS.filter((chain) => chain.logo.endsWith('.svg')).map((chain) => [
    chain.logo.slice(chain.logo.lastIndexOf('/') + 1),
    logoSvg(chain.name, chain.colour),
  ]),
);
