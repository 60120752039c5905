import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

// Dashes, blanks, dots, slashes, brackets and the like: what people type between the groups of a number.
const SEPARATORS = /[\s\-‐-―−.,;:/\\|_+()[\]{}<>'"`´~*#]/g;
// Positions of the pattern "00-000-000-00" that hold a dash, counted on the text without dashes.
const DASH_BEFORE = new Set([2, 5, 8]);

/**
 * The account number as the field shows it: separators dropped, then laid over "00-000-000-00", a dash
 * before the 3rd, 6th and 9th character. Characters past the pattern are kept, without further dashes.
 */
export function maskAccountNumber(text: string): string {
  const chars = [...String(text ?? '').replace(SEPARATORS, '')];
  return chars.map((char, i) => (DASH_BEFORE.has(i) ? '-' + char : char)).join('');
}

/** The account number as it is sent: no dashes, "+", brackets or blanks, and a lost leading "0" put back. */
export function normaliseAccountNumber(text: string): string {
  const plain = String(text ?? '').replace(/[-+()\s]/g, '');
  return plain.length === 9 ? '0' + plain : plain;
}

/** Re-lays the typed account number over its pattern after every change the user makes. */
@Directive({ selector: '[appAccountNumberMask]' })
export class AccountNumberMaskDirective implements OnInit {
  private readonly ngControl = inject(NgControl);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.ngControl.control;
    // Setting the masked text fires once more, finds it already masked, and stops there.
    control?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      const masked = maskAccountNumber(String(value ?? ''));
      if (masked !== value) control.setValue(masked);
    });
  }
}
