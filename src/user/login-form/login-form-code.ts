import { FormGroup } from '@angular/forms';
import type { IonInput } from '@ionic/angular/ion-input';
import { log } from '../../core/logger';
import type { ZVParkAPIProvider } from '../../modules/park/api/zv-park-api.provider';
import type { DeviceInfo } from '../../platform/device-info';
import type { NativeDialogs } from '../../platform/native-dialogs';
import type { SmsRetriever } from '../../platform/sms-retriever';
import type { KIVUserProvider } from '../kiv-user.provider';
import { KIVReservationValues, KIVUserForm, reservationValues } from './login-form-fields';
import {
  CODE_LENGTH,
  CODE_REQUEST_INTERVAL_MS,
  KIVCodeAnswer,
  KIVLoginView,
  codeExpired,
  codeRequestError,
  isCodeAnswer,
  sentMessage,
  sentMessageKey,
} from './login-form-rules';
import { watchSmsCode } from './sms-code-watcher';

/** The code field takes the focus at once and again at these times (the view may still be building). */
const CODE_FOCUS_RETRIES_MS = [250, 500, 750];
/** A code from an SMS is typed in one digit per step, then sent. */
const SMS_DIGIT_STEP_MS = 250;
const SMS_LOGIN_DELAY_MS = 1500;

const ignore = () => undefined;

/** The login form as the code steps change it. */
export interface KIVLoginCodeHost {
  loading: boolean;
  readonly destroyed: boolean;
  readonly userForm: KIVUserForm;
  readonly codeForm: FormGroup;
  codeAnswer: KIVCodeAnswer | undefined;
  codeRequestTime: number | undefined;
  codeSentMessage: string | undefined;
  readonly smsRetriever: SmsRetriever | undefined;
  /** The reservation data of the last code request. */
  reservation: KIVReservationValues | undefined;
  setError(name: string): void;
  clearError(): void;
  showView(view?: KIVLoginView): void;
  scrollToForm(): void;
  doLoginAfter(): void;
  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void;
  /** The code field, when the code view shows it. */
  codeField(): IonInput | undefined;
  text(key: string): string;
}

/** What the code steps use besides the form. */
export interface KIVLoginCodeServices {
  user: Pick<KIVUserProvider, 'doLogin'>;
  parkApi: Pick<ZVParkAPIProvider, 'request'>;
  device: DeviceInfo;
  dialogs: NativeDialogs;
}

/**
 * The login with a reservation: the code request (once a minute after a success), the sent message, the code
 * field that cuts a longer input and logs in at four digits, the expired-code rule, and on Android the code read
 * from the SMS and typed in by itself.
 */
export class KIVLoginCodeSteps {
  /** Counts code requests, so that an SMS code is used once and only for the request it belongs to. */
  private run = 0;

  constructor(
    private readonly form: KIVLoginCodeHost,
    private readonly services: KIVLoginCodeServices,
  ) {}

  /** Asks for a code with the reservation data: those given (sending again), else those of the form. */
  request(values?: KIVReservationValues): void {
    const form = this.form;
    const now = Date.now();
    if (form.codeRequestTime !== undefined && now - form.codeRequestTime < CODE_REQUEST_INTERVAL_MS) {
      // Nothing is sent, so nothing may stay busy either.
      form.loading = false;
      void this.services.dialogs
        .alert(form.text('user.simplelogin_otp_send_again_error'), form.text('common.error'), form.text('common.ok'))
        .catch(ignore);
      return;
    }
    form.codeRequestTime = now;
    form.loading = true;
    const reservation = values ?? reservationValues(form.userForm);
    form.reservation = reservation;
    const device = this.services.device;
    const isAndroid = device.is('android') || !device.isDevice();
    const run = ++this.run;
    if (device.is('android')) this.watchSms(run);
    form.codeAnswer = undefined;
    this.services.parkApi.request<unknown>('otp-request', { ...reservation, isAndroid }, true).then(
      (answer) => this.requested(answer),
      (failure: unknown) => this.requestFailed(failure),
    );
  }

  /** Sends the code again with the reservation data of the first request. */
  requestAgain(): void {
    if (this.form.loading || !this.form.reservation) return;
    this.request(this.form.reservation);
  }

  /** The code field changed: a longer input keeps its first four characters; four characters log in. */
  onChange(event?: Event): void {
    const control = this.form.codeForm.controls['code'];
    const typed = (event as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
    const value = String(typed ?? control?.value ?? '');
    if (!control || value === '') return;
    const cut = value.slice(0, CODE_LENGTH);
    if (cut !== control.value) control.setValue(cut);
    if (cut.length === CODE_LENGTH) this.login();
  }

  /** Logs in with the code of the field and the profile of the code answer. */
  login(): void {
    const form = this.form;
    if (form.loading) {
      log.info('KIVLoginForm/otpLogin - already running, aborting');
      return;
    }
    const control = form.codeForm.controls['code'];
    const code = String(control?.value ?? '');
    const answer = form.codeAnswer;
    if (!control || code.length < CODE_LENGTH || typeof answer?.ProfileId !== 'number') {
      log.info('KIVLoginForm/otpLogin - code not found');
      return;
    }
    form.clearError();
    form.loading = true;
    const credentials = {
      user: String(answer.ProfileId),
      password: `otp:${code}`,
      remember: form.reservation?.remember === true,
    };
    this.services.user.doLogin(credentials, false).then(
      () => form.doLoginAfter(),
      (error: unknown) => {
        const name = typeof error === 'string' && error ? error : 'common';
        log.warn('KIVLoginForm/otpLogin error - ', name);
        control.setValue('');
        form.setError(codeExpired(answer, Date.now()) ? 'expired' : name);
        form.loading = false;
      },
    );
  }

  private requested(answer: unknown): void {
    const form = this.form;
    form.loading = false;
    form.codeSentMessage = undefined;
    if (!isCodeAnswer(answer)) {
      log.warn('KIVLoginForm/otpRequest - unexpected answer');
      form.setError('common');
      return;
    }
    form.codeAnswer = answer;
    form.codeSentMessage = sentMessage(form.text(sentMessageKey(answer)), answer.MaskedTarget);
    form.clearError();
    form.showView('otp_verify');
    this.focusCodeField();
    for (const delay of CODE_FOCUS_RETRIES_MS) form.after(delay, () => this.focusCodeField());
  }

  private requestFailed(failure: unknown): void {
    const form = this.form;
    form.loading = false;
    // The one-minute wait applies only after a code was sent.
    form.codeRequestTime = undefined;
    const name = codeRequestError(failure);
    log.warn('KIVLoginForm/otpRequest - code request failed', name);
    if (name === 'account_exists') form.userForm.controls['password']?.setValue('');
    form.setError(name);
  }

  /** On Android the code is read from the SMS and typed in digit by digit, then sent. */
  private watchSms(run: number): void {
    watchSmsCode(this.services.device, this.form.smsRetriever).then(
      (code) => {
        // Only for the request it belongs to, once, and only while the form exists.
        if (run !== this.run || this.form.destroyed) return;
        this.run++;
        for (let digits = 0; digits <= CODE_LENGTH; digits++) {
          this.form.after(digits * SMS_DIGIT_STEP_MS, () =>
            this.form.codeForm.controls['code']?.setValue(code.slice(0, digits)),
          );
        }
        this.form.after(SMS_LOGIN_DELAY_MS, () => this.login());
      },
      (error: unknown) =>
        log.warn('otpSmsWatcherAndroid ERROR - ', JSON.stringify(error instanceof Error ? error.message : error)),
    );
  }

  /** Focuses the code field and scrolls the form into view, when the field is there and not focused yet. */
  private focusCodeField(): void {
    const input = this.form.codeField();
    if (!input) return;
    void input.getInputElement().then((element) => {
      if (element.ownerDocument.activeElement === element) return;
      void input.setFocus();
      this.form.scrollToForm();
    }, ignore);
  }
}
