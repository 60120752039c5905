/** The server's mobile settings as far as the claims list reads them. */
export class MobileSetting {
  enabledTracking = false;
}

/** One tick box of the claims list's NUS filter. */
export interface ClaimFilterOption {
  type: 'checkbox';
  label: string;
  value: string;
  checked: boolean;
}

/** One ticked option per distinct NUS, in the order the claims bring them. */
export function filterOptionsFor(claims: readonly { nus: string }[]): ClaimFilterOption[] {
  const options: ClaimFilterOption[] = [];
  for (const { nus } of claims) {
    if (!options.some((option) => option.value === nus)) {
      options.push({ type: 'checkbox', label: 'Nus: ' + nus, value: nus, checked: true });
    }
  }
  return options;
}
