/*
 * Runs the root component in the test shell built by setUpShell and checks both ends of its life:
 * creation sets the base URL and renders the outlet, destruction ends the handling of posted
 * messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { resetShellGlobals, setUpShell } from './shell/testing/shell-test-bed';

describe('AppComponent', () => {
  afterEach(() => resetShellGlobals());

  it('starts the app when created and stops listening to posted messages when destroyed', () => {
    const { stubs } = setUpShell({ platform: 'desktop', providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(AppComponent);
    expect(stubs.config.baseUrl).toBe('https://app.zorvan.test/api/');
    expect(fixture.nativeElement.querySelector('ion-app ion-router-outlet')).not.toBeNull();

    stubs.browser.post('https://app.zorvan.test', { url: 'https://www.zorvan.test/' });
    // Only the message posted before this call may open a link, so the list below keeps one entry.
    fixture.destroy();
    stubs.browser.post('https://app.zorvan.test', { url: 'https://www.zorvan.test/zwei' });
    expect(stubs.integration.opened.map((open) => open.url)).toEqual(['https://www.zorvan.test/']);
  });
});
