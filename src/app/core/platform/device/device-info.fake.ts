/*
 * Both answers come from one settable field, so `platform()` and `isNative()` agree whatever value
 * is set.
 */
import { Injectable } from '@angular/core';
import { DeviceInfo, type DevicePlatform } from './device-info';

@Injectable()
export class FakeDeviceInfo extends DeviceInfo {
  current: DevicePlatform = 'desktop';

  platform(): DevicePlatform {
    return this.current;
  }

  isNative(): boolean {
    return this.current === 'android' || this.current === 'ios';
  }
}
