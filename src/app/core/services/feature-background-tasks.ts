import { InjectionToken, Injector } from '@angular/core';

/** Background work a feature adds to the start-up's own tasks; it reads what it needs from the injector. */
export type FeatureBackgroundTask = (injector: Injector) => Promise<unknown>;

/**
 * The features' background tasks, run after the start-up's own ones in the order they are provided, so that
 * the start-up does not import the features.
 */
export const FEATURE_BACKGROUND_TASKS = new InjectionToken<readonly FeatureBackgroundTask[]>(
  'FEATURE_BACKGROUND_TASKS',
);
