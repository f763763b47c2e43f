/** The number on the app icon; missing in a desktop browser (`isAvailable()` false, `set` does nothing). */
export abstract class AppBadge {
  abstract isAvailable(): boolean;
  abstract set(count: number): Promise<void>;
  abstract get(): Promise<number>;
}
