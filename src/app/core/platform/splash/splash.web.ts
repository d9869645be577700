import { Injectable } from '@angular/core';
import { Splash } from './splash';

/** A browser has no launch splash screen. */
@Injectable()
export class WebSplash extends Splash {
  async show(): Promise<void> {
    return;
  }

  async hide(): Promise<void> {
    return;
  }
}
