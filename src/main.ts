import { Injector } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { LOG_LEVEL, Logger } from './app/core/logging/logger';
import { RootComponent } from './app/root.component';

// The stylesheet is not in the page shell (it would hold back the splash's first paint); the shell preloads it.
const styles = document.createElement('link');
styles.rel = 'stylesheet';
styles.href = 'styles.css';
document.head.appendChild(styles);

// Started in a task of its own, so evaluating the first script and starting the app are two shorter tasks
// between which the page can answer a touch.
setTimeout(() =>
  bootstrapApplication(RootComponent, appConfig).catch((err: unknown) =>
    // The app's injector never came to be, so the logger gets one of its own.
    Injector.create({ providers: [{ provide: Logger }, { provide: LOG_LEVEL, useValue: 'debug' }] })
      .get(Logger)
      .error(err),
  ),
);
