/**
 * Mail addresses the resort knows, and the "account-lookup" call that classifies an address.
 *
 * Demo inputs: the login mails of the demo accounts → "Registered"; lukas.hofmann@example.com and
 * marie.dubois@example.com (known from bookings, no online account) → "Known"; family.weber@example.com (used
 * by two guest profiles) → "Ambiguous"; an address that is not one, or one at a ".invalid" domain such as
 * guest@mail.invalid → "Invalid"; every other address → "Unknown".
 */
import { accountIdByLoginMail, normaliseMail } from './account-state';

export type LookupResult = 'Registered' | 'Known' | 'Unknown' | 'Ambiguous' | 'Invalid';

/** Addresses known from bookings of guests without an online account, with the profile they belong to. */
export const KNOWN_MAILS: ReadonlyMap<string, number | undefined> = new Map<string, number | undefined>([
  ['lukas.hofmann@example.com', 41004],
  ['marie.dubois@example.com', undefined],
]);

/** Addresses used by several guest profiles at once. */
export const AMBIGUOUS_MAILS: readonly string[] = ['family.weber@example.com'];

const MAIL_PATTERN = /^[^\s@"<>()[\],;:\\]+@[^\s@"<>()[\],;:\\]+\.[^\s@"<>()[\],;:\\.]{2,}$/;

/** True for a plausible, deliverable mail address. */
export function isValidMail(mail: string): boolean {
  const address = normaliseMail(mail);
  return (
    address.length <= 254 && MAIL_PATTERN.test(address) && !address.endsWith('.invalid') && !address.includes('..')
  );
}

/** Classifies a mail address for the login form. */
export function lookupMail(mail: string): LookupResult {
  if (!isValidMail(mail)) return 'Invalid';
  const address = normaliseMail(mail);
  if (accountIdByLoginMail(address) !== undefined) return 'Registered';
  if (AMBIGUOUS_MAILS.includes(address)) return 'Ambiguous';
  if (KNOWN_MAILS.has(address)) return 'Known';
  return 'Unknown';
}

/** Hides most of an address: "lukas.hofmann@example.com" → "l***********n@example.com". */
export function maskMail(mail: string): string {
  const [local = '', domain = ''] = normaliseMail(mail).split('@');
  if (local.length <= 2) return `${local.charAt(0)}*@${domain}`;
  return `${local.charAt(0)}${'*'.repeat(local.length - 2)}${local.charAt(local.length - 1)}@${domain}`;
}

/** Hides most of a phone number, keeping the country and area prefix and the last three digits. */
export function maskPhone(phone: string): string {
  const groups = phone.trim().split(/\s+/);
  const head = groups.length > 2 ? `${groups.slice(0, 2).join(' ')} ` : '';
  const rest = (groups.length > 2 ? groups.slice(2) : groups).join('').replace(/\D/g, '');
  if (rest.length <= 3) return head + '*'.repeat(rest.length);
  return head + '*'.repeat(rest.length - 3) + rest.slice(-3);
}
