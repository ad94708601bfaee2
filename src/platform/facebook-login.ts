import { inject, Injectable } from '@angular/core';
import { PLATFORM_OPTIONS } from './platform-options';
import { TestHooks } from './test-hooks';

/** Facebook sign-in on the device. */
export abstract class FacebookLogin {
  /**
   * Asks the user to sign in with Facebook granting `permissions`. Resolves with the access
   * token, or null when the user refuses or cancels, the login fails or yields no token.
   * Never rejects.
   */
  abstract login(permissions: string[]): Promise<string | null>;
}

interface FbAuthResponse {
  authResponse?: { accessToken?: string } | null;
  status?: string;
}

interface FbSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(callback: (response: FbAuthResponse) => void, options: { scope: string }): void;
}

type FbWindow = Window & { FB?: FbSdk; fbAsyncInit?: () => void };

const SDK_URL = 'https://connect.facebook.net/es_ES/sdk.js';
const GRAPH_VERSION = 'v21.0';

/**
 * Facebook's JavaScript SDK, loaded when an app id is configured. Without one every login ends
 * as a refused one. Test builds take the next login's token from the `facebookToken` hook
 * (null: a cancelled login), which exists from the first screen that offers a Facebook login.
 */
@Injectable()
export class BrowserFacebookLogin extends FacebookLogin {
  private readonly appId = inject(PLATFORM_OPTIONS).facebookAppId ?? '';
  private sdk?: Promise<FbSdk | null>;
  /** Set by the test hook: what the next login yields. */
  private scripted?: string | null;

  constructor() {
    super();
    inject(TestHooks).register('facebookToken', (token: string | null) => {
      this.scripted = token;
    });
    // Load ahead of the tap: the login popup must open while the tap still counts as the user's.
    if (this.appId) void this.loadSdk();
  }

  async login(permissions: string[]): Promise<string | null> {
    if (this.scripted !== undefined) {
      const token = this.scripted;
      this.scripted = undefined;
      return token || null;
    }
    if (!this.appId) {
      console.warn('Facebook login is not configured (no app id)');
      return null;
    }
    const fb = await this.loadSdk();
    if (!fb) return null;
    return new Promise<string | null>((resolve) => {
      try {
        fb.login((response) => resolve(response?.authResponse?.accessToken || null), { scope: permissions.join(',') });
      } catch (e) {
        console.error('Facebook login failed', e instanceof Error ? e.message : '');
        resolve(null);
      }
    });
  }

  private loadSdk(): Promise<FbSdk | null> {
    this.sdk ??= new Promise<FbSdk | null>((resolve) => {
      const w = window as FbWindow;
      const ready = (): void => {
        try {
          w.FB?.init({ appId: this.appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
          resolve(w.FB ?? null);
        } catch (e) {
          console.error('Facebook SDK could not start', e instanceof Error ? e.message : '');
          resolve(null);
        }
      };
      if (w.FB) {
        ready();
        return;
      }
      w.fbAsyncInit = ready;
      const script = document.createElement('script');
      script.src = SDK_URL;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => {
        console.error('Facebook SDK could not be loaded');
        // Try again at the next login (the device may have been offline).
        this.sdk = undefined;
        script.remove();
        resolve(null);
      };
      document.head.appendChild(script);
    });
    return this.sdk;
  }
}
