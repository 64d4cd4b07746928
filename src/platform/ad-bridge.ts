/**
 * The rewarded-ad plug-in of the phone. Each action resolves true when the plug-in reports
 * success and false on its error; without a plug-in (a desktop browser) every action is false.
 */
export abstract class AdBridge {
  /** The plug-in can be reached on this device. */
  abstract isAvailable(): boolean;
  abstract init(): Promise<boolean>;
  abstract show(): Promise<boolean>;
  abstract ready(): Promise<boolean>;
}
