import { InjectionToken, Type } from '@angular/core';

/**
 * The component the user button shows at its icon's top right: the unread message count. The shell provides it,
 * so that the user widgets do not depend on the push messages that count it; without one the button has no badge.
 */
export const KIV_USER_BUTTON_BADGE = new InjectionToken<Type<unknown> | null>('KIV_USER_BUTTON_BADGE', {
  providedIn: 'root',
  factory: () => null,
});
