/** What kind of device the app runs on, as the app records it. */
export type DevicePlatform = 'android' | 'ios' | 'desktop' | 'tablet' | 'mobile';

export abstract class DeviceInfo {
  /** "android" or "ios" on a phone app; otherwise the first of desktop, tablet, mobile that fits. */
  abstract platform(): DevicePlatform;
  /** Whether the app runs inside the phone app rather than a browser. */
  abstract isNative(): boolean;
}
