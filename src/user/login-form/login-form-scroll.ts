import type { KIVEventBus } from '../../core/event-bus';

/** Published with a screen element: the remote page scrolls so that the element is at its top. */
export const SCROLL_TO_ELEMENT_TOPIC = 'kivRemotePage:scrollToElement';

/** Asks the remote page to scroll the form to the top: to its back button when it shows one, else to its forms. */
export function scrollFormToTop(
  bus: KIVEventBus,
  backButton: HTMLElement | undefined,
  forms: () => readonly (HTMLElement | undefined)[],
): void {
  if (backButton) {
    bus.publish(SCROLL_TO_ELEMENT_TOPIC, backButton);
    return;
  }
  for (const form of forms()) if (form) bus.publish(SCROLL_TO_ELEMENT_TOPIC, form);
}
