import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PlatformFakes } from '../../../../platform/testing/provide-fakes';
import { ZVParkAPIProvider } from '../../api/zv-park-api.provider';
import { FakeParkAPI } from './fake-park-api';

/** A test bed with the fake park API client, the platform fakes and a translation service. */
export function setUpParkServices(fake = new FakeParkAPI()) {
  const fakes = new PlatformFakes();
  fakes.device.holdReady();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideTranslateService(), { provide: ZVParkAPIProvider, useValue: fake }],
  });
  const translate = TestBed.inject(TranslateService);
  return { fake, fakes, translate };
}
