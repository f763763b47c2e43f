import { Component, Injector, OnChanges, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KIVTheme } from '../core/theme/kiv-theme';
import { DeviceInfo } from '../platform/device-info';
import { StatusBar } from '../platform/status-bar';
import { KIVMarkupHost } from '../remote-content/markup/kiv-markup-host.component';
import { KIVTitleBarDirective } from '../user/widgets/kiv-title-bar.directive';
import { KIVMenuTabs } from './kiv-menu-tabs';
import { KIVMenuItem, subMenuAt, subMenuItems, subMenuTitle } from './menu-item';
import { KIVMenuNavigation } from './menu-navigation';

/**
 * A sub-menu: a list with one button per entry (icon and title), each opening a remote page or a deeper
 * sub-menu on the current navigation stack. The title bar shows the title compiled as markup.
 *
 * Navigation parameters: "items" (the entries), "headline" and "title"; opened by its address it finds its
 * entries through "sub", its place in the configuration's menu.
 */
@Component({
  selector: 'kiv-menu-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    KIVMarkupHost,
    KIVTitleBarDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref()"></ion-back-button></ion-buttons>
        <ion-title><kiv-markup-host [markup]="title()" [context]="this"></kiv-markup-host></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="kiv-menu-list">
        @for (item of menuSub(); track $index) {
          @if (item.show) {
            <ion-item button detail (click)="openItem(item)">
              @if (item.icon) {
                <ion-icon slot="start" [name]="item.icon" aria-hidden="true"></ion-icon>
              }
              <ion-label>{{ item.title }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class KIVMenuPage implements OnChanges {
  private readonly menuTabs = inject(KIVMenuTabs);
  private readonly navigation = inject(KIVMenuNavigation);
  private readonly injector = inject(Injector);

  /** The entries of the sub-menu. */
  readonly items = input<unknown>();
  /** The screen's title when given as a text (may contain markup). */
  readonly headline = input<unknown>();
  /** Navigation parameter "title": the screen's title when there is no headline (may contain markup). */
  // The navigation parameter and the shown title (which markup may read as `title`) share a name.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly titleParam = input<unknown>(undefined, { alias: 'title' });
  /** The sub-menu's place in the configuration's menu, such as "3-4" (route parameter). */
  readonly sub = input<string | undefined>();
  /** The back button's target when the page was opened directly by its URL (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  private readonly shownTitle = signal('');
  private readonly shownItems = signal<readonly KIVMenuItem[]>([]);
  private updates = 0;

  /** The screen's title (markup, compiled with this page as context). */
  readonly title = this.shownTitle.asReadonly();
  /** The list's items. */
  readonly menuSub = this.shownItems.asReadonly();

  ngOnChanges(): void {
    void this.update();
  }

  /**
   * The sub-menu has an opaque title bar: on a phone in the light theme the status bar gets dark text again
   * (a page with a transparent title bar, such as the home page, may have left it light).
   */
  ionViewDidEnter(): void {
    // Looked up when the page is shown, not at construction: the list itself needs no platform service.
    if (!this.injector.get(DeviceInfo).isDevice() || this.injector.get(KIVTheme).isDark()) return;
    this.injector.get(StatusBar).styleDefault();
  }

  /** Pushes the item's page onto the current navigation stack. */
  openItem(item: KIVMenuItem): Promise<boolean> {
    return this.navigation.open(item);
  }

  private async update(): Promise<void> {
    const run = ++this.updates;
    const items = this.items();
    const ref = this.sub() || undefined;
    if (typeof items === 'object' && items !== null) {
      this.show(subMenuTitle(this.headline(), this.titleParam()), subMenuItems(items, ref));
      return;
    }
    if (!ref) {
      this.show(subMenuTitle(this.headline(), this.titleParam()), []);
      return;
    }
    await this.menuTabs.load().catch(() => undefined);
    if (run !== this.updates) return;
    const found = subMenuAt(this.menuTabs.menuConfig(), ref);
    const title = typeof this.headline() === 'string' ? (this.headline() as string) : (found?.title ?? '');
    this.show(title, found ? subMenuItems(found.items, ref) : []);
  }

  private show(title: string, items: KIVMenuItem[]): void {
    this.shownTitle.set(title);
    this.shownItems.set(items);
  }
}
