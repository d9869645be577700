import { Injectable } from '@angular/core';
import { Camera, type PhotoRequest, type TakenPhoto } from './camera';

/** Hands out `next` (null: the user cancelled) and records every request. */
@Injectable()
export class FakeCamera extends Camera {
  next: TakenPhoto | null = { base64: 'AAEC', format: 'jpeg' };
  readonly requests: PhotoRequest[] = [];

  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    this.requests.push(request);
    return this.next;
  }
}
