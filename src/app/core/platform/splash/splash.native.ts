/*
 * Passes both calls on to the Capacitor splash screen plugin.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Splash } from './splash';

@Injectable()
export class NativeSplash extends Splash {
  show(): Promise<void> {
    // With `autoHide` off, the splash stays up until `hide()` is called.
    return SplashScreen.show({ autoHide: false });
  }

  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
