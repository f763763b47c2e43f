import { Injectable, inject } from '@angular/core';
import { KIVEventBus } from '../../core/event-bus';
import { DeviceInfo } from '../../platform/device-info';
import { MediaHelper } from '../../platform/media-helper';
import { KIVVideoElements } from '../../core/window/video-elements';

/** The home page, whose intro video this watch plays. */
export const HOME_CONTENT_ID = 2;
/** The intro video file. */
export const INTRO_VIDEO_SOURCE = 'assets/intro.mp4';
/** Interval of the watch that keeps the video playing. */
export const VIDEO_TICK_MS = 3000;
/** How long the intro video plays after the home page appeared, and the delay after the home page was left. */
export const VIDEO_PLAY_MS = 48_000;
export const VIDEO_LEAVE_MS = 1000;

/**
 * The intro video of the home page: it gets its source when the home page appears, plays inline (never full
 * screen), is nudged to play again when it stalls, and goes for good 48 s later or soon after the home page is left.
 */
@Injectable({ providedIn: 'root' })
export class KIVIntroVideo {
  private readonly device = inject(DeviceInfo);
  private readonly mediaHelper = inject(MediaHelper);
  private readonly bus = inject(KIVEventBus);
  private readonly videos = inject(KIVVideoElements);
  private started = false;
  private ended = false;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastPosition: number | null = null;
  private readonly inlineOnly = new WeakSet<HTMLVideoElement>();

  /** Sets the watch up (once per run). */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.bus.subscribe('kivRemotePage:viewDidEnter', (id: unknown) => {
      if (Number(id) === HOME_CONTENT_ID) this.onHomeEntered();
    });
    this.bus.subscribe('kivRemotePage:viewWillLeave', (id: unknown) => {
      if (Number(id) === HOME_CONTENT_ID) setTimeout(() => this.cleanup(), VIDEO_LEAVE_MS);
    });
    if (this.device.is('ios') && this.mediaHelper.isAvailable()) {
      // Other audio playing keeps the start waiting until the plug-in calls back.
      this.mediaHelper.isAudioPlaying(() => this.startWatch());
    } else {
      setTimeout(() => this.startWatch(), 0);
    }
  }

  /** Stops the watch and removes every video, when there are any. */
  cleanup(): void {
    if (this.videos.all().length === 0) return;
    this.ended = true;
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    this.videos.removeAll();
  }

  private onHomeEntered(): void {
    if (this.ended) return;
    const first = this.videos.all()[0];
    if (first) first.src = INTRO_VIDEO_SOURCE;
    setTimeout(() => this.cleanup(), VIDEO_PLAY_MS);
  }

  private startWatch(): void {
    if (this.watch !== null || this.ended) return;
    this.watch = setInterval(() => this.tick(), VIDEO_TICK_MS);
  }

  private tick(): void {
    if (!this.device.isDevice()) return;
    const videos = this.videos.all();
    const first = videos[0];
    if (!first) return;
    this.keepInline(first);
    if (this.lastPosition !== null && first.currentTime === this.lastPosition) {
      videos.forEach((video) => void Promise.resolve(video.play()).catch(() => undefined));
    }
    this.lastPosition = first.currentTime;
  }

  /** The system's full-screen player is left as soon as it opens: the video plays inside the page. */
  private keepInline(video: HTMLVideoElement): void {
    if (this.inlineOnly.has(video)) return;
    this.inlineOnly.add(video);
    const leave = () => {
      const webkit = video as HTMLVideoElement & { webkitExitFullscreen?: () => void };
      if (typeof webkit.webkitExitFullscreen === 'function') webkit.webkitExitFullscreen();
      const doc = video.ownerDocument;
      if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
    };
    video.addEventListener('webkitbeginfullscreen', leave);
    video.addEventListener('fullscreenchange', leave);
  }
}
