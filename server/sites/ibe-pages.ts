/** Further booking engine pages: start page, inquiry, and the check-out payment with its success page. */
import { demoNow } from '../data/clock';
import { markCheckedOut } from '../park/account-state';
import { accountPlan } from '../park/stays';
import { idOf } from '../park/types';
import { escapeHtml, field, redirect, select, tr } from './html';
import { sendIbePage } from './ibe-page';
import { formValue, readForm, siteLink, type SiteRequest } from './site-context';

/** The final page of a paid check-out; the app watches for this name in the address (in any letter case). */
export const CHECKOUT_SUCCESS_PAGE = 'successfullpaymentandcheckout';
/** How the booking engine writes that page's name in its addresses. */
const CHECKOUT_SUCCESS_PATH = 'SuccessfullPaymentAndCheckout';

/**
 * The value is what the form submits and what the "hotel" parameter of an inquiry link must
 * contain to preselect an entry; the text is only shown.
 */
const HOTELS = [
  { value: 'NW', text: 'Hotel Northwind' },
  { value: 'SO', text: 'Hotel Solara' },
  { value: 'KT', text: 'Hotel Kastelm' },
  { value: 'VIL', text: 'Hotel Villaretto' },
  { value: 'MR', text: 'Hotel Miravel' },
  { value: 'TJ', text: 'Hotel Tjarnholm' },
  { value: 'PC', text: 'Pinecamp' },
  { value: 'CP', text: 'Camping' },
];

/** The start page with links to the pages the app uses. */
export function startPage(site: SiteRequest): void {
  const { lang } = site;
  // The addresses are bare paths here and pass through site.link when the list is rendered.
  const links: [string, Record<'de' | 'en' | 'fr', string>][] = [
    ['/ibe/Inquiry', { de: 'Unverbindlich anfragen', en: 'Send an inquiry', fr: 'Demande sans engagement' }],
    ['/ibe/Account/MyReservation', { de: 'Meine Reservierungen', en: 'My reservations', fr: 'Mes réservations' }],
    ['/ibe/Registration', { de: 'Gastkonto', en: 'Guest account', fr: 'Compte client' }],
  ];
  const body = `<p>${tr(lang, {
    de: 'Willkommen in der Online-Buchung der Zorvan-Hotels.',
    en: 'Welcome to the online booking of the Zorvan hotels.',
    fr: 'Bienvenue sur la réservation en ligne des hôtels Zorvan.',
  })}</p><ul>${links.map(([path, text]) => `<li><a href="${escapeHtml(site.link(path))}">${tr(lang, text)}</a></li>`).join('')}</ul>`;
  sendIbePage(site, 200, {
    title: tr(lang, { de: 'Online-Buchung', en: 'Online booking', fr: 'Réservation en ligne' }),
    body,
  });
}

/** "Inquiry": a booking inquiry form and its confirmation. */
export async function inquiryPage(site: SiteRequest): Promise<void> {
  const { lang, guest } = site;
  const title = tr(lang, { de: 'Anfrage', en: 'Inquiry', fr: 'Demande' });
  if (site.method === 'POST') {
    const form = await readForm(site.req);
    // The reference is the current time in milliseconds, written in base 36: 1700000000000 gives
    // "ANF-LOYW3V28".
    const reference = `ANF-${Date.now().toString(36).toUpperCase()}`;
    // An empty name is allowed here; the greeting then drops the comma together with the name.
    const name = formValue(form, 'name', 120);
    const body = `<p class="notice" id="inquiry-sent">${tr(lang, {
      de: `Vielen Dank${name ? `, ${escapeHtml(name)}` : ''}! Ihre Anfrage ${reference} ist eingegangen, wir melden uns in Kürze.`,
      en: `Thank you${name ? `, ${escapeHtml(name)}` : ''}! Your inquiry ${reference} has arrived; we will be in touch shortly.`,
      fr: `Merci${name ? `, ${escapeHtml(name)}` : ''} ! Votre demande ${reference} nous est parvenue, nous revenons vers vous rapidement.`,
    })}</p>`;
    sendIbePage(site, 200, { title, body });
    return;
  }
  // A logged-in guest finds name and address filled in, anyone else gets empty fields. Without a
  // "hotel" parameter the first hotel, "NW", is preselected.
  const body = `<form method="post" action="${escapeHtml(site.link('/ibe/Inquiry'))}" id="inquiry-form">
  ${select('Hotel', 'hotel', HOTELS, site.url.searchParams.get('hotel') ?? 'NW')}
  ${field(tr(lang, { de: 'Anreise', en: 'Arrival', fr: 'Arrivée' }), 'arrival', '', 'date', 'required')}
  ${field(tr(lang, { de: 'Abreise', en: 'Departure', fr: 'Départ' }), 'departure', '', 'date', 'required')}
  ${field(tr(lang, { de: 'Erwachsene', en: 'Adults', fr: 'Adultes' }), 'adults', '2', 'number', 'min="1" max="9"')}
  ${field(tr(lang, { de: 'Kinder', en: 'Children', fr: 'Enfants' }), 'children', '0', 'number', 'min="0" max="9"')}
  ${field(tr(lang, { de: 'Name', en: 'Name', fr: 'Nom' }), 'name', guest ? `${guest.firstName} ${guest.lastName}` : '', 'text', 'required')}
  ${field(tr(lang, { de: 'E-Mail-Adresse', en: 'E-mail address', fr: 'Adresse e-mail' }), 'mail', guest?.mail ?? '', 'email', 'required')}
  <label>${tr(lang, { de: 'Ihre Nachricht', en: 'Your message', fr: 'Votre message' })}<textarea name="message" rows="4"></textarea></label>
  <button type="submit">${tr(lang, { de: 'Anfrage senden', en: 'Send inquiry', fr: 'Envoyer la demande' })}</button></form>`;
  sendIbePage(site, 200, { title, body });
}

/** The reservation id named by a check-out address (the parameter names differ between links). */
function reservationOf(query: URLSearchParams): string {
  // The names are tried in this order and the first acceptable value wins. A value with other
  // characters, or longer than 32, does not end the search: "?reservation=a/b&id=123" gives "123".
  for (const name of ['reservationId', 'reservation', 'res', 'id', 'ResId']) {
    const value = query.get(name);
    if (value && /^[A-Za-z0-9-]{1,32}$/.test(value)) return value;
  }
  // Callers must expect the empty string: the payment form then shows a dash, and the success page
  // leaves the reservation line out.
  return '';
}

/** A check-out with payment: the open balance and a "pay" button that ends on the success page. */
export async function checkoutPaymentPage(site: SiteRequest): Promise<void> {
  const { lang } = site;
  const query = site.url.searchParams;
  // The reservation is read from the address for GET and POST alike. This works because
  // sendPaymentForm keeps the query parameters in the form's action.
  const reservation = reservationOf(query);
  if (site.method === 'POST') {
    const form = await readForm(site.req);
    const holder = formValue(form, 'holder', 120);
    // Without a card holder the form is shown again and the function returns, before any stay is
    // marked and before the redirect to the success page.
    if (!holder) {
      sendPaymentForm(
        site,
        reservation,
        tr(lang, {
          de: 'Bitte geben Sie den Karteninhaber an.',
          en: 'Please enter the card holder.',
          fr: 'Veuillez indiquer le titulaire de la carte.',
        }),
      );
      return;
    }
    site.deps.log(`[demo] booking engine: payment and check-out of reservation ${reservation || '?'}`);
    // The paid stay is checked out, as the resort's systems would record it: only a stay of the guest logged in.
    const paid = idOf(reservation);
    // accountPlan ties the stay to the guest, so an id typed into the address cannot check out
    // somebody else's stay. Without a guest or a matching stay nothing is marked, but the redirect
    // still follows. The time comes from the demo clock, not the real one, in milliseconds.
    if (site.guest && paid !== undefined && accountPlan(site.guest.id, paid)) markCheckedOut(paid, demoNow().getTime());
    // The app recognises the finished check-out by this address, so the marking above has to come
    // first. The sid is added only if there is one, since the link parameters must be strings.
    redirect(
      site.res,
      siteLink(`/ibe/${CHECKOUT_SUCCESS_PATH}`, {
        culture: lang,
        reservationId: reservation,
        ...(site.sid ? { sid: site.sid } : {}),
      }),
    );
    return;
  }
  sendPaymentForm(site, reservation, '');
}

/**
 * Used for the first display, with an empty error, and again after a POST without a card holder.
 */
function sendPaymentForm(site: SiteRequest, reservation: string, error: string): void {
  const { lang, guest } = site;
  const query = site.url.searchParams;
  // An amount in the address counts only in plain form: "12,50" becomes 12.5, while "1.234,50" is
  // rejected. Otherwise a balance is derived from the reservation id, so the same id shows the
  // same sum on each call. It lies between 20.5 and 319.5: "12" hashes to 1569, 1569 % 300 is 69,
  // and the result is 89.5.
  const amount = /^\d{1,6}([.,]\d{1,2})?$/.test(query.get('amount') ?? '')
    ? Number((query.get('amount') ?? '0').replace(',', '.'))
    : 20 + (hashOf(reservation) % 300) + 0.5;
  // English uses British formatting, the other languages combine their own code with the region
  // DE. The amount 89.5 reads "€89.50" in English and "89,50 €" in German.
  const money = new Intl.NumberFormat(lang === 'en' ? 'en-GB' : `${lang}-DE`, {
    style: 'currency',
    currency: 'EUR',
  }).format(amount);
  const params: Record<string, string> = {};
  // The parameters have to survive the POST, because the reservation and the amount are read from
  // the address again; otherwise a form shown after an error could name another balance. The sid
  // is not copied. A name that occurs twice keeps its last value.
  for (const [name, value] of query) if (name !== 'sid') params[name] = value;
  const body = `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<p>${tr(lang, { de: 'Reservierung', en: 'Reservation', fr: 'Réservation' })} <b>${escapeHtml(reservation || '–')}</b></p>
<p>${tr(lang, { de: 'Offener Betrag', en: 'Open balance', fr: 'Solde à régler' })}: <b id="balance">${escapeHtml(money)}</b></p>
<form method="post" action="${escapeHtml(site.link(site.url.pathname, params))}" id="payment-form">
  ${field(tr(lang, { de: 'Karteninhaber', en: 'Card holder', fr: 'Titulaire de la carte' }), 'holder', guest ? `${guest.firstName} ${guest.lastName}` : '', 'text', 'required')}
  ${field(tr(lang, { de: 'Kartennummer (Demo)', en: 'Card number (demo)', fr: 'Numéro de carte (démo)' }), 'card', '4111 1111 1111 1111', 'text', 'readonly')}
  <button type="submit" id="pay">${tr(lang, { de: 'Bezahlen und auschecken', en: 'Pay and check out', fr: 'Payer et partir' })}</button>
</form>`;
  // As in the registration form, the error text decides between status 422 and 200.
  sendIbePage(site, error ? 422 : 200, { title: tr(lang, { de: 'Check-out', en: 'Check-out', fr: 'Départ' }), body });
}

/** The success page of a paid check-out. */
export function checkoutSuccessPage(site: SiteRequest): void {
  const { lang } = site;
  // The id is checked again, because this address can be opened directly. The page only displays
  // it and records nothing; the stay was marked in checkoutPaymentPage, so a reload has no effect.
  const reservation = reservationOf(site.url.searchParams);
  const body = `<p class="notice" id="checkout-done">${tr(lang, {
    de: 'Vielen Dank! Ihre Zahlung ist eingegangen und Sie sind ausgecheckt. Gute Heimreise!',
    en: 'Thank you! Your payment has arrived and you are checked out. Safe travels!',
    fr: 'Merci ! Votre paiement est arrivé et votre départ est enregistré. Bon retour !',
  })}</p>${reservation ? `<p class="muted">${tr(lang, { de: 'Reservierung', en: 'Reservation', fr: 'Réservation' })} ${escapeHtml(reservation)}</p>` : ''}`;
  sendIbePage(site, 200, {
    title: tr(lang, { de: 'Check-out abgeschlossen', en: 'Checked out', fr: 'Départ enregistré' }),
    body,
  });
}

/**
 * A polynomial hash with factor 31: "12" gives 49, then 49 * 31 + 50 = 1569. The >>> 0 wraps each
 * step to an unsigned 32-bit number, which keeps the product exact and the result non-negative, so
 * the remainder taken in sendPaymentForm is never below zero. Empty text gives 0 and therefore a
 * balance of 20.5.
 */
function hashOf(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}
