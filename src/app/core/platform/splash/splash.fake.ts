/*
 * Records `show` and `hide` in call order and resolves without displaying anything.
 */
import { Injectable } from '@angular/core';
import { Splash } from './splash';

@Injectable()
export class FakeSplash extends Splash {
  readonly calls: string[] = [];

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}
