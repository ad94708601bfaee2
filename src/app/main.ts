import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app';
import { appConfig } from './app.config';

// Evaluating the bundle and creating the app are two tasks, not one long one: the phone may paint
// and take a touch in between.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((e: unknown) => console.error(e)), 0);
