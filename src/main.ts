import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

// The stylesheet is not in the page shell (it would hold back the splash's first paint); the shell preloads it.
const styles = document.createElement('link');
styles.rel = 'stylesheet';
styles.href = 'styles.css';
document.head.appendChild(styles);

// Started in a task of its own, so evaluating the first script and starting the app are two shorter tasks
// between which the page can answer a touch.
setTimeout(() => bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err)));
