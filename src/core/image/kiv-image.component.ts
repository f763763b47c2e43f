import {
  Component,
  DOCUMENT,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { log } from '../logger';
import { KIVConfigProvider } from '../config/kiv-config.provider';
import { APP_SETTINGS } from '../settings';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { PhotoViewer } from '../../platform/photo-viewer';
import { aspectRatioOf, isServedFromAppServer, resolveImageSource } from './image-address';
import { KIVImageLoader } from './kiv-image-loader';

/** How long the placeholder stays behind a picture that has just appeared, so that it replaces it without a flash. */
export const PLACEHOLDER_FADE_MS = 200;

/** Proportions of a block without `format` while it has no picture to show, so that the placeholder can be seen. */
const LOADING_ASPECT_RATIO = '16 / 9';

/** A size text; empty or missing means "auto". */
function sizeOrAuto(value: string | null | undefined): string {
  const size = (value ?? '').trim();
  return size === '' ? 'auto' : size;
}

/**
 * `kiv-image`: one picture, from the app server's media (a bare file name), from any address, or from the app
 * ("assets/…"). Remote pictures go through the phone's image cache so that they show offline; a placeholder
 * picture fills the block until the picture is there. `format` gives the block fixed proportions; `zoomable`
 * opens the picture full screen on a tap.
 *
 * Offline without a cached copy the placeholder stays until the component is created again.
 */
@Component({
  selector: 'kiv-image',
  templateUrl: './kiv-image.component.html',
  styleUrl: './kiv-image.component.scss',
  host: {
    '[class.kiv-image-zoomable]': 'zoomable()',
    '(click)': 'onTap()',
  },
})
export class KIVImageComponent implements OnInit, OnChanges, OnDestroy {
  private readonly config = inject(KIVConfigProvider);
  private readonly imageCache = inject(ImageCache);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly device = inject(DeviceInfo);
  private readonly loader = inject(KIVImageLoader);
  private readonly settings = inject(APP_SETTINGS, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A media file name of the app server, an http(s) address, or a path beginning with "assets/". */
  readonly src = input<string | null | undefined>();
  /** Show the placeholder picture while loading (default true). */
  readonly placeholder = input(true, { transform: booleanAttribute });
  /** Sizes of the block (default "auto"). */
  readonly width = input('auto', { transform: sizeOrAuto });
  readonly height = input('auto', { transform: sizeOrAuto });
  /** "1_1", "4_3", "6_4", anything else (also empty) 16:9; absent: the picture's own proportions. */
  readonly format = input<string | null | undefined>();
  /** A tap opens the picture full screen. */
  readonly zoomable = input(false, { transform: booleanAttribute });
  /** Text alternative of the picture; without one the picture counts as decoration. */
  readonly alt = input<string | null | undefined>('');

  /** The address shown; empty until known. */
  protected readonly srcCompiled = signal('');
  protected readonly wasLoaded = signal(false);
  /** A picture inside the app, shown without the cache. */
  protected readonly isLocal = signal(false);
  /** False when there is nothing to show (no `src`). */
  protected readonly hasSource = signal(false);
  /** The shown picture failed to load: it is hidden and the placeholder stays. */
  protected readonly broken = signal(false);
  private readonly placeholderDone = signal(false);

  /** The block's style: width, height, and no background once the placeholder is off or no longer needed. */
  protected readonly imageStyle = computed<Record<string, string>>(() => {
    const style: Record<string, string> = { width: this.width(), height: this.height() };
    if (!this.placeholder() || this.placeholderDone()) style['background'] = 'none';
    return style;
  });
  protected readonly aspectRatio = computed(() => aspectRatioOf(this.format()));
  /** The remote block's style: `imageStyle` with the proportions of `format` (or the loading proportions). */
  protected readonly blockStyle = computed<Record<string, string>>(() => {
    const style = { ...this.imageStyle() };
    const ratio =
      this.aspectRatio() ??
      ((!this.srcCompiled() || this.broken()) && this.height() === 'auto' ? LOADING_ASPECT_RATIO : undefined);
    if (ratio) style['aspect-ratio'] = ratio;
    return style;
  });

  private initialized = false;
  private isDestroyed = false;
  /** Counts the starts; work of an earlier `src` is dropped. */
  private run = 0;
  /** The remote address of the picture (media name resolved), for the viewer before the picture is there. */
  private remoteUrl = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.initialized = true;
    this.start();
  }

  /** A new `src` after creation starts over. */
  ngOnChanges(changes: SimpleChanges): void {
    if (this.initialized && changes['src']) this.start();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** A tap on a zoomable picture opens the full-screen viewer with it. */
  protected onTap(): void {
    if (!this.zoomable()) return;
    const url = this.srcCompiled() || this.remoteUrl;
    if (!url) return;
    this.photoViewer.show(url).catch((error: unknown) => log.warn('KIVImageComponent/onTap - no photo viewer', error));
  }

  /** The shown picture has arrived: the placeholder goes a moment later. */
  protected onShownLoad(): void {
    this.broken.set(false);
    this.removePlaceholderSoon(this.run);
  }

  /** The shown picture could not be loaded: hide the broken picture, keep the placeholder. */
  protected onShownError(): void {
    this.broken.set(true);
  }

  private start(): void {
    const run = ++this.run;
    this.srcCompiled.set('');
    this.wasLoaded.set(false);
    this.isLocal.set(false);
    this.broken.set(false);
    this.placeholderDone.set(false);
    const source = resolveImageSource(this.src(), this.config.getBaseUrl());
    this.hasSource.set(source.kind !== 'none');
    if (source.kind === 'none') {
      log.error('KIVImageComponent - no src', this.element.nativeElement);
      return;
    }
    if (source.kind === 'local') {
      this.isLocal.set(true);
      this.srcCompiled.set(source.url);
      return;
    }
    this.remoteUrl = source.url;
    if (source.usesBaseUrl) log.dev('info', 'kiv-image using baseurl detected');
    if (this.isWebVersion()) {
      this.later(run, () => this.showDirectly(source.url));
      return;
    }
    void this.loadThroughCache(run, source.url);
  }

  private async loadThroughCache(run: number, url: string): Promise<void> {
    let answer: string;
    try {
      answer = await this.imageCache.preload(url);
    } catch {
      this.later(run, () => this.showDirectly(url));
      return;
    }
    let chosen = answer;
    // On a phone an http answer means there is no copy on the phone: offline there is nothing to show.
    if (this.device.isDevice() && answer.startsWith('http')) {
      if (!isOnlineNow()) return;
      chosen = url;
    }
    try {
      await this.loader.load(chosen);
    } catch {
      if (!isOnlineNow()) return;
      this.later(run, () => this.showDirectly(url));
      // The copy is unusable: fill the cache again for next time.
      this.imageCache.preload(url).catch(() => undefined);
      return;
    }
    this.later(run, () => {
      this.srcCompiled.set(chosen);
      this.wasLoaded.set(true);
      this.removePlaceholderSoon(run);
    });
  }

  /** Shows the address as it is; it counts as loaded, the placeholder goes once the picture is there. */
  private showDirectly(url: string): void {
    this.srcCompiled.set(url);
    this.wasLoaded.set(true);
  }

  private removePlaceholderSoon(run: number): void {
    if (!this.placeholder() || this.placeholderDone()) return;
    this.after(PLACEHOLDER_FADE_MS, run, () => this.placeholderDone.set(true));
  }

  private isWebVersion(): boolean {
    const host = this.document.location?.hostname ?? '';
    return isServedFromAppServer(host, this.settings?.appServerHost, this.device.isDevice());
  }

  /** Screen updates happen on the next turn, and not at all once the component is gone or has a new `src`. */
  private later(run: number, update: () => void): void {
    this.after(0, run, update);
  }

  private after(ms: number, run: number, update: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDestroyed && run === this.run) update();
    }, ms);
    this.timers.add(timer);
  }
}

function isOnlineNow(): boolean {
  return globalThis.isOnline === true;
}
