import { KIVImageLoader } from '../kiv-image-loader';

/** The off-screen loader for unit tests: every address loads, except those in `failing`; `loaded` lists the asks. */
export class FakeImageLoader implements Pick<KIVImageLoader, 'load'> {
  readonly failing = new Set<string>();
  readonly loaded: string[] = [];

  load(url: string): Promise<void> {
    this.loaded.push(url);
    return this.failing.has(url) ? Promise.reject(new Error('image not loaded')) : Promise.resolve();
  }
}
