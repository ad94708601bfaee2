import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Nav, NavParams, Params } from '../platform/stack/nav';
import { Cards } from '../platform/stack/outlet';
import { Api } from '../providers/api/api';
import { provideClientsOverFakes } from './server-clients';

/** Lets the promises a tap or an answer started settle; microtasks only, so fake timers stay still. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * One screen or card under test, over the real server clients and every fake facility: its own
 * `nav`, the `params` it was opened with and a stand-in for the cards it opens.
 */
export function configureScreen({ nav, params, cards, providers = [] }: { nav: Nav; params?: Params; cards?: unknown; providers?: (Provider | EnvironmentProviders)[] }): void {
  TestBed.configureTestingModule({
    providers: [
      ...provideClientsOverFakes(),
      { provide: Nav, useValue: nav },
      ...(params ? [{ provide: NavParams, useValue: new NavParams(params) }] : []),
      ...(cards ? [{ provide: Cards, useValue: cards }] : []),
      ...providers,
    ],
  });
}

/**
 * Creates the configured screen and draws it. `render` waits (by default, settles) and draws
 * again; `expect` takes the one request of that method to that whole URL (below the API's base).
 */
export function createScreen<T>(type: Type<T>, wait: () => Promise<void> = () => settle()) {
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(Api).url;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    http,
    base,
    async render() {
      await wait();
      fixture.detectChanges();
    },
    expect: (method: string, path: string): TestRequest => http.expectOne((r) => r.method === method && r.urlWithParams === base + path, `${method} ${path}`),
  };
}
