/**
 * `KIVMediaHelper`, the maker's native media plug-in (iOS): it tells when other audio is playing, so the intro
 * video can start without interrupting it. Missing elsewhere (`isAvailable()` false).
 */
export abstract class MediaHelper {
  abstract isAvailable(): boolean;
  /** Asks whether other audio plays; the plug-in calls back when it knows (the app relies only on the call). */
  abstract isAudioPlaying(callback: (playing: boolean) => void): void;
}
