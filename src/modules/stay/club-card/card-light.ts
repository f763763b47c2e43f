import type { DeviceInfo } from '../../../platform/device-info';
import type { ScreenBrightness } from '../../../platform/screen-brightness';

/** The brightness that gives the control back to the phone's own setting. */
export const SYSTEM_BRIGHTNESS = -1;
/** An iPhone that reports brightness 0 gets this back when the card closes (0 would leave the screen dark). */
export const IOS_BRIGHTNESS_FOR_ZERO = 0.5;

const ignore = () => undefined;

/**
 * The full-screen card's light: the screen at full brightness and kept on while the card shows, and afterwards
 * the brightness from before (on iOS) or the phone's own setting (elsewhere). Without the brightness service
 * (a desktop browser) it does nothing.
 */
export class ZVCardLight {
  private before = SYSTEM_BRIGHTNESS;
  private lit = false;
  private turningOn: Promise<void> | undefined;

  constructor(
    private readonly brightness: ScreenBrightness,
    private readonly device: DeviceInfo,
  ) {}

  /** Full brightness and the screen kept on; on iOS the brightness before is remembered. */
  on(): Promise<void> {
    if (!this.brightness.isAvailable()) return Promise.resolve();
    this.lit = true;
    this.turningOn = this.turnOn();
    return this.turningOn;
  }

  /** The brightness from before (or the system's own) and the screen allowed to turn off; once per `on`. */
  async off(): Promise<void> {
    if (!this.lit || !this.brightness.isAvailable()) return;
    this.lit = false;
    // A card closed at once: the light goes off only after it has come on.
    await this.turningOn;
    await this.brightness.setBrightness(this.before).catch(ignore);
    await this.brightness.setKeepScreenOn(false).catch(ignore);
  }

  private async turnOn(): Promise<void> {
    const current = await this.brightness.getBrightness().catch(ignore);
    if (this.device.is('ios') && typeof current === 'number') {
      this.before = current === 0 ? IOS_BRIGHTNESS_FOR_ZERO : current;
    }
    await this.brightness.setBrightness(1).catch(ignore);
    await this.brightness.setKeepScreenOn(true).catch(ignore);
  }
}
