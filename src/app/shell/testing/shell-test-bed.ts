import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../../platform/testing/fake-key-value-store';
import { FakeAutoTheme } from '../../../platform/testing/fake-ui-services';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { ZVAccountCompletionPopover } from '../../../modules/stay/account-completion/zv-account-completion.popover';
import { KIVAppShell } from '../app-shell';
import { LOGIN_POPOVERS } from '../login-reaction';
import { DARK_MARKER } from '../../../core/theme/kiv-theme';
import { ZVPushWelcomePopover } from '../../../modules/push/welcome/zv-push-welcome.popover';
import { ShellStubs } from './shell-stubs';

/** What a shell test sets up before the shell starts. */
export interface ShellSetup extends FakeDeviceOptions {
  stored?: Record<string, unknown>;
  autoTheme?: { available: boolean; dark: boolean };
  configure?: (stubs: ShellStubs) => void;
  /** Further providers of the test. */
  providers?: (Provider | EnvironmentProviders)[];
}

const started: KIVAppShell[] = [];

// The popovers' code is already here in tests: hand it over at once, so a login shows its popover within the
// promise turns the tests let run (the app loads it on first use).
LOGIN_POPOVERS.welcome = () => Promise.resolve(ZVPushWelcomePopover);
LOGIN_POPOVERS.completion = () => Promise.resolve(ZVAccountCompletionPopover);

/** A shell on the platform fakes and the shell's stand-ins, not started yet. */
export function setUpShell(setup: ShellSetup = {}) {
  const fakes = new PlatformFakes({
    device: new FakeDeviceInfo({ platform: setup.platform ?? 'ios', prefersDark: setup.prefersDark ?? false }),
    store: new FakeKeyValueStore(setup.stored ?? {}),
    autoTheme: new FakeAutoTheme(setup.autoTheme?.available ?? false, setup.autoTheme?.dark ?? false),
  });
  const stubs = new ShellStubs();
  setup.configure?.(stubs);
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), ...stubs.providers(), ...(setup.providers ?? [])],
  });
  const shell = TestBed.inject(KIVAppShell);
  started.push(shell);
  return { fakes, stubs, shell };
}

/** Lets pending promise callbacks run without moving the fake clock. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const originalConsoleError = console.error;

/** Ends the shells of the test and puts the global state they touch back to its start values. */
export function resetShellGlobals(): void {
  while (started.length) started.pop()!.stop();
  document.documentElement.classList.remove(DARK_MARKER);
  globalThis.DEV = false;
  globalThis.KIVConfig = {};
  console.error = originalConsoleError;
}
