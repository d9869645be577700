/** The app icon badge. Operations on a platform without one do nothing. */
export abstract class Badge {
  abstract set(count: number): Promise<void>;
  abstract increase(by: number): Promise<void>;
  abstract decrease(by: number): Promise<void>;
  abstract clear(): Promise<void>;
}
