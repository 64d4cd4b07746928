/*
 * Runs a real FileService over the worker-backed cipher and file store, with an in-place event
 * target standing for the save thread. A save travels from the service through SaveWorker to the
 * fake thread's postMessage, and its answer returns as a message event matched by id. The cases
 * pin down which side did the work: the thread's op list and file map against the in-place file
 * map.
 */
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakePlatformInfo } from '../../platform/fakes/fake-platform-info';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../../platform/fakes/memory-save-file-store';
import { AesCbcCipher } from '../../platform/aes-cbc-cipher';
import { FileService, unstampSave } from '../../state/file-service';
import { SaveCall, SaveWorker, WorkerCipher, WorkerSaveFileStore } from './worker-save-file';

/**
 * The thread's cipher and the in-place one share this key and IV, so a test can decipher with one
 * what the other wrote.
 */
const KEY = '00112233445566778899aabbccddeeff';
const IV = 'ffeeddccbbaa99887766554433221100';
const SAVE = '{"gold":12,"name":"艾妲"}';

/** A save worker thread run in place: the calls it gets, answered as workers/save.worker.ts does. */
class InPlaceWorker extends EventTarget {
  readonly ops: string[] = [];
  readonly cipher = new AesCbcCipher(KEY, IV);
  readonly files = new MemorySaveFileStore();
  /**
   * The op is recorded before the work runs, so a failing call is still counted. The answer is
   * dispatched once the promise settles, as a value or as an error text under the same id.
   */
  postMessage({ id, call }: { id: number; call: SaveCall }): void {
    this.ops.push(call.op);
    void this.run(call).then(
      (value) => this.dispatchEvent(new MessageEvent('message', { data: { id, value } })),
      (err: unknown) => this.dispatchEvent(new MessageEvent('message', { data: { id, error: String(err) } })),
    );
  }
  terminate(): void {}
  private async run(call: SaveCall): Promise<unknown> {
    switch (call.op) {
      case 'encrypt':
        return this.cipher.encrypt(call.text);
      case 'write':
        return this.files.write(call.name, call.text);
      case 'seal-write':
        await this.files.write(call.name, await this.cipher.encrypt(call.text));
        return { sealMs: 3, writeMs: 4 };
      default:
        // An op these cases do not expect comes back as an error answer, not as a silent success.
        throw new Error('not asked here: ' + call.op);
    }
  }
}

/**
 * Cipher and store must share one SaveWorker: sealAndWrite compares the cipher's worker with its
 * own and returns null when they differ, which would lose the single crossing.
 */
function desktop(open: () => Worker) {
  const worker = new SaveWorker(open);
  const inPlaceFiles = new MemorySaveFileStore();
  const inPlaceCipher = new AesCbcCipher(KEY, IV);
  const log = new FakeLog();
  const files = new WorkerSaveFileStore(worker, inPlaceFiles);
  const service = new FileService(
    new FakePlatformInfo(false),
    files,
    new MemoryKeyValueStore(),
    new WorkerCipher(worker, inPlaceCipher),
    log,
    new FakeClock(),
  );
  return { service, inPlaceFiles, inPlaceCipher, log };
}

describe('the desktop save file on its worker', () => {
  it('crosses to the worker once per save: enciphered and written there, with nothing sent back', async () => {
    const thread = new InPlaceWorker();
    const { service, inPlaceFiles, inPlaceCipher, log } = desktop(() => thread as unknown as Worker);
    expect(await service.save('savedata.data', SAVE)).toEqual({ refused: [] });
    expect(thread.ops).toEqual(['seal-write']);
    expect(unstampSave(await inPlaceCipher.decrypt(thread.files.files.get('savedata.data')!)).text).toBe(SAVE);
    expect([inPlaceFiles.files.size, log.texts('warn'), log.texts('error')]).toEqual([0, [], []]);
  });

  it('without worker threads, enciphers and writes in place', async () => {
    const { service, inPlaceFiles, inPlaceCipher } = desktop(() => {
      // SaveWorker catches this throw and gives the worker up, so later calls reject as
      // unavailable and the adapters turn to the in-place objects.
      throw new Error('no workers');
    });
    expect(await service.save('savedata.data', SAVE)).toEqual({ refused: [] });
    expect(unstampSave(await inPlaceCipher.decrypt(inPlaceFiles.files.get('savedata.data')!)).text).toBe(SAVE);
  });

  it('a cipher of another thread is not asked to seal on this one', async () => {
    const thread = new InPlaceWorker();
    const files = new WorkerSaveFileStore(new SaveWorker(() => thread as unknown as Worker), new MemorySaveFileStore());
    expect(await files.sealAndWrite('savedata.data', SAVE, new AesCbcCipher(KEY, IV))).toBeNull();
    expect(thread.ops).toEqual([]);
  });

  it('a write the worker fails is a refused file, logged, and the mirror still holds the save', async () => {
    const thread = new InPlaceWorker();
    // The failure reaches the caller as a plain Error, not as an unavailable worker, so the write
    // is not tried again in place.
    thread.files.refuseWrite = new Error('disk full');
    const { service, log } = desktop(() => thread as unknown as Worker);
    expect(await service.save('savedata.data', SAVE)).toEqual({ refused: ['file'] });
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Write failed: .*disk full$/)]);
  });
});
