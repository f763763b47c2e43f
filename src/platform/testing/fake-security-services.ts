import { BiometricError, BiometricErrorCode, BiometricPromptOptions, Biometrics, BiometryKind } from '../biometrics';
import { RetrievedSms, SmsRetriever } from '../sms-retriever';
import { TrackingPermission } from '../tracking-permission';

/**
 * Biometrics for unit tests. `kind` null means the phone has none. Each prompt waits until the test answers it
 * with `succeed()` or `fail(code)`, unless `autoAnswer` is set; `prompts` lists the options shown.
 */
export class FakeBiometrics extends Biometrics {
  kind: BiometryKind | null = 'finger';
  autoAnswer: 'success' | BiometricErrorCode | null = null;
  readonly prompts: BiometricPromptOptions[] = [];
  private pending: { resolve: () => void; reject: (error: BiometricError) => void } | null = null;

  isAvailable(): Promise<BiometryKind> {
    return this.kind ? Promise.resolve(this.kind) : Promise.reject(new BiometricError('not_available'));
  }

  show(options: BiometricPromptOptions): Promise<void> {
    this.prompts.push({ ...options });
    if (!this.kind) return Promise.reject(new BiometricError('not_available'));
    if (this.autoAnswer === 'success') return Promise.resolve();
    if (this.autoAnswer) return Promise.reject(new BiometricError(this.autoAnswer));
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  /** Whether a prompt is waiting for an answer. */
  get isPrompting(): boolean {
    return this.pending !== null;
  }

  succeed(): void {
    this.take()?.resolve();
  }

  fail(code: BiometricErrorCode = 'failed'): void {
    this.take()?.reject(new BiometricError(code));
  }

  private take() {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

/**
 * The app-tracking permission for unit tests: `status` is the current answer; `requestAnswer` what the user says
 * (an Error makes the request fail); `requests` counts prompts; `available`.
 */
export class FakeTrackingPermission extends TrackingPermission {
  available = true;
  status: 'notDetermined' | 'authorized' | 'denied' | 'restricted' = 'notDetermined';
  requestAnswer: boolean | Error = true;
  requests = 0;
  isAvailable(): boolean {
    return this.available;
  }
  isAuthorized(): Promise<boolean> {
    return this.guard(() => this.status === 'authorized');
  }
  canRequest(): Promise<boolean> {
    return this.guard(() => this.status === 'notDetermined');
  }
  request(): Promise<boolean> {
    return this.guard(() => {
      this.requests++;
      if (this.requestAnswer instanceof Error) throw this.requestAnswer;
      this.status = this.requestAnswer ? 'authorized' : 'denied';
      return this.requestAnswer;
    });
  }
  private guard<T>(work: () => T): Promise<T> {
    if (!this.available) return Promise.reject(new Error('tracking permission not available'));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/**
 * The SMS retriever for unit tests: each watch waits for `deliver(message)` or `failWatch(error)`; `watches`
 * counts the watches started; `available`.
 */
export class FakeSmsRetriever extends SmsRetriever {
  available = true;
  watches = 0;
  private pending: { resolve: (sms: RetrievedSms) => void; reject: (error: Error) => void }[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  startWatching(): Promise<RetrievedSms> {
    if (!this.available) return Promise.reject(new Error('SMS retriever not available'));
    this.watches++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /** Hands a message (or a raw answer) to every running watch. */
  deliver(message: string | RetrievedSms): void {
    const sms = typeof message === 'string' ? { Message: message } : message;
    this.pending.splice(0).forEach((watch) => watch.resolve(sms));
  }
  failWatch(error = new Error('watch failed')): void {
    this.pending.splice(0).forEach((watch) => watch.reject(error));
  }
}
