/** A footer filter button. */
export interface FilterOption {
  selected: boolean;
  srcIcon: string;
}

export type FilterGroup = 'location' | 'distance';

export type FilterOptions = Record<FilterGroup, FilterOption[]>;

/** Both kinds, pay points, offices; then all, nearest. The first of each group starts selected. */
export function initialFilterOptions(): FilterOptions {
  const option = (icon: string, selected = false): FilterOption => ({
    selected,
    srcIcon: `/assets/img/location/${icon}.svg`,
  });
  return {
    location: [option('show_both', true), option('show_paypoints'), option('show_offices')],
    distance: [option('show_all', true), option('show_nearest')],
  };
}
