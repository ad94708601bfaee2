import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { authInterceptor } from '../providers/interceptor/interceptor';
import { provideFakePlatform } from './fakes';

/** The real server clients behind the app's interceptor, answered through HttpTestingController, over every fake facility. */
export function provideClientsOverFakes(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform()];
}
