import { PlatformInfo } from '../platform-info';

/** A phone or a desktop browser, as a test says; status bar and splash calls are counted. */
export class FakePlatformInfo implements PlatformInfo {
  statusBarCalls = 0;
  splashCalls = 0;

  constructor(
    private readonly phone: boolean,
    private readonly ios: boolean = false,
  ) {}

  async ready(): Promise<void> {}
  isPhone(): boolean {
    return this.phone;
  }
  isIOS(): boolean {
    return this.ios;
  }
  async setStatusBarDefault(): Promise<void> {
    this.statusBarCalls++;
  }
  async hideSplash(): Promise<void> {
    this.splashCalls++;
  }
}
