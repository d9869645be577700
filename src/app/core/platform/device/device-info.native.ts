/*
 * Answers both device questions from Capacitor's own runtime checks.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceInfo, type DevicePlatform } from './device-info';

@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  platform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    // Capacitor's answer "web" is no DevicePlatform, so it becomes 'mobile'.
    return platform === 'android' || platform === 'ios' ? platform : 'mobile';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
