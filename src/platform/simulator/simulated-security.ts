/*
 * Asks the user for a biometric check or for tracking permission through the simulator's system
 * dialogs, whose answers number the buttons from 1. A biometric prompt checks availability,
 * records itself, shows its dialog and ends in `result`, either directly or by way of the PIN
 * dialog. A tracking request asks while the stored status is "notDetermined" and then saves the
 * answer, so later requests are answered from the state. Both services read the simulator's state
 * at the time of the call, so a changed setting counts from the next call on.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { BiometricError, BiometricPromptOptions, Biometrics, BiometryKind } from '../biometrics';
import { TrackingPermission } from '../tracking-permission';
import { DeviceSimulator } from './device-simulator';

/**
 * The simulated biometric prompt: a system dialog with "Recognised", "Not recognised", the PIN fallback (unless
 * forbidden) and "Cancel". The PIN is the phone's (`zvSimulator.setPin`, "1234" at first); a wrong PIN keeps the
 * PIN dialog open.
 */
@Injectable()
export class SimulatedBiometrics extends Biometrics {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  isAvailable(): Promise<BiometryKind> {
    const kind = this.sim.state.get().biometrics;
    // A removed plug-in and a phone without biometry look the same to the caller: both reject with
    // "not_available".
    if (this.sim.state.isMissing('biometrics') || kind === 'none') {
      return Promise.reject(new BiometricError('not_available'));
    }
    return Promise.resolve(kind);
  }

  show(options: BiometricPromptOptions): Promise<void> {
    // The outer promise is settled through `zone.run` for success and failure alike, so Angular
    // notices the end of a prompt that was answered outside its zone.
    return new Promise<void>((resolve, reject) => {
      void this.prompt(options).then(
        () => this.zone.run(() => resolve()),
        (error: unknown) => this.zone.run(() => reject(error)),
      );
    });
  }

  private async prompt(options: BiometricPromptOptions): Promise<void> {
    // Rejects before anything is recorded or shown when there is no biometry.
    await this.isAvailable();
    // The client secret is a placeholder, but it is never recorded all the same.
    this.sim.events.record('biometrics.prompt', {
      clientId: options.clientId,
      description: options.description,
      fallback: options.disableBackup ? null : options.fallbackButtonTitle,
    });
    const buttons = ['Recognised', 'Not recognised'];
    // The fallback button shifts the numbering: "Cancel" is button 4 with it and 3 without it. The
    // answer is therefore turned back into a label below.
    if (!options.disableBackup) buttons.push(options.fallbackButtonTitle || 'Use PIN');
    buttons.push('Cancel');
    const { button } = await this.sim.showDialog({ title: 'Biometric check', message: options.description, buttons })
      .answer;
    const label = buttons[button - 1];
    if (label === 'Recognised') return this.result('success');
    if (label === 'Not recognised') return this.result('failed');
    // Button 0 matches no label, since `buttons[-1]` is undefined. It has to be caught here, or
    // the fall-through below would open the PIN dialog.
    if (label === 'Cancel' || button === 0) return this.result('cancelled');
    return this.askPin();
  }

  private async askPin(): Promise<void> {
    let message = 'Enter the PIN of this phone.';
    // Wrong PINs are not counted; the loop goes on until the PIN matches or a button other than OK
    // is reported.
    for (;;) {
      const { button, input } = await this.sim.showDialog({
        title: 'Enter PIN',
        message,
        buttons: ['OK', 'Cancel'],
        input: { label: 'PIN', type: 'password' },
      }).answer;
      if (button !== 1) return this.result('cancelled');
      if (input === this.sim.state.get().pin) return this.result('success');
      this.sim.events.record('biometrics.wrongPin');
      message = 'Wrong PIN. Try again.';
    }
  }

  private result(outcome: 'success' | 'failed' | 'cancelled'): void {
    this.sim.events.record('biometrics.result', { outcome });
    // Success returns normally; other outcomes are thrown after being recorded, and the async
    // callers turn that into the rejection seen by `show`.
    if (outcome !== 'success') throw new BiometricError(outcome);
  }
}

/** The app-tracking permission of the simulated iPhone; its prompt is a system dialog. */
@Injectable()
export class SimulatedTrackingPermission extends TrackingPermission {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return this.sim.platform === 'ios' && !this.sim.state.isMissing('tracking');
  }

  async isAuthorized(): Promise<boolean> {
    this.requireAvailable();
    return this.sim.state.get().tracking === 'authorized';
  }

  async canRequest(): Promise<boolean> {
    this.requireAvailable();
    return this.sim.state.get().tracking === 'notDetermined';
  }

  async request(): Promise<boolean> {
    this.requireAvailable();
    // Once decided, no dialog appears: "denied" gives false and "authorized" gives true.
    if (this.sim.state.get().tracking !== 'notDetermined') return this.sim.state.get().tracking === 'authorized';
    const { button } = await this.sim.showDialog({
      title: 'Allow “Zorvan-Park Hotel” to track your activity across other companies’ apps and websites?',
      message: 'Your data will be used to show you relevant offers.',
      buttons: ['Ask App Not to Track', 'Allow'],
    }).answer;
    // Anything but button 2 counts as a refusal and is saved as "denied", which also ends further
    // asking.
    const allowed = button === 2;
    this.sim.state.update({ tracking: allowed ? 'authorized' : 'denied' });
    this.sim.events.record('tracking.request', { allowed });
    return allowed;
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw new Error('tracking permission not available');
  }
}
