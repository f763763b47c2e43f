import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MotionPath } from './motion-path';
import { RideProfile } from './wagon-run';

/** Where the drawing ships with the app. */
export const PARK_LOADER_DRAWING_URL = 'assets/park-loader/zv-park-loader.svg';
/** The drawing's root group; a page that already holds it (for example inlined) is not asked again. */
export const PARK_LOADER_DRAWING_ID = 'zv-park-loader-drawing';
/** The track, whose path is also the wagon's motion path. */
const TRACK_ID = 'zv-park-loader-track';
/** The wagon inside the drawing. */
export const PARK_LOADER_WAGON_CLASS = 'zv-park-loader-wagon';

/** The drawing as every loader of the app shares it. */
export interface ParkLoaderDrawing {
  /** The drawing's root group, never shown itself: each loader shows a copy (without ids). */
  readonly template: SVGGElement;
  /** The wagon's motion path, measured once. */
  readonly path: MotionPath;
  /** The timing of a run along that path. */
  readonly profile: RideProfile;
}

/**
 * Loads the loader's drawing once for the whole app: a loader that comes while the drawing loads waits for the
 * same load, later loaders get it at once. A failed load is forgotten, so that the next loader tries again.
 */
@Injectable({ providedIn: 'root' })
export class ZVParkLoaderArtwork {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<ParkLoaderDrawing>;

  /** The drawing; rejects with the reason when it cannot be had or lacks its track or wagon. */
  load(): Promise<ParkLoaderDrawing> {
    this.loading ??= this.loadOnce().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async loadOnce(): Promise<ParkLoaderDrawing> {
    const onPage = this.document.getElementById(PARK_LOADER_DRAWING_ID);
    const root = onPage ?? (await this.fetchDrawing());
    return prepare(root);
  }

  private async fetchDrawing(): Promise<Element> {
    const text = await firstValueFrom(this.http.get(PARK_LOADER_DRAWING_URL, { responseType: 'text' }));
    const Parser = this.document.defaultView?.DOMParser ?? DOMParser;
    const parsed = new Parser().parseFromString(text, 'image/svg+xml');
    if (parsed.getElementsByTagName('parsererror').length > 0) throw new Error('the drawing is not valid SVG');
    const root = parsed.getElementById(PARK_LOADER_DRAWING_ID);
    if (!root) throw new Error(`the drawing has no #${PARK_LOADER_DRAWING_ID}`);
    return this.document.importNode(root, true);
  }
}

function prepare(root: Element): ParkLoaderDrawing {
  if (root.namespaceURI !== SVG_NAMESPACE || root.localName !== 'g') {
    throw new Error(`#${PARK_LOADER_DRAWING_ID} is not an SVG group`);
  }
  const template = root.cloneNode(true) as SVGGElement;
  const track = template.querySelector(`#${TRACK_ID}`);
  const data = track?.getAttribute('d');
  if (!data) throw new Error(`the drawing has no #${TRACK_ID} path`);
  if (!template.querySelector(`.${PARK_LOADER_WAGON_CLASS}`)) throw new Error('the drawing has no wagon');
  const path = new MotionPath(data);
  // Copies of the drawing sit side by side on one screen: ids must not repeat.
  for (const element of [template, ...template.querySelectorAll('[id]')]) element.removeAttribute('id');
  return { template, path, profile: new RideProfile(path) };
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
