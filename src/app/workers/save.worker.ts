/// <reference lib="webworker" />
// The worker thread of the desktop browser's save file: the cipher and the sandboxed file system,
// so that neither the enciphering of a save nor its write holds up the screens.
import { environment } from '../../environments/environment';
import { AesCbcCipher } from '../../platform/aes-cbc-cipher';
import { OpfsSaveFileStore } from '../platform/opfs-save-file-store';
import { SaveCall } from '../platform/worker-save-file';
import { errorText } from '../../state/error-text';

const cipher = new AesCbcCipher(environment.saveFileKey, environment.saveFileIv);
const files = new OpfsSaveFileStore();

function run(call: SaveCall): Promise<unknown> {
  switch (call.op) {
    case 'encrypt':
      return cipher.encrypt(call.text);
    case 'decrypt':
      return cipher.decrypt(call.text);
    case 'open':
      return files.open();
    case 'write':
      return files.write(call.name, call.text);
    case 'seal-write':
      return sealAndWrite(call.name, call.text);
    case 'exists':
      return files.exists(call.name);
    case 'read':
      return files.read(call.name);
  }
}

async function sealAndWrite(name: string, plain: string): Promise<{ sealMs: number; writeMs: number }> {
  const start = performance.now();
  const sealed = await cipher.encrypt(plain);
  const sealedAt = performance.now();
  await files.write(name, sealed);
  return { sealMs: sealedAt - start, writeMs: performance.now() - sealedAt };
}

addEventListener('message', (event: MessageEvent<{ id: number; call: SaveCall }>) => {
  const { id, call } = event.data;
  run(call).then(
    (value) => postMessage({ id, value }),
    (err: unknown) => postMessage({ id, error: errorText(err) }),
  );
});
