/** The radius of the nearest filter, in metres, with the bounds and step of its slider. */
export interface DistanceSetting {
  min: number;
  max: number;
  step: number;
  distance: number;
}

/** A footer filter button. */
export interface FilterOption {
  selected: boolean;
  srcIcon: string;
}

export type FilterGroup = 'location' | 'distance';

export type FilterOptions = Record<FilterGroup, FilterOption[]>;

export function initialDistanceSetting(): DistanceSetting {
  return { min: 500, max: 10000, step: 100, distance: 500 };
}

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
