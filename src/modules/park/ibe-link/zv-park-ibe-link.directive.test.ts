/*
 * Clicks real elements carrying the booking-engine link directive and checks what reaches a
 * stubbed openIBEUrl. The host template supplies the path and reload attribute, render returns a
 * function that taps an element by id, and the returned event shows whether the default action was
 * suppressed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import { ZVParkIBELinkDirective } from './zv-park-ibe-link.directive';

/**
 * Covers the three states of the reload attribute: absent, "true" and "false". Only the exact text
 * "true" asks for a renewal, so the other two both give false.
 */
@Component({
  imports: [ZVParkIBELinkDirective],
  template: `
    <a id="plain" href="https://elsewhere.test/" zv-park-ibe-link="Inquiry">Inquiry</a>
    <button id="reload" zv-park-ibe-link="Registration?tab=tabRegistration" zv-park-ibe-link-reload="true">Edit</button>
    <button id="no-reload" zv-park-ibe-link="PreReg" zv-park-ibe-link-reload="false">Register</button>
  `,
})
class HostComponent {}

describe('zv-park-ibe-link', () => {
  afterEach(() => TestBed.resetTestingModule());

  function render(openIBEUrl: (url: string, reload: boolean) => Promise<unknown>) {
    TestBed.configureTestingModule({ providers: [{ provide: ZVParkAPIProvider, useValue: { openIBEUrl } }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return (id: string) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fixture.nativeElement.querySelector(`#${id}`).dispatchEvent(event);
      return event;
    };
  }

  it.each([
    ['plain', 'Inquiry', false],
    ['reload', 'Registration?tab=tabRegistration', true],
    ['no-reload', 'PreReg', false],
  ])('a tap on %s opens %s with reload %s and suppresses the default action', (id, path, reload) => {
    const open = vi.fn(() => Promise.resolve({}));
    const tap = render(open);
    const event = tap(id);
    expect(open).toHaveBeenCalledWith(path, reload);
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores a failure of the booking engine', async () => {
    const open = vi.fn(() => Promise.reject('offline'));
    const tap = render(open);
    tap('plain');
    // Gives the rejection a turn to reach the directive's catch; left unhandled, it would be
    // reported by Vitest as an error of the run.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
