/** The full-screen photo viewer. */
export abstract class PhotoViewer {
  /** Shows one picture full screen; resolves when the viewer has closed. */
  abstract show(url: string, title?: string): Promise<void>;
}
