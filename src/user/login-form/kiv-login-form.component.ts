import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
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
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import { log } from '../../core/logger';
import { ZVParkIBELinkDirective } from '../../modules/park/ibe-link/zv-park-ibe-link.directive';
import { ZVParkAPIProvider } from '../../modules/park/api/zv-park-api.provider';
import { DeviceInfo } from '../../platform/device-info';
import { NativeDialogs } from '../../platform/native-dialogs';
import { SmsRetriever } from '../../platform/sms-retriever';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';
import { KIVLoginProfile } from '../profile/kiv-login-profile.component';
import { KIVReservationValues, KIVUserForm, applyFieldStates, buildCodeForm, buildUserForm } from './login-form-fields';
import { KIVCodeAnswer, KIVLoginView, errorKey, lookupStep } from './login-form-rules';
import { KIVLoginCodeSteps } from './login-form-code';

/** Published with a screen element: the remote page scrolls so that the element is at its top. */
export const SCROLL_TO_ELEMENT_TOPIC = 'kivRemotePage:scrollToElement';
/** Published by a remote page that is about to be left, with its content id. */
const VIEW_WILL_LEAVE_TOPIC = 'kivRemotePage:viewWillLeave';

/** The view changes this much later, so that handlers running meanwhile still see the old state. */
export const VIEW_DELAY_MS = 50;
/** The login state is asked at start and once more this much later. */
export const SECOND_LOGIN_CHECK_MS = 2000;
/** The form starts over this long after its page was left. */
export const RESET_AFTER_LEAVE_MS = 1000;
/** An error scrolls the form into view this much later. */
export const ERROR_SCROLL_MS = 200;
/** After a login event the user info is taken from the record this much later. */
export const LOGIN_INFO_DELAY_MS = 300;
/** Parameters of a login page that asks to be closed after the login. */
const CLOSE_AFTER_LOGIN = 'closeAfterLogin';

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

  private readonly subscriptions = new Subscriptions(this.bus);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The reservation data of the last code request (the code login and "send again" use them). */
  reservation: KIVReservationValues | undefined;
  private hostPageId: unknown;
  private hasHostPage = false;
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
    this.subscriptions.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- views ----

  /** Shows a view (default: "logged_in" when logged in, else "intro"), 50 ms later, with freshly built forms. */
  showView(view?: KIVLoginView): void {
    if (this.destroyed) return;
    this.clearError();
    const target = view ?? this.defaultView();
    this.after(VIEW_DELAY_MS, () => {
      this.view = target;
      this.rebuildForms();
      this.user.getUserData().then((record) => this.takeRecord(record), ignore);
    });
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

  // ---- submit ----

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
    else if (this.view === 'intro') this.lookUpAccount();
    else this.passwordLogin();
  }

  private lookUpAccount(): void {
    const mail = String(this.userForm.getRawValue()['user'] ?? '').trim();
    this.userInfo = { user: mail };
    void this.user.setUserData({ user: mail });
    this.parkApi.request<unknown>('account-lookup', { mail }, true).then(
      (answer) => {
        this.loading = false;
        const result = isRecord(answer) ? answer['Result'] : undefined;
        if (typeof result !== 'string') {
          void this.user.setUserData({ user: '' });
          this.setError('common');
          log.warn('KIVLoginForm/doLogin - account lookup failed: ', answer);
          return;
        }
        const step = lookupStep(result);
        if (step && 'view' in step) this.showView(step.view);
        else if (step) {
          void this.user.setUserData({ user: '' });
          this.setError(step.error);
        }
      },
      (failure: unknown) => {
        log.warn('KIVLoginForm/doLogin - account lookup failed: ', reasonOf(failure));
        this.setError('common');
        this.loading = false;
      },
    );
  }

  private passwordLogin(): void {
    const values = this.userForm.getRawValue() as Record<string, unknown>;
    const login = this.user.doLogin(
      {
        user: String(values['user'] ?? '').trim(),
        password: String(values['password'] ?? ''),
        remember: values['remember'] === true,
        fingerprint: values['fingerprint'] === true,
      },
      false,
    );
    this.userForm.controls['password']?.setValue('');
    login.then(
      () => this.doLoginAfter(),
      (error: unknown) => {
        this.setError(typeof error === 'string' && error ? error : 'common');
        this.loading = false;
      },
    );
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

  // ---- after the login ----

  /** A login succeeded: biometric set-up when chosen, the page closes when it asked for it, the info is read. */
  doLoginAfter(): void {
    this.nextTurn(() => (this.loggedIn = true));
    this.clearError();
    this.loading = false;
    if (this.biometricKind && this.userForm.controls['fingerprint']?.value === true) {
      this.user.setupHardwareAuth().catch(ignore);
    }
    if (this.activePageParameters().includes(CLOSE_AFTER_LOGIN)) this.closeActivePage();
    this.user.getUserData().then((record) => this.nextTurn(() => (this.userInfo = infoOf(record))), ignore);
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

  /** Asks the remote page to scroll the form (its back button, else the forms) to the top. */
  scrollToForm(): void {
    const back = this.backButton()?.nativeElement;
    if (back) {
      this.bus.publish(SCROLL_TO_ELEMENT_TOPIC, back);
      return;
    }
    const forms = [this.userFormElement(), this.codeFormElement()];
    for (const form of forms) if (form) this.bus.publish(SCROLL_TO_ELEMENT_TOPIC, form.nativeElement);
  }

  // ---- inside ----

  private start(): void {
    this.subscriptions
      .on('kivUtil:networkchange', (online: unknown) => this.onNetworkChange(online === true))
      .on('kivUser:login', (record: KIVUserData) => this.onLogin(record))
      .on('kivUser:logout', (wasLoggedIn?: unknown) => this.onLogout(wasLoggedIn))
      .on(VIEW_WILL_LEAVE_TOPIC, (contentId: unknown) => this.onPageLeave(contentId));
    this.online = globalThis.isOnline === true;
    this.rebuildForms();
    this.showView();
    if (this.device.is('android')) {
      this.device.ready().then(() => {
        if (this.smsService.isAvailable()) this.smsRetriever = this.smsService;
      }, ignore);
    }
    this.askLoggedIn();
    this.after(SECOND_LOGIN_CHECK_MS, () => this.askLoggedIn());
  }

  private askLoggedIn(): void {
    this.user.isLoggedIn().then(
      (record) => this.onLogin(record),
      () => this.onLogout(),
    );
  }

  private onLogin(record: KIVUserData): void {
    if (this.loggedIn === true) return;
    this.loggedIn = true;
    this.after(VIEW_DELAY_MS, () => {
      this.loggedIn = true;
      this.showView();
      this.userInfo = {};
      this.after(LOGIN_INFO_DELAY_MS, () => (this.userInfo = infoOf(record)));
    });
  }

  private onLogout(wasLoggedIn?: unknown): void {
    this.loggedIn = false;
    this.after(VIEW_DELAY_MS, () => {
      this.loggedIn = false;
      if (wasLoggedIn !== true) return;
      this.userInfo = {};
      this.showView();
    });
  }

  private onNetworkChange(online: boolean): void {
    this.online = online;
    applyFieldStates(this.userForm, this.codeForm, online);
  }

  /** The first page left is the form's own page; whenever it is left, the form starts over 1 s later. */
  private onPageLeave(contentId: unknown): void {
    if (!this.hasHostPage) {
      this.hasHostPage = true;
      this.hostPageId = contentId;
    }
    if (contentId === this.hostPageId) this.after(RESET_AFTER_LEAVE_MS, () => this.showView());
  }

  private rebuildForms(): void {
    this.codeForm = buildCodeForm();
    this.userForm = buildUserForm(this.view, this.reservation);
    const remember = this.userForm.controls['remember'];
    const fingerprint = this.userForm.controls['fingerprint'];
    if (remember && fingerprint) {
      // The biometric option follows stay-logged-in and is off without it.
      remember.valueChanges.subscribe((on: unknown) => {
        fingerprint.setValue(on === true);
        applyFieldStates(this.userForm, this.codeForm, this.online);
      });
    }
    applyFieldStates(this.userForm, this.codeForm, this.online);
    this.nextTurn(() => {
      if (this.loggedInHtml() === undefined) {
        this.user.getProfileHtml().then(
          (html) => (this.profileHtml = html),
          () => (this.profileHtml = undefined),
        );
      }
      this.user.isHardwareAuthAvailable().then((kind) => (this.biometricKind = kind), ignore);
      this.loading = false;
    });
  }

  /** After a view change: the stored login name fills the mail field, and the record's info becomes the user info. */
  private takeRecord(record: KIVUserData): void {
    const name = record?.user;
    const field = this.userForm.controls['user'];
    if (field && typeof name === 'string' && name.includes('@')) field.setValue(name);
    this.nextTurn(() => {
      // During the flow the record holds only the login name: the mail entered stays the user info then.
      if (isRecord(record?.info)) this.userInfo = record.info;
    });
  }

  private defaultView(): KIVLoginView {
    return this.loggedIn === true ? 'logged_in' : 'intro';
  }

  /** Clears the error, message and name. */
  clearError(): void {
    this.errorMessage = '';
    this.errorName = '';
  }

  /** The parameters text of the page on top of the navigation ("remote/:id/:parameters"). */
  private activePageParameters(): string {
    const parameters = this.activeRoute().paramMap.get('parameters');
    return typeof parameters === 'string' ? parameters : '';
  }

  /** Goes back from the page on top, as its back button does: down the stack, else to its default target. */
  private closeActivePage(): void {
    const defaultHref: unknown = this.activeRoute().data['defaultHref'];
    if (!this.outlet?.canGoBack() && typeof defaultHref === 'string' && defaultHref) {
      void this.nav.navigateBack(defaultHref);
      return;
    }
    void this.nav.pop();
  }

  private activeRoute(): ActivatedRouteSnapshot {
    let route = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route;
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
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) action();
    }, ms);
    this.timers.add(timer);
  }

  private nextTurn(action: () => void): void {
    this.after(0, action);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function infoOf(record: KIVUserData | undefined): KIVUserInfo {
  return isRecord(record?.info) ? (record.info as KIVUserInfo) : {};
}

/** What a failure says, without anything it may carry besides its name or status. */
function reasonOf(failure: unknown): unknown {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure)) return { reason: failure['reason'], data: failure['data'] };
  return failure;
}
