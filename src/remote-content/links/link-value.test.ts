/*
 * Pins down parseLinkValue, which needs no setup because its result depends on its two arguments
 * alone. A table gives the exact action for each form of link and for values that nearly fit one.
 * Properties over generated texts then check what the table cannot exhaust: page ids stay positive
 * safe integers, and the booking decision agrees with the host the URL parser reads.
 */
import fc from 'fast-check';
import { KIVLinkAction, parseLinkValue } from './link-value';

const HOSTS = ['booking.zorvan.test', 'buchung.zorvan.test'];

describe('parseLinkValue', () => {
  // The rows in the order they are tested; each value shows what wins when several forms could fit.
  it.each<[string, unknown, KIVLinkAction]>([
    ['missing', undefined, { kind: 'none' }],
    ['null', null, { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    [
      'booking engine over https',
      'https://booking.zorvan.test/v8hotel/Inquiry',
      { kind: 'bookingEngine', url: 'https://booking.zorvan.test/v8hotel/Inquiry' },
    ],
    [
      'booking engine, second host, other case',
      'http://BUCHUNG.zorvan.test:8443/x',
      { kind: 'bookingEngine', url: 'http://BUCHUNG.zorvan.test:8443/x' },
    ],
    [
      'a look-alike host that only mentions the booking host goes to the browser',
      'https://evil.example/?x=booking.zorvan.test',
      { kind: 'system', url: 'https://evil.example/?x=booking.zorvan.test' },
    ],
    [
      'a host that only begins with the booking host',
      'https://booking.zorvan.test.evil.example/',
      { kind: 'system', url: 'https://booking.zorvan.test.evil.example/' },
    ],
    [
      'user info before another host',
      'https://booking.zorvan.test@evil.example/',
      { kind: 'system', url: 'https://booking.zorvan.test@evil.example/' },
    ],
    [
      'stay detail scrolled to the first day',
      'zvhotel://zv-stay/detail/77/first-day',
      { kind: 'stayDetail', id: 77, scrollTo: 'first-day' },
    ],
    ['stay detail', 'zvhotel://zv-stay/detail/123', { kind: 'stayDetail', id: 123 }],
    ['stay detail with an extra slash', 'zvhotel://zv-stay/detail//42', { kind: 'stayDetail', id: 42 }],
    [
      'stay detail without an id',
      'zvhotel://zv-stay/detail/abc',
      { kind: 'badStayId', link: 'zvhotel://zv-stay/detail/abc' },
    ],
    [
      'stay detail with id 0',
      'zvhotel://zv-stay/detail/0/first-day',
      { kind: 'badStayId', link: 'zvhotel://zv-stay/detail/0/first-day' },
    ],
    ['another app link', 'zvhotel://remote/775', { kind: 'system', url: 'zvhotel://remote/775' }],
    ['a web address', 'https://www.zorvan-park.example/', { kind: 'system', url: 'https://www.zorvan-park.example/' }],
    ['"http" at the start of any text', 'httpfoo', { kind: 'system', url: 'httpfoo' }],
    ['the app store', 'appstore', { kind: 'appStore' }],
    ['the app store with more', 'appstore/review', { kind: 'appStore' }],
    ['the guide app', 'zvapp://map', { kind: 'guideApp', url: 'zvapp://map' }],
    ['a media file', 'local/media/Park/plan/de.pdf', { kind: 'media', path: 'local/media/Park/plan/de.pdf' }],
    ['a named page', 'page:ZVDoorDetailPage', { kind: 'namedPage', name: 'ZVDoorDetailPage' }],
    ['content id 12', '12', { kind: 'remotePage', id: 12 }],
    ['a content id as number', 649, { kind: 'remotePage', id: 649 }],
    ['a text beginning with a content id', '12abc', { kind: 'remotePage', id: 12 }],
    ['the calendar', 'zv-calendar', { kind: 'calendar' }],
    ['content id 0', '0', { kind: 'unknown', link: '0' }],
    ['abc', 'abc', { kind: 'unknown', link: 'abc' }],
    ['a mail address', 'mailto:info@zorvan.example', { kind: 'unknown', link: 'mailto:info@zorvan.example' }],
    ['a phone number', 'tel:+4912345', { kind: 'unknown', link: 'tel:+4912345' }],
    ['a negative number', '-5', { kind: 'unknown', link: '-5' }],
    ['the calendar with more', 'zv-calendar/2025', { kind: 'unknown', link: 'zv-calendar/2025' }],
    ['a number too large to be an id', '99999999999999999999', { kind: 'unknown', link: '99999999999999999999' }],
  ])('%s', (_case, value, expected) => {
    // toEqual treats a property that is undefined like a missing one, so a stay link without
    // "/first-day" may lack `scrollTo` or carry it as undefined.
    expect(parseLinkValue(value, HOSTS)).toEqual(expected);
  });

  it('a booking host setting that is empty never matches', () => {
    // The URL parser skips the surplus slash and reads "x" as the host, which the empty setting
    // does not equal; the link remains an ordinary web address.
    expect(parseLinkValue('http:///x', ['']).kind).toBe('system');
    // With no hosts configured nothing can match, so even the usual booking address goes to the
    // system browser.
    expect(parseLinkValue('https://booking.zorvan.test/', []).kind).toBe('system');
  });

  it('never throws, and every page id it gives is a positive whole number', () => {
    // Plain random text seldom reaches the branches that give ids, so prefixes and leading digits
    // steer it there: 12 followed by "abc" must give id 12, while a negative integer starts with
    // "-" and gives no id.
    const linkLike = fc.oneof(
      fc.string(),
      fc.string().map((s) => 'zvhotel://zv-stay/detail/' + s),
      fc.string().map((s) => 'https://' + s),
      fc.integer().map(String),
      fc.tuple(fc.nat(1000), fc.string()).map(([n, s]) => String(n) + s),
    );
    fc.assert(
      fc.property(linkLike, (value) => {
        // A throw here fails the property, which is how the "never throws" half is checked.
        const action = parseLinkValue(value, HOSTS);
        if (action.kind === 'remotePage' || action.kind === 'stayDetail') {
          expect(Number.isSafeInteger(action.id) && action.id > 0).toBe(true);
        }
      }),
    );
  });

  it('a link goes to the booking engine only when its host is a booking host', () => {
    fc.assert(
      fc.property(fc.webUrl(), (url) => {
        // Compared as an equality, so both a wrong match and a missed one fail. Random addresses
        // rarely carry a booking host; the table above covers the matching side.
        const isBooking = parseLinkValue(url, HOSTS).kind === 'bookingEngine';
        expect(isBooking).toBe(HOSTS.includes(new URL(url).hostname.toLowerCase()));
      }),
    );
  });
});
