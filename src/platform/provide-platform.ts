/*
 * Builds the two provider sets that connect the app to Ionic and to the browser. One starts
 * Ionic's widgets while the app boots; the other binds each abstract facility class to the adapter
 * that serves it. Consumers inject the abstract class, so changing an adapter touches the binding
 * here and not its users. The adapters in turn reach the build switches through
 * `PLATFORM_OPTIONS`.
 */
import { EnvironmentProviders, importProvidersFrom, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize, IonicConfig } from '@ionic/core/components';
import { IonicStorageModule } from '@ionic/storage-angular';
import { AppLinks, BrowserAppLinks } from './links';
import { BrowserScreenOrientation, ScreenOrientation } from './orientation';
import { PLATFORM_OPTIONS, PlatformOptions } from './platform-options';
import { BrowserPlatformState, PlatformState } from './platform-state';
import { BrowserLaunchSplash, LaunchSplash } from './splash';
import { StackTransitions, WebStackTransitions } from './stack/transitions';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { IonicKeyValueStore, KeyValueStore } from './store';
import { BrowserTranslation, Translation } from './translation';
import { BrowserDeviceInfo, DeviceInfo } from './device-info';
import { Dialogs, IonicDialogs } from './dialogs';
import { BrowserPushMessaging, PushMessaging } from './push-messaging';
import { AppRating, BrowserAppRating } from './app-rating';
import { BrowserOutsidePages, OutsidePages } from './outside-pages';
import { BrowserKeyboardVisibility, KeyboardVisibility } from './keyboard';
import { BrowserDrawingSurface, DrawingSurface } from './drawing';
import { NativeTransitions, WebNativeTransitions } from './native-transitions';
import { BrowserFacebookLogin, FacebookLogin } from './facebook-login';
import { BrowserHaptics, Haptics } from './haptics';
import { BrowserPressHold, PressHold } from './press-hold';
import { BrowserSwipes, Swipes } from './swipe';

/**
 * Ionic's widgets without its router integration: the app has its own stack, and Angular's
 * router would add some 70 kB to the start-up.
 */
export function provideIonicWidgets(config: IonicConfig): EnvironmentProviders {
  // App initializers run before the root component is created, so the configuration is set before
  // the app's first widgets render. The callback returns nothing, so the boot does not wait for
  // the import inside it.
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's own stylesheet looks for this class on the root element to recognise the custom
      // elements build.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      // Keyboard focus marks are not needed for the first paint: they load beside it.
      void import('./focus-marks').then(({ startFocusMarks }) => startFocusMarks(document));
    }),
  ]);
}

/** The browser adapters of every facility; a native build swaps in its own here. */
export function provideBrowserPlatform(options: PlatformOptions): EnvironmentProviders {
  // Each binding gives one instance per injector, created when it is first asked for. Installing
  // the set again in a child injector would create second instances, and `BrowserPlatformState`,
  // for one, adds its back-button and page listeners on construction. Abstract classes such as
  // `PlatformState` have no provider of their own, so injecting one fails if its line is left out.
  // The options value replaces the token's default, which has the test hooks off and no Facebook
  // app id.
  return makeEnvironmentProviders([
    importProvidersFrom(IonicStorageModule.forRoot()),
    { provide: PLATFORM_OPTIONS, useValue: options },
    { provide: PlatformState, useClass: BrowserPlatformState },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: AppLinks, useClass: BrowserAppLinks },
    { provide: LaunchSplash, useClass: BrowserLaunchSplash },
    { provide: StatusBar, useClass: BrowserStatusBar },
    { provide: ScreenOrientation, useClass: BrowserScreenOrientation },
    { provide: DeviceInfo, useClass: BrowserDeviceInfo },
    { provide: Translation, useClass: BrowserTranslation },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: PushMessaging, useClass: BrowserPushMessaging },
    { provide: AppRating, useClass: BrowserAppRating },
    { provide: OutsidePages, useClass: BrowserOutsidePages },
    { provide: KeyboardVisibility, useClass: BrowserKeyboardVisibility },
    { provide: StackTransitions, useClass: WebStackTransitions },
    { provide: DrawingSurface, useClass: BrowserDrawingSurface },
    { provide: NativeTransitions, useClass: WebNativeTransitions },
    { provide: FacebookLogin, useClass: BrowserFacebookLogin },
    { provide: Haptics, useClass: BrowserHaptics },
    { provide: PressHold, useClass: BrowserPressHold },
    { provide: Swipes, useClass: BrowserSwipes },
  ]);
}
