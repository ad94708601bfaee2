import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app';
import { appConfig } from './app.config';

bootstrapApplication(MyApp, appConfig).catch((e: unknown) => console.error(e));
