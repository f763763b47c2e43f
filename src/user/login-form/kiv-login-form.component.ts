import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmark, checkmarkCircle, mailOutline } from 'ionicons/icons';
import { KIVEventBus } from '../../core/event-bus';
import { ZVParkIBELinkDirective } from '../../modules/park/ibe-link/zv-park-ibe-link.directive';
import { ZVParkAPIProvider } from '../../modules/park/api/zv-park-api.provider';
import { DeviceInfo } from '../../platform/device-info';
import { NativeDialogs } from '../../platform/native-dialogs';
import { SmsRetriever } from '../../platform/sms-retriever';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserInfo } from '../kiv-user.types';
import { KIVLoginProfile } from '../profile/kiv-login-profile.component';
import { KIVLoginActivePage } from './login-form-active-page';
import { finishLogin } from './login-form-after-login';
import { KIVLoginCodeSteps } from './login-form-code';
import { KIVLoginEvents } from './login-form-events';
import { KIVReservationValues, KIVUserForm, buildCodeForm, buildUserForm } from './login-form-fields';
import { lookUpAccount } from './login-form-lookup';
import { passwordLogin } from './login-form-password';
import { KIVCodeAnswer, KIVLoginView, errorKey } from './login-form-rules';
import { scrollFormToTop } from './login-form-scroll';
import { ERROR_SCROLL_MS, KIVLoginTimers, SECOND_LOGIN_CHECK_MS } from './login-form-timers';
import { KIVLoginViews } from './login-form-views';

export { SCROLL_TO_ELEMENT_TOPIC } from './login-form-scroll';
export {
  ERROR_SCROLL_MS,
  LOGIN_INFO_DELAY_MS,
  RESET_AFTER_LEAVE_MS,
  SECOND_LOGIN_CHECK_MS,
  VIEW_DELAY_MS,
} from './login-form-timers';

const ignore = () => undefined;

/**
 * `kiv-login-form`: how a guest logs in. From the mail address the account lookup leads to the password login
 * or to the registration view, which offers the booking engine's registration and the login with a reservation
 * (last name and booking number, confirmed by a four-digit code sent by SMS or mail; on Android the code is read
 * from the SMS by itself). Once logged in it shows the profile template, or the `logged-in-html` markup of the
 * page that placed it. Everything is disabled offline.
 *
 * The form keeps plain fields (not signals): the profile template reads them through `context` (`context.userInfo`).
 */
@Component({
  selector: 'kiv-login-form',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    TranslatePipe,
    ZVParkIBELinkDirective,
    KIVRemoteLinkDirective,
    KIVLoginProfile,
  ],
  templateUrl: './kiv-login-form.component.html',
  styleUrl: './kiv-login-form.component.scss',
})
export class KIVLoginForm implements OnInit, OnDestroy {
  private readonly user = inject(KIVUserProvider);
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly device = inject(DeviceInfo);
  private readonly smsService = inject(SmsRetriever);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /** The navigation stack of the page that holds the form. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Markup shown once logged in; when given (even empty) the profile template is not loaded. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the attribute name server markup uses
  readonly loggedInHtml = input<string | undefined>(undefined, { alias: 'logged-in-html' });
  /** A line shown as a heading in the registration view. */
  readonly message = input<string | undefined>();

  /** The view shown. */
  view: KIVLoginView = 'intro';
  /** The login state as last learned; undefined until the first answer. */
  loggedIn: boolean | undefined;
  /** A request is running. */
  loading = false;
  /** The account info of the logged-in guest, or just the entered mail during the flow. */
  userInfo: KIVUserInfo = {};
  errorMessage = '';
  errorName = '';
  online = false;
  /** The kind of biometrics the phone offers, when it offers any. */
  biometricKind: string | undefined;
  /** The last successful answer of the code request. */
  codeAnswer: KIVCodeAnswer | undefined;
  /** When the last code request was sent (ms since the epoch). */
  codeRequestTime: number | undefined;
  /** The success text of the code request (rich text). */
  codeSentMessage: string | undefined;
  /** Android's SMS code retriever, when the phone has it. */
  smsRetriever: SmsRetriever | undefined;
  destroyed = false;
  /** The profile template, once loaded. */
  profileHtml: string | undefined;

  userForm: KIVUserForm = buildUserForm('intro');
  codeForm: FormGroup = buildCodeForm();

  private readonly backButton = viewChild<string, ElementRef<HTMLElement>>('backButton', { read: ElementRef });
  private readonly userFormElement = viewChild<string, ElementRef<HTMLElement>>('userFormElement', {
    read: ElementRef,
  });
  private readonly codeFormElement = viewChild<string, ElementRef<HTMLElement>>('codeFormElement', {
    read: ElementRef,
  });
  private readonly codeInput = viewChild<IonInput>('codeInput');

  /** The reservation data of the last code request (the code login and "send again" use them). */
  reservation: KIVReservationValues | undefined;

  private readonly timers = new KIVLoginTimers(() => this.destroyed);
  private readonly views = new KIVLoginViews(this, { user: this.user });
  private readonly events = new KIVLoginEvents(this, { bus: this.bus, user: this.user });
  private readonly activePage = new KIVLoginActivePage(this.router, this.nav, this.outlet);
  private readonly codeSteps = new KIVLoginCodeSteps(this, {
    user: this.user,
    parkApi: this.parkApi,
    device: this.device,
    dialogs: this.dialogs,
  });

  constructor() {
    addIcons({ alertCircleOutline, checkmark, checkmarkCircle, mailOutline });
  }

  ngOnInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.stop();
    this.timers.clear();
  }

  // ---- views (see KIVLoginViews) ----

  /** Shows a view (default: "logged_in" when logged in, else "intro"), 50 ms later, with freshly built forms. */
  showView(view?: KIVLoginView): void {
    this.views.show(view);
  }

  /** The markup the "logged_in" view shows: the page's own, else the profile template once loaded. */
  get loggedInMarkup(): string | undefined {
    const own = this.loggedInHtml();
    return own !== undefined ? own : this.profileHtml;
  }

  /** The mail of the user info (the account's, or the one entered during the flow). */
  get userMail(): string {
    const mail = this.userInfo['mail'] ?? this.userInfo['user'];
    return typeof mail === 'string' ? mail : '';
  }

  /** The booking engine page of the registration: with the entered mail when there is one. */
  get registrationPath(): string {
    const mail = this.userMail;
    return mail.includes('@') ? `Registration?Email=${encodeURIComponent(mail)}` : 'PreReg';
  }

  /** Whether a field holds at least `min` characters (its check mark). */
  protected hasLength(name: string, min: number): boolean {
    const value: unknown = this.userForm.controls[name]?.value;
    return typeof value === 'string' && value.trim().length >= min;
  }

  /** A spinner instead of the form: while loading or while the login state is not known yet. */
  get busy(): boolean {
    return this.loading || this.loggedIn === undefined;
  }

  // ---- submit (see lookUpAccount, passwordLogin) ----

  /** Submit of the user form: the account lookup ("intro"), the code request or the password login. */
  doLogin(): void {
    if (this.loading) return;
    this.scrollToForm();
    if (!this.userForm.valid) {
      this.setError('input_empty');
      return;
    }
    this.loading = true;
    if (this.view === 'login_reservation') this.otpRequest();
    else if (this.view === 'intro') lookUpAccount(this, { user: this.user, parkApi: this.parkApi });
    else passwordLogin(this, this.user);
  }

  // ---- one-time code (see KIVLoginCodeSteps) ----

  /**
   * Asks for a one-time code with the reservation data (those of the form, or of the first request when the code
   * is sent again). A second request within a minute of a successful one only shows an alert.
   */
  otpRequest(values?: KIVReservationValues): void {
    this.codeSteps.request(values);
  }

  /** Sends the code again with the reservation data of the first request. */
  otpRequestAgain(): void {
    this.codeSteps.requestAgain();
  }

  /** The code field changed: a longer input keeps its first four characters; four characters log in. */
  otpOnChange(event?: Event): void {
    this.codeSteps.onChange(event);
  }

  /** Logs in with the one-time code. */
  otpLogin(): void {
    this.codeSteps.login();
  }

  // ---- after the login (see finishLogin) ----

  /** A login succeeded: biometric set-up when chosen, the page closes when it asked for it, the info is read. */
  doLoginAfter(): void {
    finishLogin(this, { user: this.user, page: this.activePage });
  }

  // ---- errors and scrolling ----

  /** Shows the message of an error name; the name stays and selects the error actions. */
  setError(name = 'input_empty'): void {
    this.errorName = name;
    this.errorMessage = this.text(errorKey(name));
    this.after(ERROR_SCROLL_MS, () => this.scrollToForm());
  }

  /** Clears the message (the name stays). */
  resetError(): void {
    this.errorMessage = '';
  }

  /** Clears the error, message and name. */
  clearError(): void {
    this.errorMessage = '';
    this.errorName = '';
  }

  /** Asks the remote page to scroll the form (its back button, else the forms) to the top. */
  scrollToForm(): void {
    scrollFormToTop(this.bus, this.backButton()?.nativeElement, () => [
      this.userFormElement()?.nativeElement,
      this.codeFormElement()?.nativeElement,
    ]);
  }

  // ---- inside ----

  /** Listens (see KIVLoginEvents), builds the first view, looks for the SMS retriever and asks the login state. */
  private start(): void {
    this.events.listen();
    this.online = globalThis.isOnline === true;
    this.views.rebuildForms();
    this.showView();
    if (this.device.is('android')) {
      this.device.ready().then(() => {
        if (this.smsService.isAvailable()) this.smsRetriever = this.smsService;
      }, ignore);
    }
    this.events.askLoggedIn();
    this.after(SECOND_LOGIN_CHECK_MS, () => this.events.askLoggedIn());
  }

  /** The text of a translation key (the key itself when there is none). */
  text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The code field, when the code view shows it. */
  codeField(): IonInput | undefined {
    return this.codeInput();
  }

  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void {
    this.timers.after(ms, action);
  }
}
