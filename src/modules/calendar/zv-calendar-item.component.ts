import { Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVImageComponent } from '../../core/image/kiv-image.component';
import type { ZVExportable } from './calendar-export';
import type { ZVCalendarItem } from './calendar-items';

/**
 * One row of the calendar's lists. Collapsed it shows a thumbnail, the texts on one line and an arrow; a tap
 * expands it: the texts wrap, the picture shows in full and, for shows and events, "add to calendar" appears.
 */
@Component({
  selector: 'zv-calendar-item',
  imports: [IonIcon, KIVImageComponent, TranslatePipe],
  templateUrl: './zv-calendar-item.component.html',
  styleUrl: './zv-calendar-item.component.scss',
})
export class ZVCalendarItemComponent {
  readonly item = input.required<ZVCalendarItem>();
  /** Whether the phone can take appointments ("add to calendar" is offered). */
  readonly canExport = input(false);
  readonly addToCalendar = output<ZVExportable>();

  protected readonly expanded = signal(false);

  protected toggle(): void {
    this.expanded.update((open) => !open);
  }

  protected export(entry: ZVExportable, event: Event): void {
    event.stopPropagation();
    this.addToCalendar.emit(entry);
  }
}
