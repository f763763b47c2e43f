/** How long one text of a rotation stays, and how long the element is hidden before the next one shows. */
export const ROTATION_STEP_MS = 7500;
export const FADE_MS = 750;

/** What the rotation changes on its element. */
export interface RotationTarget {
  /** Puts a text (markup) into the element. */
  setContent(text: string): void;
  /** Fades the element in (true) or out (false). */
  setVisible(visible: boolean): void;
}

/**
 * Texts shown in turn in one element: the first at once, then every 7.5 s the element fades out and, 750 ms
 * later, shows the next text (after the last comes the first again).
 */
export class TextRotation {
  private step: ReturnType<typeof setInterval> | undefined;
  private fade: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly target: RotationTarget) {}

  /** Shows one text, or a list in turn; a new call replaces the running rotation. An empty list changes nothing. */
  show(value: string | readonly string[]): void {
    const texts = typeof value === 'string' ? [value] : [...value];
    if (texts.length === 0) return;
    this.stop();
    let index = 0;
    this.target.setContent(texts[0]);
    this.target.setVisible(true);
    if (texts.length === 1) return;
    this.step = setInterval(() => {
      this.target.setVisible(false);
      clearTimeout(this.fade);
      this.fade = setTimeout(() => {
        index = (index + 1) % texts.length;
        this.target.setContent(texts[index]);
        this.target.setVisible(true);
      }, FADE_MS);
    }, ROTATION_STEP_MS);
  }

  /** Ends the rotation and any fade under way; the element keeps what it shows. */
  stop(): void {
    clearInterval(this.step);
    clearTimeout(this.fade);
    this.step = undefined;
    this.fade = undefined;
  }
}
