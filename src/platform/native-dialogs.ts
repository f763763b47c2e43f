/**
 * Native alert and confirm dialogs (the system's own; in the browser they are drawn by the app).
 */
export abstract class NativeDialogs {
  /** Shows an alert with one button; resolves when the button is pressed. */
  abstract alert(message: string, title: string, buttonName: string): Promise<void>;
  /** Shows a confirm dialog; resolves with the 1-based index of the pressed button (0 when dismissed). */
  abstract confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
  /** Whether the phone's dialog service is there (it is in this app's builds). */
  isAvailable(): boolean {
    return true;
  }
  /** Closes every dialog that is still open (alerts resolve, confirms resolve with 0), where the service can. */
  dismissAll(): void {
    // Implementations that can close their dialogs override this.
  }
}
