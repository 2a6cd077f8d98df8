/*
 * Checks the three ways a backup passes between the app and the phone: saved in a chosen folder,
 * handed to the share sheet, and picked again. A test arranges files, a picker answer or a fault,
 * calls the function, then checks its result and often what is left in mockFiles. The fakes and
 * the tests share the module-level maps and flags, which is why beforeEach empties them all.
 * Expected failures come back as a kind or false, except that a failed write into a chosen folder
 * rejects.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { chooseBackupPlace, handOverBackup, pickBackupFile } from '@/platform/backup-file';
import { expectConsole } from '../console';

/**
 * The phone's file handling around a backup, over stand-ins for the file system, the
 * share sheet and the document picker (native modules that jest does not link): a
 * small in-memory file system of paths and texts.
 */
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();
const mockFailures = { write: false, read: false, shortWrite: false };
const mockPicker = { pick: jest.fn<Promise<string>, []>() };

// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with "mock". The factory can run while the imports load, before the maps and flags have
// their values, so it touches them only inside methods, not while it builds the classes.
jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    static async pickDirectoryAsync() {
      return new Directory(await mockPicker.pick());
    }
    createFile(name: string, _mimeType: string | null) {
      // A provider names a second file of the same name itself.
      const taken = (n: string) => mockFiles.has(join(this, n));
      const free = taken(name) ? name.replace('.json', ' (1).json') : name;
      // The empty entry takes the name at once, before anything is written. The returned File
      // carries the free name, so a caller must write through it and not build the path from the
      // name it asked for.
      mockFiles.set(join(this, free), '');
      return new File(this, free);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      for (const path of [...mockFiles.keys()])
        if (path.startsWith(`${this.uri}/`)) mockFiles.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    /**
     * A short write does not throw: '{"app":"steady"}' is kept as '{"a', and only reading the file
     * again shows the loss.
     */
    write(text: string) {
      if (mockFailures.write) throw new Error('no space left');
      mockFiles.set(this.uri, mockFailures.shortWrite ? text.slice(0, 3) : text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (mockFailures.read || text === undefined) throw new Error('cannot read');
      return text;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const share = shareAsync as jest.MockedFunction<typeof shareAsync>;
const picker = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockFailures.write = false;
  mockFailures.read = false;
  mockFailures.shortWrite = false;
  // mockReset drops answers as well as calls, so an answer set in one test cannot reach the next.
  // Sharing succeeds by default; the two pickers have no answer until a test gives one.
  mockPicker.pick.mockReset();
  share.mockReset().mockResolvedValue(undefined);
  picker.mockReset();
});

const backup = { name: 'steady-backup-2026-12-24.json', text: '{"app":"steady"}' };

describe('saving a backup in a folder the user picks', () => {
  const folder = 'content://com.android.externalstorage.documents/tree/primary%3ABackups';

  it('writes the file there, beside an older one of the same name, and reads it back', async () => {
    mockPicker.pick.mockResolvedValue(folder);
    mockFiles.set(`${folder}/${backup.name}`, 'an older one');
    const place = await chooseBackupPlace(backup.name);
    // Narrows the result so that write can be called on it, and fails with the kind as its message
    // if no place was chosen.
    if (place.kind !== 'chosen') throw new Error(place.kind);
    await place.write(backup);
    expect(mockFiles.get(`${folder}/${backup.name}`)).toBe('an older one');
    expect(mockFiles.get(`${folder}/steady-backup-2026-12-24 (1).json`)).toBe(backup.text);
  });

  // The error's code tells a cancel from a failure: both codes below mean 'cancelled', while an
  // error without a code gives 'failed' and is logged.
  it.each<[string, () => void, string]>([
    [
      'closed without a choice',
      () =>
        mockPicker.pick.mockRejectedValue(
          Object.assign(new Error('cancelled'), { code: 'ERR_PICKER_CANCELLED' }),
        ),
      'cancelled',
    ],
    [
      'closed without a choice on the iPhone',
      () =>
        mockPicker.pick.mockRejectedValue(
          Object.assign(new Error('cancelled'), { code: 'ERR_FILE_PICKING_CANCELLED' }),
        ),
      'cancelled',
    ],
    [
      'that cannot open',
      () => {
        expectConsole('error', /^Error opening the folder picker: Error: no activity/);
        mockPicker.pick.mockRejectedValue(new Error('no activity'));
      },
      'failed',
    ],
  ])('a picker %s', async (_, arrange, kind) => {
    arrange();
    expect((await chooseBackupPlace(backup.name)).kind).toBe(kind);
  });

  it.each<[string, () => void]>([
    ['the write fails', () => (mockFailures.write = true)],
    ['the provider keeps less than was written', () => (mockFailures.shortWrite = true)],
    ['the file cannot be read back', () => (mockFailures.read = true)],
  ])('the write throws when %s', async (_, fault) => {
    mockPicker.pick.mockResolvedValue(folder);
    const place = await chooseBackupPlace(backup.name);
    if (place.kind !== 'chosen') throw new Error(place.kind);
    // The fault is set only after the place was chosen, so it can hit nothing but the write and
    // the reading back.
    fault();
    await expect(place.write(backup)).rejects.toThrow();
  });
});

describe('handing a backup to the share sheet', () => {
  it('writes the file into the cache, alone, and shares it as JSON', async () => {
    mockFiles.set('file:///cache/backup/steady-backup-2026-12-01.json', 'an older one');
    // The fake's exists looks at mockFolders, not at file paths, so a folder that already holds a
    // file has to be added by hand.
    mockFolders.add('file:///cache/backup');
    expect(await handOverBackup(backup)).toBe(true);
    const uri = 'file:///cache/backup/steady-backup-2026-12-24.json';
    // Spreading the map gives path and text pairs, so this one check covers the path, the text and
    // the removal of the older file.
    expect([...mockFiles]).toEqual([[uri, backup.text]]);
    expect(share).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  it.each<[string, () => void]>([
    [
      'the file cannot be written',
      () => {
        expectConsole('error', /^Error handing over the backup: Error: no space left/);
        mockFailures.write = true;
      },
    ],
    [
      'the share sheet fails',
      () => {
        expectConsole('error', /^Error handing over the backup: Error: no activity/);
        share.mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('says so when %s', async (_case, fault) => {
    fault();
    expect(await handOverBackup(backup)).toBe(false);
  });
});

describe('picking a backup file', () => {
  const asset = (uri: string, size: number) => ({
    canceled: false as const,
    assets: [
      { uri, name: 'steady-backup.json', size, mimeType: 'application/json', lastModified: 0 },
    ],
  });

  it('reads the chosen file and drops its copy from the cache', async () => {
    mockFiles.set('file:///cache/DocumentPicker/a.json', backup.text);
    picker.mockResolvedValue(asset('file:///cache/DocumentPicker/a.json', backup.text.length));
    expect(await pickBackupFile()).toEqual({
      kind: 'picked',
      name: 'steady-backup.json',
      text: backup.text,
    });
    expect(mockFiles.size).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'closed without a choice',
      () => picker.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'far larger than any backup',
      () => {
        mockFiles.set('file:///cache/DocumentPicker/big.json', 'x');
        // The picker reports 50 * 1024 * 1024 = 52,428,800 bytes while the stored text is one
        // character, so the refusal has to come from the reported size.
        picker.mockResolvedValue(asset('file:///cache/DocumentPicker/big.json', 50 * 1024 * 1024));
      },
      'too-large',
    ],
    [
      'unreadable',
      () => {
        expectConsole('error', /^Error reading the picked file: Error: cannot read/);
        mockFailures.read = true;
        // The file is really there although reading it fails, so the empty map at the end proves
        // that the copy is dropped after a failure too.
        mockFiles.set('file:///cache/DocumentPicker/a.json', 'x');
        picker.mockResolvedValue(asset('file:///cache/DocumentPicker/a.json', 10));
      },
      'unreadable',
    ],
    [
      'a picker that fails',
      () => {
        expectConsole('error', /^Error reading the picked file: Error: busy/);
        picker.mockRejectedValue(new Error('busy'));
      },
      'unreadable',
    ],
  ])('a file %s: its kind, and no copy left in the cache', async (_case, arrange, kind) => {
    arrange();
    expect((await pickBackupFile()).kind).toBe(kind);
    expect(mockFiles.size).toBe(0);
  });
});
