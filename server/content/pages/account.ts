/** Account pages: login, the guest club, registration, the members' lounge, messages and settings. */
import { accountById } from '../../data/accounts';
import { CID } from '../ids';
import { attr, compact, icon, jsString, localizer, text, tr } from '../markup';
import type { DemoLang, Localized, PageBuilder } from '../types';

/**
 * Writes the items into the page as an array literal that the app's own template loops over. The
 * double braces around benefit are not a TypeScript placeholder, so they reach the app unchanged
 * and are filled in there. An empty item list gives a list without rows.
 */
function benefitList(lang: DemoLang, iconName: string, items: Localized[]): string {
  // Only the requested language goes out. Each text passes through jsString because it lands
  // inside an expression of the template, where raw text would be read as code.
  const values = items.map((item) => jsString(item[lang])).join(', ');
  return `<ion-list lines="none" class="zv-benefits">
    @for (benefit of [${values}]; track $index) {
      <ion-item>${icon(iconName, 'start')}<ion-label class="ion-text-wrap">{{ benefit }}</ion-label></ion-item>
    }
  </ion-list>`;
}

/** The login page (the user module's login_cid); it reloads after a login. Its profile shows the small club card. */
export const loginPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // Stays a plain Localized object because the text ends up in an attribute: message[lang] picks
  // the language and attr prepares it for that place. The visible labels of the page go through L
  // instead.
  const message: Localized = {
    de: 'Schön, dass Du Dich registrieren möchtest!',
    en: 'Great that you would like to register!',
    fr: 'Ravis que vous souhaitiez vous inscrire !',
  };
  // The builder reads only the language, so guests and logged-in users get the same body. The app
  // then chooses between the two blocks: kiv-user-hide-on-login-state names the state in which a
  // block is hidden. The question why to register disappears after the login, while the links to
  // stays, lounge and settings disappear after the logout. A new block for one group needs the
  // opposite state as its value.
  return {
    title: L({ de: 'Mein Konto', en: 'My account', fr: 'Mon compte' }),
    // The app ships this picture, so that the login page keeps its background offline. Buttons on it are solid, so
    // that they stay readable over the picture.
    bgImageLocal: 'login-background.svg',
    bgImage: 'bg-alpine.svg',
    content: compact(`
      <div class="zv-login-page">
        <kiv-login-form message="${attr(message[lang])}"></kiv-login-form>
        <div kiv-user-hide-on-login-state="login" class="ion-padding ion-text-center">
          <ion-button fill="solid" color="light" kiv-remote-link="${CID.whyRegister}">${tr('user.simplelogin_why_register')}</ion-button>
        </div>
        <div kiv-user-hide-on-login-state="logout">
          <ion-list lines="full">
            <ion-item button detail kiv-remote-link="${CID.staysOverview}">${icon('bed-outline', 'start')}<ion-label>${tr('hotel.my_stays')}</ion-label></ion-item>
            <ion-item button detail kiv-remote-link="${CID.members}">${icon('diamond-outline', 'start')}<ion-label>Keycircle Lounge</ion-label></ion-item>
            <ion-item button detail kiv-remote-link="${CID.settings}">${icon('settings-outline', 'start')}<ion-label>${L({ de: 'Einstellungen', en: 'Settings', fr: 'Réglages' })}</ion-label></ion-item>
          </ion-list>
        </div>
      </div>
    `),
  };
};

/** Content 565: the Keycircle guest club teaser. */
export const clubTeaserPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // Square brackets around placeholder make the app evaluate false as a boolean; without them the
  // attribute would carry the text "false", which counts as true in a plain check. The join button
  // opens the booking link PreReg, the same target as the register button on the page that
  // explains why to register.
  return {
    title: 'Keycircle',
    headerImage: 'header-keycircle.svg',
    content: compact(`
      <div class="ion-padding zv-club">
        <h2>${L({ de: 'Keycircle – der Club für Hotelgäste', en: 'Keycircle – the club for hotel guests', fr: 'Keycircle – le club des clients de l’hôtel' })}</h2>
        <p>${L({
          de: 'Wer einmal bei uns übernachtet hat, kommt gern wieder. Als Keycircle Friend sammelst Du bei jedem Aufenthalt Vorteile und siehst alle Deine Reisen in der App.',
          en: 'Once you have stayed with us, you will want to come back. As a Keycircle Friend you collect benefits with every stay and see all your trips in the app.',
          fr: 'Quand on a séjourné chez nous, on aime revenir. En tant que Keycircle Friend, vous cumulez des avantages à chaque séjour et retrouvez tous vos voyages dans l’application.',
        })}</p>
      </div>
      <zvkc-card></zvkc-card>
      <kiv-image src="keycircle-card.png" format="6_4" [placeholder]="false"></kiv-image>
      ${benefitList(lang, 'star', [
        {
          de: 'Alle vergangenen Aufenthalte in der App',
          en: 'All your past stays in the app',
          fr: 'Tous vos séjours passés dans l’application',
        },
        {
          de: 'Exklusive Angebote nur für Mitglieder',
          en: 'Exclusive offers for members only',
          fr: 'Des offres exclusives réservées aux membres',
        },
        {
          de: 'Digitale Mitgliedskarte mit Barcode',
          en: 'Digital member card with barcode',
          fr: 'Carte de membre numérique avec code-barres',
        },
      ])}
      <div class="ion-padding">
        <ion-button expand="block" zv-park-ibe-link="PreReg">${L({ de: 'Jetzt Mitglied werden', en: 'Join now', fr: 'Devenir membre' })}</ion-button>
        <ion-button expand="block" fill="clear" kiv-remote-link="${CID.whyRegister}">${tr('user.simplelogin_why_register')}</ion-button>
      </div>
    `),
  };
};

/** Content 1015: why a guest should register. */
export const whyRegisterPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The title uses the same translation key as the buttons on the login page and the club teaser
  // that lead to CID.whyRegister, so button and heading keep the same wording. tr receives a key
  // and no language, whereas L picks from the three texts given here; a text without a key
  // therefore needs all three languages at the call.
  return {
    title: tr('user.simplelogin_why_register'),
    headerImage: 'header-register.svg',
    bgColor: 'grey',
    content: compact(`
      <ion-card>
        <ion-card-content>
          <p>${L({
            de: 'Mit Deinem kostenlosen Zorvan-Konto hast Du alles rund um Deinen Aufenthalt in einer App – vor, während und nach Deinem Besuch.',
            en: 'With your free Zorvan account everything about your stay is in one app – before, during and after your visit.',
            fr: 'Avec votre compte Zorvan gratuit, tout ce qui concerne votre séjour tient dans une seule application, avant, pendant et après votre visite.',
          })}</p>
        </ion-card-content>
      </ion-card>
      ${benefitList(lang, 'checkmark-done-outline', [
        {
          de: 'Tagesprogramm mit Öffnungszeiten und frühem Einlass',
          en: 'Daily programme with opening hours and early entry',
          fr: 'Programme du jour avec horaires et entrée anticipée',
        },
        {
          de: 'Check-out per App am Abreisetag',
          en: 'App check-out on your day of departure',
          fr: 'Check-out via l’application le jour du départ',
        },
        {
          de: 'Nachricht, sobald Dein Zimmer bereit ist',
          en: 'A message as soon as your room is ready',
          fr: 'Un message dès que votre chambre est prête',
        },
        {
          de: 'Tischreservierung in allen Hotelrestaurants',
          en: 'Table bookings in every hotel restaurant',
          fr: 'Réservation de table dans tous les restaurants des hôtels',
        },
      ])}
      <div class="ion-padding">
        <ion-button expand="block" zv-park-ibe-link="PreReg">${tr('user.simplelogin_method_register')}</ion-button>
        <ion-button expand="block" fill="outline" kiv-remote-link="${CID.login}">${tr('user.login')}</ion-button>
      </div>
    `),
  };
};

/**
 * Turns a booking number into the numeric id used in the stay link by dropping everything except
 * digits: "AB-00123" becomes "00123" and then 123. Letters and leading zeros are lost, so the
 * result cannot be turned back into the booking number. A missing number, or one without digits,
 * gives undefined.
 */
function numericBookingId(bookingNumber: string | undefined): number | undefined {
  const digits = bookingNumber?.replace(/\D/g, '');
  // The check for an empty string matters because Number('') is 0, which would look like a real id
  // instead of a missing one.
  return digits ? Number(digits) : undefined;
}

/** The members' lounge: needs a login, and greets the member once logged in. */
export const membersPage: PageBuilder = ({ lang, ctx }) => {
  const L = localizer(lang);
  // The comparison with undefined, rather than a check for truth, means that a falsy id such as 0
  // would still be looked up.
  const account = ctx.accountId === undefined ? undefined : accountById(ctx.accountId);
  // Covers two cases at once: nobody is logged in, or the id matches no account. Everything below
  // can rely on an account, so code that reads its fields has to stay after this return.
  if (!account) {
    // Marks the page as denied and still sends a body, so that the visitor sees an explanation and
    // a login form in place of the lounge.
    return {
      title: 'Keycircle Lounge',
      access: 'denied',
      content: compact(`
        <div class="ion-padding">
          <h2>${L({ de: 'Nur für angemeldete Gäste', en: 'For logged-in guests only', fr: 'Réservé aux clients connectés' })}</h2>
          <p>${L({
            de: 'Melde Dich an, um Deine persönlichen Angebote und Deinen nächsten Aufenthalt zu sehen.',
            en: 'Log in to see your personal offers and your next stay.',
            fr: 'Connectez-vous pour voir vos offres personnelles et votre prochain séjour.',
          })}</p>
        </div>
        <kiv-login-form logged-in-html=""></kiv-login-form>
      `),
    };
  }
  // Only the first booking number counts, so the order of the list decides which stay is linked.
  // An empty list yields undefined here, and the programme row is then left out.
  const stayId = numericBookingId(account.bookingNumbers[0]);
  // Decides two places in the body together: the paragraph under the greeting, and whether the
  // member card or the club teaser follows. Every kind other than 'club-member' gets the
  // invitation to join.
  const isMember = account.kind === 'club-member';
  // The first name comes from account data, not from fixed wording, so the finished sentence
  // passes through text before it enters the heading. Keep that call if the greeting changes.
  const greeting: Localized = {
    de: `Hallo ${account.firstName}!`,
    en: `Hello ${account.firstName}!`,
    fr: `Bonjour ${account.firstName} !`,
  };
  // A non-member gets the teaser by its content id, so its wording is not repeated here. The
  // programme row appears only for a truthy stayId: "AB-1042" leads to detail/1042/first-day,
  // while undefined and 0 give an empty string and no row. Offers and personal data are listed for
  // both kinds of account.
  return {
    title: 'Keycircle Lounge',
    headerImage: 'header-keycircle.svg',
    content: compact(`
      <div class="ion-padding">
        <h2>${text(greeting[lang])}</h2>
        <p>${L(
          isMember
            ? {
                de: 'Schön, dass Du zum Keycircle gehörst. Hier findest Du Deine Karte und Deine Vorteile.',
                en: 'Great to have you in the Keycircle. Here are your card and your benefits.',
                fr: 'Ravis de vous compter parmi le Keycircle. Voici votre carte et vos avantages.',
              }
            : {
                de: 'Werde Keycircle Friend und genieße Vorteile bei jedem Aufenthalt.',
                en: 'Become a Keycircle Friend and enjoy benefits with every stay.',
                fr: 'Devenez Keycircle Friend et profitez d’avantages à chaque séjour.',
              },
        )}</p>
      </div>
      ${isMember ? '<zvkc-card></zvkc-card>' : `<kiv-remote-content [contentId]="${CID.clubTeaser}" title=""></kiv-remote-content>`}
      <ion-list lines="full">
        ${
          stayId
            ? `<ion-item button detail kiv-remote-link="zvhotel://zv-stay/detail/${stayId}/first-day">${icon('calendar-number-outline', 'start')}<ion-label>${L({ de: 'Programm Deines Aufenthalts', en: 'Programme of your stay', fr: 'Programme de votre séjour' })}</ion-label></ion-item>`
            : ''
        }
        <ion-item button detail kiv-remote-link="${CID.offers}">${icon('pricetags-outline', 'start')}<ion-label>${L({ de: 'Angebote für Dich', en: 'Offers for you', fr: 'Offres pour vous' })}</ion-label></ion-item>
        <ion-item button detail zv-park-ibe-link="Registration?tab=tabRegistration" zv-park-ibe-link-reload="true">${icon('create-outline', 'start')}<ion-label>${tr('user.personal_data')}</ion-label></ion-item>
      </ion-list>
    `),
  };
};

/** Content 652: the message centre. */
export const messagesPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The message history is outside the card, so it is present in both login states; only the
  // invitation to log in is hidden once a user is logged in. The last button leads to the settings
  // page, because switching notifications on or off is done there and not in this list.
  return {
    title: tr('push.message_center'),
    bgColor: 'grey',
    content: compact(`
      <zv-push-history></zv-push-history>
      <ion-card kiv-user-hide-on-login-state="login">
        <ion-card-content>
          <p>${L({
            de: 'Melde Dich an, damit wir Dir Nachrichten zu Deinem Aufenthalt schicken können.',
            en: 'Log in so that we can send you messages about your stay.',
            fr: 'Connectez-vous pour que nous puissions vous envoyer des messages sur votre séjour.',
          })}</p>
          <ion-button expand="block" kiv-remote-link="${CID.login}">${tr('user.login')}</ion-button>
        </ion-card-content>
      </ion-card>
      <ion-button expand="block" fill="clear" kiv-remote-link="${CID.settings}">${icon('notifications-outline', 'start')}${L({ de: 'Benachrichtigungen einstellen', en: 'Notification settings', fr: 'Régler les notifications' })}</ion-button>
    `),
  };
};

/** App settings: language, theme, notifications, sharing. */
export const settingsPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The sentence that is passed on when a user shares the app. It is read with share[lang] and
  // goes through attr since it sits in an attribute; the address is a separate attribute and is
  // the same for all languages.
  const share: Localized = {
    de: 'Mit der Zorvan-Park-Hotels-App hast Du Deinen Aufenthalt immer dabei.',
    en: 'With the Zorvan-Park Hotels app your stay is always with you.',
    fr: 'Avec l’application Zorvan-Park Hotels, votre séjour vous accompagne partout.',
  };
  // The language buttons are deliberately the same in every language: each name is written in its
  // own language, so users find theirs even if they cannot read the current one. The lang
  // attribute tells screen readers how to pronounce it. The target "appstore" shows that
  // kiv-remote-link accepts words as well as content ids.
  return {
    title: L({ de: 'Einstellungen', en: 'Settings', fr: 'Réglages' }),
    content: compact(`
      <ion-list-header>${L({ de: 'Sprache', en: 'Language', fr: 'Langue' })}</ion-list-header>
      <div class="zv-language-buttons ion-padding-horizontal">
        <button kiv-language-select="de" class="zv-language-button" lang="de">Deutsch</button>
        <button kiv-language-select="en" class="zv-language-button" lang="en">English</button>
        <button kiv-language-select="fr" class="zv-language-button" lang="fr">Français</button>
      </div>
      <ion-list-header>${L({ de: 'Darstellung', en: 'Appearance', fr: 'Affichage' })}</ion-list-header>
      <kiv-theme-select></kiv-theme-select>
      <ion-list-header>${tr('push.push_notifications')}</ion-list-header>
      <zv-push-setting></zv-push-setting>
      <ion-list-header>App</ion-list-header>
      <ion-list>
        <ion-item button detail kiv-remote-link="appstore">${icon('star-outline', 'start')}<ion-label>${L({ de: 'App bewerten', en: 'Rate the app', fr: 'Noter l’application' })}</ion-label></ion-item>
        <ion-item button kiv-social-share="${attr(share[lang])}" kiv-social-share-url="https://www.zorvan-park.example/app">${icon('share-social-outline', 'start')}<ion-label>${L({ de: 'App weiterempfehlen', en: 'Recommend the app', fr: 'Recommander l’application' })}</ion-label></ion-item>
        <ion-item button detail kiv-remote-link="${CID.service}">${icon('help-circle-outline', 'start')}<ion-label>${L({ de: 'Hilfe & Kontakt', en: 'Help & contact', fr: 'Aide & contact' })}</ion-label></ion-item>
      </ion-list>
    `),
  };
};
