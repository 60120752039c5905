import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';

import { Messages } from '../config/messages';
import { Logger } from '../logging/logger';
import { ToastService } from './toast.service';

/** What browsers say when a lazily loaded screen's code cannot be fetched (offline, or a redeployed build). */
const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError/i;

export function isScreenCodeFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return CHUNK_FAILURE.test(text);
}

/**
 * Router hook: a screen whose code cannot be fetched leaves the user on the current screen with the offline
 * text, instead of the browser's own message. Other navigation failures keep their usual handling.
 */
export function handleNavigationError(navigation: NavigationError): void {
  if (!isScreenCodeFailure(navigation.error)) return;
  inject(Logger).error('Navigation failed, the screen could not be loaded: ', navigation.url);
  void inject(ToastService).presentToast({ message: Messages.handleErrorConnection.networkConnectionError });
}
