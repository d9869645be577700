/*
 * Answers photo requests with preset results, so specs need no picker. Both methods log to the
 * same `requests` list, in call order, even when the answer is null. A preset stays in place until
 * a spec replaces it.
 */
import { Injectable } from '@angular/core';
import { Camera, type PhotoFile, type PhotoRequest, type TakenPhoto } from './camera';

/** Hands out `next` or `nextFile` (null: the user cancelled) and records every request. */
@Injectable()
export class FakeCamera extends Camera {
  next: TakenPhoto | null = { base64: 'AAEC', format: 'jpeg' };
  nextFile: PhotoFile | null = {
    path: 'file:///photos/picked.jpeg',
    webPath: 'data:image/jpeg;base64,/9j/AAEC',
    format: 'jpeg',
  };
  readonly requests: PhotoRequest[] = [];

  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    this.requests.push(request);
    return this.next;
  }

  async getPhotoFile(request: PhotoRequest): Promise<PhotoFile | null> {
    this.requests.push(request);
    return this.nextFile;
  }
}
