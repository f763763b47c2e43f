/*
 * Runs the impure configuration pipe inside real templates while the HTTP requests behind it are
 * answered by hand. A test renders a host component, settles until the lookup has sent its
 * request, answers or fails that request, settles again and runs change detection before it reads
 * the result. Global configuration state is reset around each test, and a request left open fails
 * the test in the clean-up.
 */
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVConfigPipe } from './kiv-config.pipe';
import { expectConfigRequest, resetConfigGlobals, serverConfig, settle, setUpConfig } from './testing/config-test-bed';

@Component({
  selector: 'kiv-config-pipe-host',
  imports: [KIVConfigPipe],
  template: `<p class="base">{{ 'baseUrl' | kivConfig }}</p>
    <p class="cid">{{ ('module.user.login_cid' | kivConfig) ?? 'none' }}</p>
    <p class="missing">{{ ('module.nothing' | kivConfig) === null ? 'null' : 'value' }}</p>`,
})
class PipeHostComponent {}

/**
 * Passing the pipe's result through remember records the value of each template check, nulls
 * included. The empty string it returns keeps the binding unchanged, whatever the pipe hands out.
 */
@Component({
  selector: 'kiv-config-pipe-recorder',
  imports: [KIVConfigPipe],
  template: `{{ remember('module.zv' | kivConfig) }}`,
})
class RecordingHostComponent {
  readonly seen: unknown[] = [];
  remember(value: unknown): string {
    this.seen.push(value);
    return '';
  }
}

describe('kivConfig pipe', () => {
  beforeEach(() => resetConfigGlobals());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    resetConfigGlobals();
  });

  function render(): ComponentFixture<PipeHostComponent> {
    const fixture = TestBed.createComponent(PipeHostComponent);
    fixture.detectChanges();
    return fixture;
  }

  function text(fixture: ComponentFixture<PipeHostComponent>, selector: string): string {
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
  }

  it('gives the base URL at once and a looked-up value once it has arrived', async () => {
    const { http } = setUpConfig();
    const fixture = render();
    expect(text(fixture, '.base')).toBe('https://app.zorvan.test/api/');
    expect(text(fixture, '.cid')).toBe('none');
    await settle();
    expectConfigRequest(http).flush(serverConfig({ module: { user: { login_cid: 42 } } }));
    await settle();
    fixture.detectChanges();
    expect(text(fixture, '.cid')).toBe('42');
    expect(text(fixture, '.missing')).toBe('null');
  });

  it('gives null when the configuration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http } = setUpConfig();
    const fixture = render();
    await settle();
    // The provider rejects after a network error, the pipe settles that path to null, and the
    // template's ?? turns null into "none".
    expectConfigRequest(http).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect(text(fixture, '.cid')).toBe('none');
    warn.mockRestore();
  });

  it('looks each path up once and keeps handing out the same object', async () => {
    const { http, config } = setUpConfig();
    const getConfig = vi.spyOn(config, 'getConfig');
    const fixture = TestBed.createComponent(RecordingHostComponent);
    fixture.detectChanges();
    await settle();
    expectConfigRequest(http).flush(serverConfig({ module: { zv: { bus: {} } } }));
    await settle();
    fixture.detectChanges();
    fixture.detectChanges();
    // Checks made before the answer arrived recorded null and are dropped here. The two checks
    // after the answer leave at least two values, and more if Angular evaluates the template again
    // to verify it.
    const values = fixture.componentInstance.seen.filter((value) => value !== null);
    expect(values.length).toBeGreaterThanOrEqual(2);
    expect(values[0]).toEqual({ bus: {} });
    // The provider hands out a deep copy per lookup, so identical references show that the pipe
    // kept its first result.
    expect(values.every((value) => value === values[0])).toBe(true);
    expect(getConfig.mock.calls.filter(([path]) => path === 'module.zv')).toHaveLength(1);
  });
});
