import {
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { log } from '../../../core/logger';
import { PathPoint } from './motion-path';
import { PARK_LOADER_WAGON_CLASS, ParkLoaderDrawing, ZVParkLoaderArtwork } from './park-loader-artwork';
import { WagonRuns } from './wagon-run';

/**
 * The app's loading indicator: the park's skyline as a line drawing, in which a small wagon rides the coaster
 * track, with "common.loading" (or the given text) below. It takes no room until its drawing is there; without
 * the drawing it stays hidden, so a waiting screen simply shows nothing.
 */
@Component({
  selector: 'zv-park-loader',
  imports: [TranslatePipe],
  templateUrl: './zv-park-loader.component.html',
  styleUrl: './zv-park-loader.component.scss',
  host: { role: 'status', '[class.zv-park-loader-shown]': 'shown()' },
})
export class ZVParkLoaderComponent implements OnInit, OnDestroy {
  private readonly artwork = inject(ZVParkLoaderArtwork);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);

  /** Shown instead of "common.loading". */
  readonly text = input<string | null | undefined>();
  /** False shows the drawing without the wagon. */
  readonly showIndicator = input(true, { transform: booleanAttribute });

  private readonly canvas = viewChild.required<ElementRef<SVGSVGElement>>('canvas');
  protected readonly shown = signal(false);
  private runs?: WagonRuns;
  private destroyed = false;

  ngOnInit(): void {
    void this.showDrawing();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.runs?.stop();
  }

  private async showDrawing(): Promise<void> {
    let drawing: ParkLoaderDrawing;
    try {
      drawing = await this.artwork.load();
    } catch (error) {
      log.error('ZVParkLoaderComponent/loadScript - the drawing could not be loaded', error);
      return;
    }
    if (this.destroyed) return;
    const copy = drawing.template.cloneNode(true) as SVGGElement;
    this.renderer.appendChild(this.canvas().nativeElement, copy);
    this.shown.set(true);
    const wagon = copy.querySelector(`.${PARK_LOADER_WAGON_CLASS}`);
    if (!wagon) return;
    if (!this.showIndicator()) {
      this.renderer.removeChild(copy, wagon);
      return;
    }
    this.animate(wagon, drawing);
  }

  private animate(wagon: Element, drawing: ParkLoaderDrawing): void {
    const place = (point: PathPoint) =>
      wagon.setAttribute(
        'transform',
        `translate(${round(point.x)} ${round(point.y)}) rotate(${round(point.angle - 90)})`,
      );
    place(drawing.path.pointAtLength(0));
    // Frames only move the wagon: no change detection for them.
    this.zone.runOutsideAngular(() => {
      this.runs = new WagonRuns(drawing.path, drawing.profile, place);
      this.runs.start();
    });
  }
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
