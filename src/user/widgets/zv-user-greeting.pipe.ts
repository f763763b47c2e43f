import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { GREETING_HOLD_MS, greetingKeyAt } from './user-texts';

/**
 * `zvUserGreeting`: "Good morning," / "Good evening," / "Hello," by the local time of day; its input is ignored.
 * A greeting is held for 20 minutes and worked out again on the first use after that.
 */
@Pipe({ name: 'zvUserGreeting', pure: false })
export class ZVUserGreetingPipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private greeting: string | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  transform(_value?: unknown): string {
    if (this.greeting === undefined) {
      const key = greetingKeyAt(new Date());
      const text: unknown = this.translate.instant(key);
      this.greeting = `${typeof text === 'string' ? text : key},`;
      this.holdTimer = setTimeout(() => {
        this.greeting = undefined;
        this.holdTimer = undefined;
      }, GREETING_HOLD_MS);
    }
    return this.greeting;
  }

  ngOnDestroy(): void {
    clearTimeout(this.holdTimer);
  }
}
