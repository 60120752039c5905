/*
 * Checks what the root component does on construction: setting up the status bar per platform and
 * marking the menu after navigation. The create() helper builds it with fake adapters that write
 * their calls into arrays, which the tests compare.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MainMenuService } from './core/services/main-menu.service';
import { PlatformAdapter, PlatformName } from './core/services/platform/platform.adapter';
import { StatusBarAdapter } from './core/services/platform/status-bar.adapter';
import { RootComponent } from './root.component';

@Component({ template: '' })
class BlankPage {}

describe('RootComponent', () => {
  let calls: string[];
  let marked: string[];

  // Runs the constructor in an injection context without rendering a template, so the tests see
  // only what construction and router events cause. Both arrays start afresh on each call.
  function create(platform: PlatformName, refuseStyle = false): RootComponent {
    calls = [];
    marked = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'contact', component: BlankPage },
        ]),
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
        {
          provide: StatusBarAdapter,
          useValue: {
            setBackgroundColor: async (color: string) => calls.push(`color ${color}`),
            setDarkStyle: async () => {
              // Recorded before the throw, so a refused call still shows in the list.
              calls.push('dark');
              if (refuseStyle) throw new Error('Not supported');
            },
          },
        },
        { provide: MainMenuService, useValue: { setActiveItemOptionOnMenu: (url: string) => marked.push(url) } },
      ],
    });
    return TestBed.runInInjectionContext(() => new RootComponent());
  }

  it.each<[PlatformName, string[]]>([
    ['android', ['color #006086', 'dark']],
    ['ios', ['dark']],
  ])('sets up the status bar on %s', (platform, expected) => {
    create(platform);
    expect(calls).toEqual(expected);
  });

  it('ignores a refused style', async () => {
    create('ios', true);
    // Gives the rejected promise a turn to reach the component's catch; left uncaught, it would
    // surface as an unhandled rejection.
    await Promise.resolve();
    expect(calls).toEqual(['dark']);
  });

  it('marks the menu on every completed navigation, with the URL shown', async () => {
    create('web');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    await router.navigateByUrl('/contact');
    // No route matches, so the navigation rejects and never sends a NavigationEnd; nothing is
    // marked. The first navigation is marked as '/home' because the URL after redirects is used.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    expect(marked).toEqual(['/home', '/contact']);
  });
});
