import { AppLifecycle } from '../app-lifecycle';
import { AutoTheme } from '../auto-theme';
import { NativeDialogs } from '../native-dialogs';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';

/** Splash screen for unit tests: remembers whether it is shown (and kept shown) and every call. */
export class FakeSplashScreen extends SplashScreen {
  visible = true;
  kept = false;
  readonly calls: ('show' | 'hide' | 'keepShown')[] = [];
  show(): void {
    this.visible = true;
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
    if (!this.kept) this.visible = false;
  }
  override keepShown(): void {
    this.kept = true;
    this.visible = true;
    this.calls.push('keepShown');
  }
  isVisible(): boolean {
    return this.visible;
  }
}

/** Status bar for unit tests: records every call as text, e.g. "overlaysWebView(true)". */
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  styleLightContent(): void {
    this.calls.push('styleLightContent()');
  }
  styleDefault(): void {
    this.calls.push('styleDefault()');
  }
  overlaysWebView(overlay: boolean): void {
    this.calls.push(`overlaysWebView(${overlay})`);
  }
  backgroundColorByHexString(color: string): void {
    this.calls.push(`backgroundColorByHexString(${color})`);
  }
}

/** A dialog that a fake has shown. */
export interface ShownDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  buttons: string[];
  /** Presses a button (1-based; 0 dismisses). */
  press(button?: number): void;
}

/** Native dialogs for unit tests: every dialog stays open until the test presses a button (or `dismissAll`). */
export class FakeNativeDialogs extends NativeDialogs {
  readonly shown: ShownDialog[] = [];
  /** False makes `isAvailable()` report a missing dialog service. */
  available = true;
  dismissAllCalls = 0;

  override isAvailable(): boolean {
    return this.available;
  }

  /** Dismisses every dialog not answered yet (alerts resolve, confirms resolve with 0). */
  override dismissAll(): void {
    this.dismissAllCalls++;
    this.shown.forEach((dialog) => dialog.press(0));
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return new Promise((resolve) => {
      this.shown.push({ kind: 'alert', message, title, buttons: [buttonName], press: () => resolve() });
    });
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return new Promise((resolve) => {
      this.shown.push({ kind: 'confirm', message, title, buttons: buttonLabels, press: (b = 1) => resolve(b) });
    });
  }

  /** The newest dialog, if any. */
  last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** App lifecycle for unit tests: fire pause and resume, count reloads. */
export class FakeAppLifecycle extends AppLifecycle {
  reloads = 0;
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  onPause(handler: () => void): () => void {
    this.pauseHandlers.add(handler);
    return () => this.pauseHandlers.delete(handler);
  }
  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }
  reload(): void {
    this.reloads++;
  }
  firePause(): void {
    [...this.pauseHandlers].forEach((handler) => handler());
  }
  fireResume(): void {
    [...this.resumeHandlers].forEach((handler) => handler());
  }
}

/** Auto-theme service for unit tests. */
export class FakeAutoTheme extends AutoTheme {
  constructor(
    public available = false,
    public dark = false,
  ) {
    super();
  }
  isAvailable(): boolean {
    return this.available;
  }
  isDarkMode(): Promise<boolean> {
    return Promise.resolve(this.dark);
  }
}
