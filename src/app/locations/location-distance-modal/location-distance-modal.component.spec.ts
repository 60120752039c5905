/*
 * Tests the distance dialog through its rendered elements, with a fake modal controller in place
 * of Ionic's. `shown` prepares a dialog at 700 metres, and the tests read the slider and labels or
 * press a button and await the result the fake modal reports.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { textOf } from '../../../testing/dom-text';
import { FakeModalController } from '../../../testing/fake-modal';
import { LocationDistanceModalComponent } from './location-distance-modal.component';

describe('LocationDistanceModalComponent', () => {
  async function shown() {
    const modals = new FakeModalController();
    const modal = await modals.create({ component: LocationDistanceModalComponent });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    const fixture = TestBed.createComponent(LocationDistanceModalComponent);
    // As the modal controller hands its props over: assigned onto the instance before the first check.
    Object.assign(fixture.componentInstance, { distance: 700, min: 500, max: 10000, step: 100 });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Finds a button by its exact visible text. The cast hides a missing one, so a renamed button
    // fails at the click.
    const button = (text: string) =>
      Array.from(element.querySelectorAll('ion-button')).find((b) => textOf(b) === text) as HTMLElement;
    return { fixture, element, modal, button };
  }

  it('offers a stepped slider between the bounds, starting at the distance, with its value in metres', async () => {
    const { element } = await shown();
    const range = element.querySelector('ion-range')!;
    // Read as element properties, hence numbers and a boolean instead of attribute texts.
    expect([range.min, range.max, range.step, range.value, range.snaps]).toEqual([500, 10000, 100, 700, true]);
    expect(textOf(element.querySelector('h2')!)).toBe('Configure la distancia');
    expect(textOf(element.querySelector('.value')!)).toBe('700 metros');
    expect(textOf(range.querySelector('[slot=start]')!)).toBe('500');
    expect(textOf(range.querySelector('[slot=end]')!)).toBe('10000');
  });

  it('closes with the slider value on Aceptar and without a value on Cancelar', async () => {
    const accepting = await shown();
    accepting.element
      .querySelector('ion-range')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 800 } }));
    // Renders again so the label shows 800 before it is read.
    accepting.fixture.detectChanges();
    expect(textOf(accepting.element.querySelector('.value')!)).toBe('800 metros');
    accepting.button('Aceptar').click();
    expect(await accepting.modal.onDidDismiss()).toEqual({ data: 800, role: undefined });

    // The first `shown` has already created a component, after which TestBed refuses new
    // configuration; the reset allows the second call.
    TestBed.resetTestingModule();
    const cancelling = await shown();
    cancelling.button('Cancelar').click();
    // Undefined data is what tells a cancel from an accepted distance, as the role is undefined in
    // both cases.
    expect(await cancelling.modal.onDidDismiss()).toEqual({ data: undefined, role: undefined });
  });
});
