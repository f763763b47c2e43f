import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  carOutline,
  flowerOutline,
  keyOutline,
  notificationsOutline,
  restaurantOutline,
  ticketOutline,
} from 'ionicons/icons';
import { toDate } from '../../../core/util/date-text';
import { isMidnight } from '../shared/stay-dates';
import type { TextOf } from '../shared/stay-texts';
import type { ZVTimelineEvent } from './timeline-event';

/** How a time line is written: the timeline's rows, or the next-stay teaser's cards (with a date before other days). */
export interface TimeTextOptions {
  /** The teaser: a day other than today's is named ("DD.MM.", and "YYYY" in another year); the from word always. */
  teaserNow?: Date;
}

/** Whether an event stands for a whole day (both times present and at 00:00). */
export function isWholeDay(event: Pick<ZVTimelineEvent, 'from' | 'to'>): boolean {
  const from = toDate(event.from);
  const to = toDate(event.to);
  return !!from && !!to && isMidnight(from) && isMidnight(to);
}

/**
 * The time line of a row: "ab 15:30 Uhr", "bis 11:00 Uhr", "von 09:00 bis ca. 18:00 Uhr" (the small words in lower
 * case, "ca." only for the park's opening); empty for a whole-day event, which shows "common.whole_day" instead.
 */
export function timeText(event: ZVTimelineEvent, text: TextOf, options: TimeTextOptions = {}): string {
  if (isWholeDay(event)) return '';
  const lower = (key: string) => text(key).toLocaleLowerCase();
  const from = toDate(event.from);
  const to = toDate(event.to);
  const timedTo = !!to && !isMidnight(to);
  const parts: string[] = [];
  if (from) {
    const now = options.teaserNow;
    if (now && !dayjs(from).isSame(now, 'day')) {
      parts.push(dayjs(from).format(from.getFullYear() === now.getFullYear() ? 'DD.MM.' : 'DD.MM.YYYY'));
    }
    if (now) {
      const ranged = timedTo && event.id !== 'tablereservation';
      parts.push(lower(ranged ? 'common.starts_from_to_time' : 'common.starts_from_time'));
    } else if (!event.noFromWord) {
      parts.push(lower(timedTo ? 'common.starts_from_to_time' : 'common.starts_from_time'));
    }
    parts.push(dayjs(from).format('HH:mm'));
  }
  if (timedTo) {
    parts.push(lower('common.to'));
    if (event.id === 'parkopening') parts.push(lower('common.min'));
    parts.push(dayjs(to).format('HH:mm'));
  }
  parts.push(text('common.clock'));
  return parts.join(' ');
}

/** The price line of a calendar event, or empty: free, a price with two decimals and a comma, included, unknown. */
export function priceText(price: unknown, text: TextOf): string {
  if (price === 0) return text('hotel.event_price_free');
  if (price === -1) return text('hotel.event_price_unknown');
  if (price === 'incl') return text('hotel.event_price_incl');
  if (price === 'incl_marvika') return text('hotel.event_price_incl_marvika');
  if (typeof price === 'number' && Number.isFinite(price) && price > 0) {
    return text('hotel.event_price').replace('$1', price.toFixed(2).replace('.', ','));
  }
  return '';
}

/** The thumbnail address of a row's picture: pictures from the server are asked for at 132 × 132 pixels. */
export function thumbnailAddress(image: string): string {
  return image.startsWith('assets/') ? image : `${image}&w=132&h=132`;
}

/** The app's own icon names ("zv-…") as icons of the shipped icon set; other names as they are. */
const APP_ICONS: Readonly<Record<string, string>> = {
  'zv-service-bell': 'notifications-outline',
  'zv-ticket': 'ticket-outline',
  'zv-lotus-outline': 'flower-outline',
  car: 'car-outline',
  key: 'key-outline',
  restaurant: 'restaurant-outline',
};

/** The icon of the shipped icon set for an icon name of the programme. */
export function iconOf(name: string): string {
  return APP_ICONS[name] ?? name;
}

/** Makes the icons of the programme's entries known to the icon component (they are not fetched one by one). */
export function addProgrammeIcons(): void {
  addIcons({
    'notifications-outline': notificationsOutline,
    'ticket-outline': ticketOutline,
    'flower-outline': flowerOutline,
    'car-outline': carOutline,
    'key-outline': keyOutline,
    'restaurant-outline': restaurantOutline,
  });
}
