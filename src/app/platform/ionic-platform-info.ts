import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { PlatformInfo } from '../../platform/platform-info';

export class IonicPlatformInfo extends PlatformInfo {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Inside the phone's native container, where the file plug-in and the keychain exist. */
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * The iOS container, not any iPhone: a browser on an iPhone has no Game Center, so it keeps the
   * typed cloud account (Ionic's is('ios') says yes there too).
   */
  isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  // The status bar and the splash screen belong to the native container; a browser has neither.
  async setStatusBarDefault(): Promise<void> {
    if (this.isPhone()) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.isPhone()) await SplashScreen.hide();
  }
}
