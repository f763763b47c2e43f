import type { PushNotification } from '../push';
import type { SimulatedPlatform } from './simulator-state';
import type { SimulatorEventLog } from './simulator-events';
import { ensureSimulatorStyles } from './simulator-styles';

/** What the guest can do with a notification banner. */
export interface NotificationActions {
  onTap(): void;
  onDismiss(): void;
}

const STATUS_BAR_HEIGHT: Record<SimulatedPlatform, number> = { android: 24, ios: 44 };

/**
 * The simulated phone's splash screen, status bar and notification banners, drawn over the app. The splash screen is an element that
 * really covers the app (it is up from the moment the simulator starts, as on a phone) until it is hidden; the
 * status bar is a coloured strip whose height the app sees as the top safe area. Delivered push notifications
 * show as banners below the status bar until they are tapped, dismissed or cleared by the app.
 */
export class NativeChrome {
  private splash?: HTMLElement;
  private strip?: HTMLElement;
  private screenState?: HTMLElement;
  private shade?: HTMLElement;
  private splashLocked = false;
  private lightText = false;
  private overlay = false;
  private color = '#000000';

  constructor(
    private readonly doc: Document,
    private readonly platform: SimulatedPlatform,
    private readonly events: SimulatorEventLog,
  ) {}

  /** Draws the splash screen (shown) and the status bar. */
  install(): void {
    ensureSimulatorStyles(this.doc);
    this.splash = this.doc.createElement('div');
    this.splash.className = 'zv-sim-splash';
    this.splash.id = 'zv-sim-splash';
    this.splash.setAttribute('role', 'img');
    this.splash.setAttribute('aria-label', 'Zorvan-Park Hotel splash screen');
    this.splash.dataset['visible'] = 'true';
    const logo = this.doc.createElement('div');
    logo.className = 'zv-sim-splash__logo';
    logo.textContent = 'Z';
    const name = this.doc.createElement('div');
    name.textContent = 'Zorvan-Park Hotel';
    this.splash.append(logo, name);

    this.strip = this.doc.createElement('div');
    this.strip.className = 'zv-sim-statusbar';
    this.strip.id = 'zv-sim-statusbar';
    this.strip.setAttribute('aria-hidden', 'true');
    this.strip.style.height = `${STATUS_BAR_HEIGHT[this.platform]}px`;
    const time = this.doc.createElement('span');
    time.textContent = '9:41';
    const icons = this.doc.createElement('span');
    icons.textContent = '▮▮▮ ◔';
    // The screen's brightness and keep-awake, so that a person trying the app sees them change.
    this.screenState = this.doc.createElement('span');
    this.screenState.className = 'zv-sim-statusbar__screen';
    this.screenState.id = 'zv-sim-screen';
    this.strip.append(time, this.screenState, icons);
    this.showScreen({ brightness: null, keepScreenOn: false });

    this.doc.body.append(this.splash, this.strip);
    this.doc.documentElement.style.setProperty('--ion-safe-area-top', `${STATUS_BAR_HEIGHT[this.platform]}px`);
    this.paintStrip();
  }

  isSplashVisible(): boolean {
    return !!this.splash && !this.splash.hidden;
  }

  showSplash(): void {
    this.events.record('splash.show');
    this.setSplash(true);
  }

  hideSplash(): void {
    if (this.splashLocked) {
      this.events.record('splash.hide', { ignored: true });
      return;
    }
    this.events.record('splash.hide');
    this.setSplash(false);
  }

  /** Shows the splash screen for the rest of the run. */
  lockSplash(): void {
    this.splashLocked = true;
    this.events.record('splash.keepShown');
    this.setSplash(true);
  }

  /** Shows a delivered notification as a banner: a tap on it opens it, its close button dismisses it. */
  showNotification(notification: PushNotification, actions: NotificationActions): void {
    const shade = this.notificationShade();
    const banner = this.doc.createElement('div');
    banner.className = 'zv-sim-notification';
    banner.dataset['notificationId'] = notification.notificationId;
    banner.setAttribute('role', 'group');
    banner.setAttribute('aria-label', 'Notification');
    const open = this.doc.createElement('button');
    open.type = 'button';
    open.className = 'zv-sim-notification__open';
    const app = this.doc.createElement('span');
    app.className = 'zv-sim-notification__app';
    app.textContent = 'Zorvan-Park Hotel';
    const title = this.doc.createElement('strong');
    title.textContent = notification.title ?? '';
    const body = this.doc.createElement('span');
    body.className = 'zv-sim-notification__body';
    body.textContent = notification.body ?? '';
    open.append(app, title, body);
    open.addEventListener('click', () => {
      this.events.record('notification.tap', { notificationId: notification.notificationId });
      actions.onTap();
    });
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'zv-sim-notification__close';
    close.setAttribute('aria-label', 'Dismiss notification');
    close.textContent = '×';
    close.addEventListener('click', () => actions.onDismiss());
    banner.append(open, close);
    shade.prepend(banner);
    this.events.record('notification.show', { notificationId: notification.notificationId });
  }

  /** Takes one notification banner away. */
  removeNotification(notificationId: string): void {
    for (const banner of Array.from(this.shade?.children ?? [])) {
      if ((banner as HTMLElement).dataset['notificationId'] === notificationId) banner.remove();
    }
  }

  /** Takes every notification banner away. */
  clearNotifications(): void {
    this.shade?.replaceChildren();
  }

  setLightText(light: boolean): void {
    this.lightText = light;
    this.events.record('statusBar.style', { style: light ? 'lightContent' : 'default' });
    this.paintStrip();
  }

  setOverlay(overlay: boolean): void {
    this.overlay = overlay;
    this.events.record('statusBar.overlay', { overlay });
    this.paintStrip();
  }

  setColor(color: string): void {
    this.color = color;
    this.events.record('statusBar.color', { color });
    this.paintStrip();
  }

  /** Shows the screen's brightness ("auto" for the system's own setting) and whether it is kept on. */
  showScreen(screen: { brightness: number | null; keepScreenOn: boolean }): void {
    const state = this.screenState;
    if (!state) return;
    const brightness = screen.brightness === null ? 'auto' : `${Math.round(screen.brightness * 100)}%`;
    state.textContent = `☀ ${brightness}${screen.keepScreenOn ? ' · awake' : ''}`;
    state.dataset['brightness'] = screen.brightness === null ? 'auto' : String(screen.brightness);
    state.dataset['keepAwake'] = String(screen.keepScreenOn);
  }

  private notificationShade(): HTMLElement {
    if (!this.shade) {
      ensureSimulatorStyles(this.doc);
      this.shade = this.doc.createElement('div');
      this.shade.className = 'zv-sim-notifications';
      this.shade.style.top = `${STATUS_BAR_HEIGHT[this.platform] + 6}px`;
      this.doc.body.append(this.shade);
    }
    return this.shade;
  }

  private setSplash(visible: boolean): void {
    if (!this.splash) return;
    this.splash.hidden = !visible;
    this.splash.dataset['visible'] = String(visible);
  }

  private paintStrip(): void {
    if (!this.strip) return;
    // Over the web view the strip is see-through and the app's own header shows beneath it.
    this.strip.style.background = this.overlay ? 'transparent' : this.color;
    this.strip.style.color = this.lightText ? '#fff' : '#000';
    this.strip.dataset['style'] = this.lightText ? 'lightContent' : 'default';
    this.strip.dataset['overlay'] = String(this.overlay);
  }
}
