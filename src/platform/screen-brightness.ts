/** Screen brightness and keep-awake; missing in a desktop browser (`isAvailable()` false, operations fail). */
export abstract class ScreenBrightness {
  abstract isAvailable(): boolean;
  /** The current brightness as a fraction from 0 to 1. */
  abstract getBrightness(): Promise<number>;
  /** Sets the brightness (0 to 1); -1 gives the control back to the system's own setting. */
  abstract setBrightness(value: number): Promise<void>;
  /** Keeps the screen on (true) or lets it turn off again. */
  abstract setKeepScreenOn(on: boolean): Promise<void>;
}
