import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { KIVConfigProvider } from './kiv-config.provider';

interface Lookup {
  value: unknown;
}

/**
 * `kivConfig`: a configuration value by key path, for screens and server markup. "baseUrl" gives the base URL
 * at once; any other path gives null until its lookup settles, then the value found (null when the lookup fails).
 *
 * The pipe is impure so that it can hand out the value once it has arrived; each path is looked up once per
 * pipe instance and the same value (the same object) is returned on every check.
 */
@Pipe({ name: 'kivConfig', pure: false })
export class KIVConfigPipe implements PipeTransform {
  private readonly config = inject(KIVConfigProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly lookups = new Map<string, Lookup>();

  transform(keyPath: string | null | undefined): unknown {
    if (keyPath === 'baseUrl') return this.config.getBaseUrl();
    if (typeof keyPath !== 'string') return null;
    let lookup = this.lookups.get(keyPath);
    if (!lookup) {
      lookup = { value: null };
      this.lookups.set(keyPath, lookup);
      this.start(keyPath, lookup);
    }
    return lookup.value;
  }

  private start(keyPath: string, lookup: Lookup): void {
    const settle = (value: unknown) => {
      lookup.value = value;
      this.changeDetector.markForCheck();
    };
    this.config.getConfig(keyPath).then(settle, () => settle(null));
  }
}
