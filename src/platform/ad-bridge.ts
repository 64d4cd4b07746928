/** Rewarded ads through the native bridge; without one every call answers false. */
export abstract class AdBridge {
  abstract init(): Promise<boolean>;
  abstract show(): Promise<boolean>;
  abstract ready(): Promise<boolean>;
}
