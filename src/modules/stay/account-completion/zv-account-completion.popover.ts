import { Component, DOCUMENT, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { KIVPageNavigation } from '../../../core/navigation/page-navigation';
import { log } from '../../../core/logger';
import { NativeDialogs } from '../../../platform/native-dialogs';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import {
  COMPLETION_ERROR_KEYS,
  ZVCompletionError,
  answerError,
  checkCredentials,
  failureError,
  isStored,
  isUsableMail,
} from './account-completion-rules';

/** After a successful completion the popover closes this much later … */
export const CLOSE_AFTER_SUCCESS_MS = 2000;
/** … and the session is renewed this much later, so that the record has the new credentials. */
export const RELOGIN_AFTER_SUCCESS_MS = 8000;
/** The stays page, opened after a successful completion. */
export const STAYS_PAGE_ID = 826;

const ignore = () => undefined;

/** The screen framework's overlay element around the popover. */
type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/** The completion popovers shown now: a login event while one is shown opens no second one. */
let shownCount = 0;

/**
 * The full-screen popover for an account that was made from a reservation and has no mail address and password
 * yet. The guest completes the account (the server stores the credentials) or logs out. It has no close button
 * and cannot be dismissed beside it; while a request runs it cannot be closed at all.
 */
@Component({
  selector: 'zv-account-completion',
  imports: [
    FormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  // The popover resets the safe areas for what it holds; full screen, the title bar must still clear the status bar.
  host: { '[style.--zv-safe-area-top]': 'safeAreaTop' },
  templateUrl: './zv-account-completion.popover.html',
  styleUrl: './zv-account-completion.popover.scss',
})
export class ZVAccountCompletionPopover implements OnInit, OnDestroy {
  private readonly user = inject(KIVUserProvider);
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  error: ZVCompletionError | undefined;
  loading = true;
  mail = '';
  password = '';
  passwordRepeat = '';
  showPassword = false;
  /** The screen's top safe area (status bar), as the app's root knows it. */
  protected readonly safeAreaTop = this.rootSafeAreaTop();

  private destroyed = false;
  private counted = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ alertCircleOutline, lockClosedOutline, mailOutline });
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.closeTimer);
    if (this.counted) shownCount--;
    this.counted = false;
  }

  /** The translation key of the error shown. */
  get errorKey(): string | undefined {
    return this.error ? COMPLETION_ERROR_KEYS[this.error] : undefined;
  }

  /** Sends the mail address and the password; checks them first. */
  save(): void {
    if (this.loading) return;
    this.error = undefined;
    const mail = this.mail.trim();
    const invalid = checkCredentials(mail, this.password, this.passwordRepeat);
    if (invalid) {
      this.error = invalid;
      return;
    }
    this.loading = true;
    this.parkApi.request<unknown>('update-credentials', { mail, password: this.password }, true).then(
      (answer) => (isStored(answer) ? this.completed() : this.refused(answerError(answer))),
      (failure: unknown) => this.refused(failureError(failure)),
    );
  }

  /** Logs out and closes, whether the logout succeeds or not (offline it fails). */
  logout(): void {
    if (this.loading) return;
    this.loading = true;
    const done = () => {
      this.loading = false;
      this.close();
    };
    this.user.doLogout().then(done, done);
  }

  /** Closes the popover; ignored while a request runs. */
  close(): void {
    if (this.loading || this.destroyed) return;
    const overlay = this.host.nativeElement.closest('ion-popover, ion-modal') as OverlayElement | null;
    if (!overlay?.dismiss) return;
    overlay.dismiss().then((dismissed) => {
      // An overlay that is still being presented cannot be dismissed yet: close it once it is shown.
      if (dismissed === false) overlay.addEventListener('didPresent', () => void overlay.dismiss?.(), { once: true });
    }, ignore);
  }

  private async start(): Promise<void> {
    if (shownCount > 0) {
      // Every login event of such an account asks for the popover; one on the screen is enough.
      this.closeAtOnce();
      return;
    }
    shownCount++;
    this.counted = true;
    const record = await this.user.getUserData().catch(ignore);
    if (this.destroyed) return;
    const info = record?.info;
    if (!info || typeof info !== 'object' || info.hasCredentials === true) {
      this.closeAtOnce();
      return;
    }
    if (isUsableMail(info.mail) && info.mail.length > 5) this.mail = info.mail;
    this.loading = false;
  }

  private completed(): void {
    log.info('ZVAccountCompletionPopover/save - credentials stored');
    void this.navigation.openPageId(STAYS_PAGE_ID).catch(ignore);
    void this.dialogs
      .alert(
        this.text('user.simplelogin_missing_success'),
        `✔ ${this.text('common.process_success')}`,
        this.text('common.ok'),
      )
      .catch(ignore);
    this.closeTimer = setTimeout(() => {
      this.loading = false;
      this.close();
    }, CLOSE_AFTER_SUCCESS_MS);
    // Not tied to the popover: it is gone by then, and the session must still learn of the new credentials.
    setTimeout(() => void this.user.autoLogin(true).catch(ignore), RELOGIN_AFTER_SUCCESS_MS);
  }

  private refused(error: ZVCompletionError): void {
    log.warn('ZVAccountCompletionPopover/save - not stored', error);
    this.error = error;
    this.loading = false;
  }

  private closeAtOnce(): void {
    this.loading = false;
    this.close();
  }

  private rootSafeAreaTop(): string {
    const root = this.document.documentElement;
    const value = root ? this.document.defaultView?.getComputedStyle(root).getPropertyValue('--ion-safe-area-top') : '';
    return value?.trim() || '0px';
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
