/** What the core needs to know of the device it runs on. */
export abstract class PlatformInfo {
  abstract ready(): Promise<void>;
  abstract isPhone(): boolean;
  abstract isIOS(): boolean;
  abstract setStatusBarDefault(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
