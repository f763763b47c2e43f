import type { KIVEventBus, Subscriptions } from '../../core/event-bus';
import {
  BEFORE_FORCE_RELOAD_TOPIC,
  SCROLL_TO_ELEMENT_TOPIC,
  VIEW_DID_ENTER_TOPIC,
  VIEW_WILL_LEAVE_TOPIC,
} from './remote-page.constants';

/** The events a remote page publishes with its content id, and the one it handles. */
export class KIVPageEvents {
  constructor(private readonly bus: KIVEventBus) {}

  /** The page has become the visible page. */
  didEnter(contentId: number | undefined): void {
    this.bus.publish(VIEW_DID_ENTER_TOPIC, contentId);
  }

  /** The page is about to be left. */
  willLeave(contentId: number | undefined): void {
    this.bus.publish(VIEW_WILL_LEAVE_TOPIC, contentId);
  }

  /** Before a forced reload (lists inside the page refresh themselves). */
  beforeForceReload(contentId: number | undefined): void {
    this.bus.publish(BEFORE_FORCE_RELOAD_TOPIC, contentId);
  }

  /** Scroll requests to a screen element. */
  onScrollToElement(subscriptions: Subscriptions, scrollToElement: (element: Element) => void): void {
    subscriptions.on(SCROLL_TO_ELEMENT_TOPIC, scrollToElement);
  }
}
