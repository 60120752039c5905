import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { loadFacebookSdk } from './app/core/services/facebook-sdk';

loadFacebookSdk();

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
