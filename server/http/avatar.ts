/** Profile pictures of the demo accounts: a coloured disc with the initials, a new colour for every new picture. */
import { liveAccount } from '../data/accounts';
import { initialsOf } from '../auth/user-data';
import { escapeHtml } from '../sites/html';

const COLOURS = ['#2f6f8f', '#8f3f5f', '#4f7f3f', '#a8652a', '#5a4f9f', '#2f8f7f'];

/** The SVG picture of `fileName` ("<account id>.svg"), or undefined for an account without a picture. */
export function avatarSvg(fileName: string, query: URLSearchParams): string | undefined {
  const match = /^(\d{1,12})\.svg$/.exec(fileName);
  const account = match ? liveAccount(Number(match[1])) : undefined;
  if (!account || !account.hasAvatar) return undefined;
  const size = clampSize(query.get('w') ?? query.get('h'));
  const colour = COLOURS[(account.id + account.avatarVersion) % COLOURS.length];
  const initials = initialsOf(account.firstName, account.lastName);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${colour}"/>` +
    `<circle cx="50" cy="38" r="18" fill="#ffffff" opacity="0.25"/>` +
    `<text x="50" y="62" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" ` +
    `fill="#ffffff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`
  );
}

function clampSize(value: string | null): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 16 && n <= 1024 ? n : 240;
}
