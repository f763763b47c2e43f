/**
 * What the demo server's markup places: the app's elements and attribute behaviours with the inputs the pages
 * bind, the pipes, and the screen framework's elements. The app's list of markup declarations has to offer
 * at least these.
 */

/** App components by element selector → inputs the pages may bind or set. */
export const APP_ELEMENTS: Record<string, readonly string[]> = {
  'kiv-image': ['src', 'placeholder', 'width', 'height', 'format', 'zoomable'],
  'kiv-app-link': ['title', 'ios', 'android', 'urlSchema'],
  'kiv-remote-content': ['contentId', 'title'],
  'kiv-login-form': ['logged-in-html', 'message'],
  'kiv-theme-select': [],
  'zv-park-stay-list': ['isTableReservation', 'restaurantSelection'],
  'zv-park-bus-schedule': [],
  'zv-park-express-train-map': [],
  'zv-stay-event-public-list': [],
  'zv-maps': ['hotel', 'lat', 'lng', 'address', 'zoom', 'minZoom', 'maxZoom'],
  'zv-hotel-detail': [
    'id',
    'title',
    'description',
    'headerImage',
    'classification',
    'superior',
    'links',
    'hotelPage',
    'restaurantPage',
    'wellnessPage',
    'fitnessPage',
    'currentTab',
    'context',
    'images',
  ],
  'zv-restaurant-detail': [
    'id',
    'bookable',
    'title',
    'subtitle',
    'description',
    'headerImage',
    'links',
    'restaurantPage',
    'restaurantOverview',
    'images',
  ],
  'zv-push-history': [],
  'zv-push-setting': [],
  'zvkc-card': ['small'],
  'zv-park-event-image-slideshow': [
    'date',
    'location',
    'locationType',
    'eventType',
    'imageType',
    'channel',
    'text',
    'width',
    'height',
  ],
  'zv-park-attraction-open-slideshow': ['width', 'height'],
  'zv-park-attraction-closed-slideshow': ['title', 'teaser', 'scope', 'date', 'images', 'isLoading', 'startHide'],
  'zv-park-loader': ['text', 'showIndicator'],
};

/** Attribute behaviours → the attributes that belong to them. */
export const APP_ATTRIBUTES: Record<string, readonly string[]> = {
  'kiv-remote-link': ['kiv-remote-link'],
  'kiv-language-select': ['kiv-language-select'],
  'kiv-hide-on-network-state': ['kiv-hide-on-network-state'],
  'kiv-social-share': ['kiv-social-share', 'kiv-social-share-url'],
  'kiv-user-hide-on-login-state': ['kiv-user-hide-on-login-state'],
  'zv-park-open-time': ['zv-park-open-time'],
  'zv-park-ibe-link': ['zv-park-ibe-link', 'zv-park-ibe-link-reload'],
  'zv-park-tac-link': ['zv-park-tac-link'],
  'zv-reserve-restaurant': ['zv-reserve-restaurant', 'zv-reserve-restaurant-overview'],
};

/** Pipes the pages use. */
export const PIPES: readonly string[] = ['translate', 'kivConfig', 'replace', 'date'];

/** Elements of the screen framework the pages use (only static attributes are set on them). */
export const IONIC_ELEMENTS: readonly string[] = [
  'ion-accordion',
  'ion-accordion-group',
  'ion-avatar',
  'ion-badge',
  'ion-button',
  'ion-card',
  'ion-card-content',
  'ion-card-header',
  'ion-card-subtitle',
  'ion-card-title',
  'ion-chip',
  'ion-col',
  'ion-grid',
  'ion-icon',
  'ion-item',
  'ion-item-divider',
  'ion-label',
  'ion-list',
  'ion-list-header',
  'ion-note',
  'ion-row',
  'ion-text',
  'ion-thumbnail',
];

/** Plain HTML elements the pages use. */
export const HTML_ELEMENTS: readonly string[] = [
  'a',
  'b',
  'br',
  'button',
  'div',
  'em',
  'h2',
  'h3',
  'h4',
  'hr',
  'img',
  'li',
  'ol',
  'p',
  'section',
  'small',
  'span',
  'strong',
  'ul',
];
