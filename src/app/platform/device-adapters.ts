import { CredentialStore } from '../../platform/credential-store';
import { PlatformInfo } from '../../platform/platform-info';
import { RenamingSaveFileStore } from '../../platform/renaming-save-file-store';
import { SaveFileStore } from '../../platform/save-file-store';
import { CapacitorFileFolder } from './capacitor-file-folder';
import { ForgetfulCredentialStore } from './forgetful-credential-store';
import { OpfsSaveFileStore } from './opfs-save-file-store';
import { SecureCredentialStore } from './secure-credential-store';

// Provider factories: each decides once, at first injection, by the kind of device.

export function saveFileStoreFor(platform: PlatformInfo): SaveFileStore {
  return platform.isPhone() ? new RenamingSaveFileStore(new CapacitorFileFolder()) : new OpfsSaveFileStore();
}

export function credentialStoreFor(platform: PlatformInfo): CredentialStore {
  return platform.isPhone() ? new SecureCredentialStore() : new ForgetfulCredentialStore();
}
