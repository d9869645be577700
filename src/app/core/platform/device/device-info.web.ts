import { Injectable } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { DeviceInfo, type DevicePlatform } from './device-info';

/** A browser: desktop, tablet or mobile, by Ionic's reading of the screen and user agent. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  platform(): DevicePlatform {
    if (isPlatform('desktop')) return 'desktop';
    if (isPlatform('tablet')) return 'tablet';
    return 'mobile';
  }

  isNative(): boolean {
    return false;
  }
}
