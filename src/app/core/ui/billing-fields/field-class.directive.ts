import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Adds a field's own class to its element and leaves every other class alone, which Ionic and the forms
 * set on the same element; a class binding of the whole list would bring its styling code into the first
 * script.
 */
@Directive({ selector: '[appFieldClass]' })
export class FieldClassDirective {
  readonly appFieldClass = input<string | undefined>();

  constructor() {
    const classes = (inject(ElementRef).nativeElement as HTMLElement).classList;
    let added: string | undefined;
    effect(() => {
      const wanted = this.appFieldClass();
      if (wanted === added) return;
      if (added) classes.remove(added);
      if (wanted) classes.add(wanted);
      added = wanted;
    });
  }
}
