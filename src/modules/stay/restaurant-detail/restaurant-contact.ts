/** The restaurant whose tables are booked by phone: its page shows the number as a heading. */
export const PHONE_BOOKING_RESTAURANT = 'saltspire';

/** The contact links of a restaurant's page. */
export interface RestaurantLinks {
  phone?: string;
  mail?: string;
  maps?: unknown;
}

/** The links object of the markup, with its texts checked. */
export function restaurantLinks(value: unknown): RestaurantLinks {
  if (value === null || typeof value !== 'object') return {};
  const links = value as Record<string, unknown>;
  const text = (member: unknown) => (typeof member === 'string' && member.trim() ? member.trim() : undefined);
  return {
    phone: text(links['phone']),
    mail: text(links['mail']),
    maps: links['maps'] === '' || links['maps'] === null ? undefined : links['maps'],
  };
}

/**
 * The "tel:" address of a phone number as people write it ("+49 (0) 7800 9430-110"): the "(0)" of the trunk
 * prefix and the visual separators left out, so that the phone dials exactly that number.
 */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/\(0\)/g, '').replace(/[^\d+*#]/g, '')}`;
}

/** The "mailto:" address that opens a new mail to the address. */
export function mailtoAddress(mail: string): string {
  return `mailto:${encodeURI(mail)}`;
}
