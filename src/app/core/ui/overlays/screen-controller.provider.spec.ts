/*
 * Checks where a screen's overlay controller comes from, running the same two cases for modals and
 * popovers. Each small component provides its controller through `provideScreenController` and
 * exposes what it was given. The cases differ only in whether the surrounding injector already has
 * a controller.
 */
import { Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from '../ionic-providers';
import { provideScreenController } from './screen-controller.provider';

@Component({ selector: 'app-modal-opener', template: '', providers: [provideScreenController(ModalController)] })
class ModalOpenerComponent {
  readonly controller = inject(ModalController);
}

@Component({ selector: 'app-popover-opener', template: '', providers: [provideScreenController(PopoverController)] })
class PopoverOpenerComponent {
  readonly controller = inject(PopoverController);
}

describe.each<[string, Type<unknown>, Type<{ controller: unknown }>]>([
  ['modal', ModalController, ModalOpenerComponent],
  ['popover', PopoverController, PopoverOpenerComponent],
])('the %s controller of a screen', (_kind, controller, opener) => {
  it('is its own working controller when the app provides none', () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const own = TestBed.createComponent(opener).componentInstance.controller;
    expect(own).toBeInstanceOf(controller);
    // The app-level lookup fails, so the instance above can only come from the `new controller()`
    // fallback of the component's own provider.
    expect(() => TestBed.inject(controller)).toThrow();
  });

  it('is the enclosing one when there is one', () => {
    const fake = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: controller, useValue: fake }] });
    // `toBe` asks for the very same object. The factory finds it because `skipSelf` looks past the
    // component's own entry, which would otherwise lead back to the factory itself.
    expect(TestBed.createComponent(opener).componentInstance.controller).toBe(fake);
  });
});
