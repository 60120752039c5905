import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

// The stylesheet is not in the page shell (it would hold back the splash's first paint); the shell preloads it.
const styles = document.createElement('link');
styles.rel = 'stylesheet';
styles.href = 'styles.css';
document.head.appendChild(styles);

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
