/** The launch splash screen. */
export abstract class Splash {
  /** Shows it without hiding it by itself; resolves once it shows. */
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
