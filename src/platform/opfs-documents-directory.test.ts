/*
 * Runs the OPFS-backed documents directory against a folder tree held in maps, and checks the
 * in-memory directory on its own at the end. For most OPFS cases, setup() wires a fresh root, an
 * array that collects downloads and an optional share sheet into the directory; a test acts
 * through the directory and then inspects the maps or the array. The cases for missing storage and
 * for the default download build the directory themselves, so that its browser defaults run
 * against stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryDocumentsDirectory } from './in-memory-documents-directory';
import { OpfsDocumentsDirectory } from './opfs-documents-directory';

/** Just enough of an OPFS folder tree: folders of files whose content lands on close(). */
class FakeDirectory {
  readonly folders = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();
  /**
   * Read at every write(), not when the handle is made, so a test can switch it on for a folder
   * that already exists.
   */
  failWrite = false;

  /**
   * A name yields the same instance each time, so a test can fetch the folder first and the
   * directory under test then works on that very object.
   */
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!options?.create) return Promise.reject(new DOMException('missing', 'NotFoundError'));
      folder = new FakeDirectory();
      this.folders.set(name, folder);
    }
    return Promise.resolve(folder);
  }

  /** Names of the files at each close(), to see what a kill would have left. */
  readonly closedAs: string[] = [];

  /**
   * Rejects for a missing name, so callers have to cope with it: writeText does on a first write,
   * when there is no old file to remove before the rename.
   */
  removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) return Promise.reject(new DOMException('missing', 'NotFoundError'));
    return Promise.resolve();
  }

  async *keys(): AsyncIterable<string> {
    for (const name of [...this.files.keys()]) yield await Promise.resolve(name);
  }

  getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name) && !options?.create)
      return Promise.reject(new DOMException('missing', 'NotFoundError'));
    // Creating a handle creates the (empty) file, as OPFS does.
    if (!this.files.has(name)) this.files.set(name, new Uint8Array());
    return Promise.resolve({
      // Overwrites an existing target. The handle stays bound to its old name, so it is of no use
      // after the move.
      move: (newName: string) => {
        this.files.set(newName, this.files.get(name)!);
        this.files.delete(name);
        return Promise.resolve();
      },
      createWritable: () => {
        // Lives only in this closure until close(), so an aborted write has no content to undo; a
        // second write() would replace the first, not append.
        let buffer: Uint8Array = new Uint8Array();
        const writable = {
          aborted: false,
          write: (data: Uint8Array) => {
            // The entry made by getFileHandle is still in the map at this point, as an empty file,
            // so clean-up is left to the caller.
            if (this.failWrite) return Promise.reject(new DOMException('disk full', 'QuotaExceededError'));
            buffer = data;
            return Promise.resolve();
          },
          close: () => {
            this.files.set(name, buffer);
            this.closedAs.push(name);
            return Promise.resolve();
          },
          abort: () => {
            writable.aborted = true;
            return Promise.resolve();
          },
        };
        return Promise.resolve(writable);
      },
    });
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }
}

/**
 * The share key is passed even when undefined: the constructor tests for the key's presence, so
 * the browser's own share sheet is never picked up here.
 */
function setup(share?: Pick<Navigator, 'canShare' | 'share'>) {
  const root = new FakeDirectory();
  const downloads: File[] = [];
  const directory = new OpfsDocumentsDirectory({
    root: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle),
    share,
    download: (file) => downloads.push(file),
  });
  return { root, downloads, directory };
}

describe('OpfsDocumentsDirectory', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes UTF-8 text into its folder, replaces a file of the same name and returns the path', async () => {
    const { root, directory } = setup();
    expect(await directory.path()).toBe('/documents');
    expect(await directory.writeText('velmora_export_1.json', '{"name": "Glühwein 🍷"}')).toBe(
      '/documents/velmora_export_1.json',
    );
    await directory.writeText('velmora_export_1.json', 'neu');
    const folder = root.folders.get('documents')!;
    expect(folder.text('velmora_export_1.json')).toBe('neu');
    await directory.writeText('b.json', 'ä');
    // One UTF-16 unit, U+00E4, becomes two bytes, which shows that the text was encoded before it
    // was stored.
    expect([...folder.files.get('b.json')!]).toEqual([0xc3, 0xa4]);
  });

  it('writes under a temporary name and renames the finished file; lists and removes files', async () => {
    const { root, directory } = setup();
    await directory.writeText('velmora_export_1.json', 'alt');
    await directory.writeText('velmora_export_1.json', 'neu');
    const folder = root.folders.get('documents')!;
    // Both closes happen under the temporary name because the fake handle offers move; the copying
    // branch would also have closed the real name.
    expect(folder.closedAs).toEqual(['velmora_export_1.json.part', 'velmora_export_1.json.part']);
    expect(await directory.list()).toEqual(['velmora_export_1.json']);
    expect(folder.text('velmora_export_1.json')).toBe('neu');
    await directory.remove('velmora_export_1.json');
    // The second removal meets NotFoundError, which remove() swallows.
    await directory.remove('velmora_export_1.json');
    expect(await directory.list()).toEqual([]);
  });

  it.each(['', '.', '..', 'a/b.json', '../x'])('refuses the file name %j', async (name) => {
    const { root, directory } = setup();
    await expect(directory.writeText(name, 'x')).rejects.toThrow('Invalid file name');
    // The name is checked before the folder is opened, so not even the documents folder was
    // created.
    expect(root.folders.size).toBe(0);
  });

  it('passes a failed write on and leaves no file behind', async () => {
    const { root, directory } = setup();
    await root.getDirectoryHandle('documents', { create: true });
    root.folders.get('documents')!.failWrite = true;
    await expect(directory.writeText('a.json', 'x')).rejects.toThrow('disk full');
    // Opening the handle had already created a.json.part, so an empty map shows that the failed
    // write removed it.
    expect(root.folders.get('documents')!.files.size).toBe(0);
    expect(await directory.list()).toEqual([]);
  });

  it('fails clearly where the browser has no private file storage', async () => {
    // Without storage on navigator the default root rejects; no root is passed, so that default is
    // in use.
    vi.stubGlobal('navigator', {});
    await expect(new OpfsDocumentsDirectory({ share: undefined }).writeText('a.json', 'x')).rejects.toThrow(
      'This browser offers no private file storage',
    );
  });

  it('hands the file to the share sheet where the browser can share files', async () => {
    const share = { canShare: vi.fn(() => true), share: vi.fn(() => Promise.resolve()) };
    const { directory, downloads } = setup(share);
    await directory.handOver('velmora_export_1.json', '{}', 'application/json');
    const shared = (share.share.mock.calls[0] as unknown as [ShareData])[0];
    expect(shared.files![0].name).toBe('velmora_export_1.json');
    expect(shared.files![0].type).toBe('application/json');
    expect(await shared.files![0].text()).toBe('{}');
    expect(downloads).toEqual([]);
  });

  // The last column is the number of downloads expected: a refusal falls back to one, while a
  // closed sheet counts as the user's answer and starts none.
  it.each([
    ['no share sheet', undefined, 1],
    ['a share sheet that cannot take files', { canShare: () => false, share: () => Promise.resolve() }, 1],
    [
      'a share sheet that refuses (activation expired)',
      { canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      1,
    ],
    [
      'a share sheet the user closes',
      { canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      0,
    ],
  ])('with %s, downloads %d time(s)', async (_case, share, count) => {
    const { directory, downloads } = setup(share);
    const delivered = await directory.handOver('a.json', 'ä', 'application/json');
    expect(delivered).toBe(_case !== 'a share sheet the user closes');
    expect(downloads).toHaveLength(count);
    if (count) expect(await downloads[0].text()).toBe('ä');
  });

  it('downloads through an object URL and a hidden link by default', async () => {
    // Holds back the timer that revokes the object URL, so both sides of the 60 s wait can be
    // checked at once.
    vi.useFakeTimers();
    try {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: { display: '' },
        click: vi.fn(),
        remove: vi.fn(),
      };
      const appended: unknown[] = [];
      vi.stubGlobal('document', {
        createElement: () => link,
        body: { appendChild: (node: unknown) => appended.push(node) },
      });
      const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:velmora/1');
      const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
      const directory = new OpfsDocumentsDirectory({
        share: undefined,
        // Handing over works from the content alone; a root that rejects would fail the test if
        // the folder were touched.
        root: () => Promise.reject(new Error()),
      });
      await directory.handOver('velmora_export_5.json', '{}', 'application/json');
      expect(createObjectURL).toHaveBeenCalledTimes(1);
      expect(link).toMatchObject({ href: 'blob:velmora/1', download: 'velmora_export_5.json' });
      expect(link.click).toHaveBeenCalledTimes(1);
      expect(link.remove).toHaveBeenCalledTimes(1);
      expect(appended).toEqual([link]);
      expect(revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:velmora/1');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('InMemoryDocumentsDirectory', () => {
  it('keeps written files and records hand-overs', async () => {
    const directory = new InMemoryDocumentsDirectory();
    expect(await directory.writeText('a.json', 'x')).toBe('/documents/a.json');
    await directory.writeText('a.json', 'y');
    await directory.handOver('a.json', 'y', 'application/json');
    expect([...directory.files]).toEqual([['a.json', 'y']]);
    expect(directory.handOvers).toEqual([{ fileName: 'a.json', content: 'y', mimeType: 'application/json' }]);
    directory.writeError = new Error('voll');
    await expect(directory.writeText('b.json', 'z')).rejects.toThrow('voll');
    expect(directory.files.has('b.json')).toBe(false);
  });
});
