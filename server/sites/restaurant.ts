/**
 * The restaurant booking site: one page to book a table, with the restaurant preselected by the "restaurant"
 * parameter (the resort's restaurant ids) and the stay named by the table booking address of a reservation.
 */
import { escapeHtml, field, page, select, sendPage, tr } from './html';
import { accountLine, formValue, readForm, type SiteRequest } from './site-context';

const SITE_NAME = 'Zorvan Restaurants · Tischreservierung';

/** Restaurant ids understood by the site, with their names. */
export const RESTAURANTS: { id: string; name: string }[] = [
  { id: '1048', name: 'Tovelund' },
  { id: '1031', name: 'Velmont' },
  { id: '1030', name: 'Garrow' },
  { id: '1032', name: 'Kastelm Kastelm' },
  { id: '1033', name: 'Olivar' },
  { id: '1034', name: 'Sala Miravel' },
  { id: '1039', name: 'Brisktide' },
  { id: '1041', name: 'Dunmarsh' },
  { id: '1097', name: 'Vendelsal' },
  { id: '1098', name: 'Grimstuga' },
  { id: '1101', name: 'Grimstuga Loft' },
];

/** Any page of /restaurant/: the booking form, or its confirmation after a post. */
export async function restaurantPage(site: SiteRequest): Promise<void> {
  const { lang, guest } = site;
  const query = site.url.searchParams;
  // Takes the first non-empty value in this order: `?reservation=&booking=77` gives "77", because
  // the empty string is skipped as falsy. With no match the result is '', and sendForm then leaves
  // out the stay line.
  const stay = ['reservation', 'reservationId', 'booking', 'stay'].map((name) => query.get(name)).find((v) => v) ?? '';
  // An id missing from RESTAURANTS becomes '', the value of the "please choose" option, so an
  // unknown id in the address selects no restaurant.
  const preselected = RESTAURANTS.find((r) => r.id === query.get('restaurant'))?.id ?? '';
  const title = tr(lang, { de: 'Tisch reservieren', en: 'Book a table', fr: 'Réserver une table' });
  const account = accountLine(site);

  if (site.method === 'POST') {
    const form = await readForm(site.req);
    // Looking the posted id up in the list means the reference and the confirmation below use the
    // list's own id and name, not the posted text.
    const restaurant = RESTAURANTS.find((r) => r.id === form.get('restaurant'));
    // A missing field gives Number(null) = 0 and plain text gives NaN. The negated range test
    // below refuses both; written as `persons < 1 || persons > 12` it would let NaN through.
    const persons = Number(form.get('persons'));
    // The value is cut to length before the pattern sees it. For the time below, "19:30:00"
    // becomes "19:30" and passes.
    const date = formValue(form, 'date', 10);
    const time = formValue(form, 'time', 5);
    if (
      !restaurant ||
      !/^\d{4}-\d{2}-\d{2}$/.test(date) ||
      !/^\d{2}:\d{2}$/.test(time) ||
      !(persons >= 1 && persons <= 12)
    ) {
      // The posted restaurant stays selected, and the one from the address is used only when the
      // field is missing altogether. The other inputs go back to their defaults, the name to an
      // empty one.
      sendForm(
        site,
        title,
        account,
        stay,
        form.get('restaurant') ?? preselected,
        tr(lang, {
          de: 'Bitte prüfen Sie Ihre Angaben.',
          en: 'Please check your details.',
          fr: 'Veuillez vérifier vos données.',
        }),
      );
      return;
    }
    // Restaurant 1033 on 2026-07-02 at 19:30 gives T-1033-20260702-1930. The date needs the global
    // pattern for its two dashes; the time has a single colon, so a plain string replace is
    // enough.
    const reference = `T-${restaurant.id}-${date.replace(/-/g, '')}-${time.replace(':', '')}`;
    site.deps.log(`[demo] restaurant site: table at ${restaurant.name} on ${date} ${time} for ${persons}`);
    const body = `<p class="notice" id="table-booked">${tr(lang, {
      de: `Ihr Tisch im ${escapeHtml(restaurant.name)} am ${escapeHtml(date)} um ${escapeHtml(time)} Uhr für ${persons} Personen ist reserviert (${reference}).`,
      en: `Your table at ${escapeHtml(restaurant.name)} on ${escapeHtml(date)} at ${escapeHtml(time)} for ${persons} is booked (${reference}).`,
      fr: `Votre table au ${escapeHtml(restaurant.name)} le ${escapeHtml(date)} à ${escapeHtml(time)} pour ${persons} personnes est réservée (${reference}).`,
    })}</p>
<p><a href="${escapeHtml(site.link('/restaurant/'))}">${tr(lang, { de: 'Weiteren Tisch reservieren', en: 'Book another table', fr: 'Réserver une autre table' })}</a></p>`;
    sendPage(site.res, 200, page({ lang, site: SITE_NAME, title, account, body, accent: '#6b3f2a' }));
    return;
  }
  sendForm(site, title, account, stay, preselected, '', guest ? `${guest.firstName} ${guest.lastName}` : '');
}

/**
 * Serves both the first view and a refused post. The error text decides which: a non-empty one is
 * shown above the form and turns the status from 200 into 422.
 */
function sendForm(
  site: SiteRequest,
  title: string,
  account: string,
  stay: string,
  selected: string,
  error: string,
  name = '',
): void {
  const { lang } = site;
  const params: Record<string, string> = {};
  // The form posts back to its own address, so the restaurant and stay parameters survive a
  // refused post. "sid" is dropped because site.link adds it again only for a live login; a stale
  // one would otherwise be carried along.
  for (const [key, value] of site.url.searchParams) if (key !== 'sid') params[key] = value;
  // The first option has an empty value, so posting it untouched fails the restaurant lookup and
  // brings the form back with the error.
  const options = [
    { value: '', text: tr(lang, { de: 'Bitte wählen', en: 'Please choose', fr: 'Veuillez choisir' }) },
    ...RESTAURANTS.map((r) => ({ value: r.id, text: r.name })),
  ];
  const body = `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
${stay ? `<p class="muted" id="stay">${tr(lang, { de: 'Für Ihren Aufenthalt', en: 'For your stay', fr: 'Pour votre séjour' })} <b>${escapeHtml(stay)}</b></p>` : ''}
<form method="post" action="${escapeHtml(site.link(site.url.pathname, params))}" id="table-form">
  ${select('Restaurant', 'restaurant', options, selected)}
  ${field(tr(lang, { de: 'Datum', en: 'Date', fr: 'Date' }), 'date', '', 'date', 'required')}
  ${field(tr(lang, { de: 'Uhrzeit', en: 'Time', fr: 'Heure' }), 'time', '19:00', 'time', 'required')}
  ${field(tr(lang, { de: 'Personen', en: 'Guests', fr: 'Personnes' }), 'persons', '2', 'number', 'min="1" max="12" required')}
  ${field(tr(lang, { de: 'Name', en: 'Name', fr: 'Nom' }), 'name', name, 'text', 'required')}
  <button type="submit">${tr(lang, { de: 'Verbindlich reservieren', en: 'Book now', fr: 'Réserver' })}</button>
</form>`;
  sendPage(site.res, error ? 422 : 200, page({ lang, site: SITE_NAME, title, account, body, accent: '#6b3f2a' }));
}
