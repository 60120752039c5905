import { Provider } from '@angular/core';

import { CameraAdapter, CapturedPhoto } from '../app/core/services/platform/camera.adapter';
import { FileOpenerAdapter } from '../app/core/services/platform/file-opener.adapter';
import { FilesystemAdapter, WrittenFile } from '../app/core/services/platform/filesystem.adapter';

const DOCUMENTS_URI = 'file:///Documents/';

/**
 * Documents in memory, keyed by their path under Documents without a leading "/". Writes replace, folders
 * need no creating, a failure set in `writeFailure` makes the next writes reject with it.
 */
export class FakeFilesystemAdapter implements Pick<
  FilesystemAdapter,
  'requestPermissions' | 'writeDocument' | 'readFile' | 'deleteFile'
> {
  readonly files = new Map<string, string>();
  readonly deleted: string[] = [];
  writeFailure: Error | null = null;

  async requestPermissions(): Promise<{ publicStorage: 'granted' }> {
    return { publicStorage: 'granted' };
  }

  async writeDocument(path: string, base64: string): Promise<WrittenFile> {
    if (this.writeFailure) throw this.writeFailure;
    const key = path.replace(/^\/+/, '');
    this.files.set(key, base64);
    return { uri: DOCUMENTS_URI + key };
  }

  async readFile(uriOrPath: string): Promise<string> {
    const data = this.files.get(this.keyOf(uriOrPath));
    if (data === undefined) throw new Error('File does not exist.');
    return data;
  }

  /** Photos' files count too: put them in `files` under their full path. */
  async deleteFile(uriOrPath: string): Promise<void> {
    const key = this.keyOf(uriOrPath);
    if (!this.files.delete(key)) throw new Error('File does not exist.');
    this.deleted.push(key);
  }

  private keyOf(uriOrPath: string): string {
    return uriOrPath.startsWith(DOCUMENTS_URI) ? uriOrPath.slice(DOCUMENTS_URI.length) : uriOrPath.replace(/^\/+/, '');
  }
}

/** Records what was opened; a failure set in `failure` makes opening reject. */
export class FakeFileOpenerAdapter implements Pick<FileOpenerAdapter, 'open'> {
  readonly opened: { uri: string; mimeType: string }[] = [];
  failure: Error | null = null;

  async open(uri: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ uri, mimeType });
  }
}

/**
 * Hands out the photos queued in `next` (an Error entry rejects, as a cancelled camera does); with an empty
 * queue every shot is a new picture whose file it also puts into `files`, when given.
 */
export class FakeCameraAdapter implements Pick<CameraAdapter, 'takePhoto'> {
  readonly next: (CapturedPhoto | Error)[] = [];
  private shots = 0;

  constructor(private readonly files?: FakeFilesystemAdapter) {}

  async takePhoto(): Promise<CapturedPhoto> {
    const queued = this.next.shift();
    if (queued instanceof Error) throw queued;
    if (queued) return queued;
    const filepath = `file:///data/photos/${++this.shots}.jpeg`;
    this.files?.files.set(filepath, 'AAAA');
    return { filepath, webviewPath: `capacitor://localhost/_capacitor_file_/photos/${this.shots}.jpeg` };
  }
}

export interface FakeFiles {
  filesystem: FakeFilesystemAdapter;
  opener: FakeFileOpenerAdapter;
  camera: FakeCameraAdapter;
}

/** Fake file system, file opener and camera (sharing the one file store); pass `fakes` to keep handles. */
export function provideFakeFiles(fakes: FakeFiles = createFakeFiles()): Provider[] {
  return [
    { provide: FilesystemAdapter, useValue: fakes.filesystem },
    { provide: FileOpenerAdapter, useValue: fakes.opener },
    { provide: CameraAdapter, useValue: fakes.camera },
  ];
}

export function createFakeFiles(): FakeFiles {
  const filesystem = new FakeFilesystemAdapter();
  return { filesystem, opener: new FakeFileOpenerAdapter(), camera: new FakeCameraAdapter(filesystem) };
}
