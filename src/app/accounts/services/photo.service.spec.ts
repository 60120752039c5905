/*
 * Follows the current photo and its file through taking, replacing, cancelling and deleting, with
 * a fake camera and file system. Outcomes queued in `fakes.camera.next` are used by the following
 * shots; with none queued, the fake makes numbered files such as photos/1.jpeg. Each test gets a
 * new service and so starts without a photo.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { PhotoService } from './photo.service';

describe('PhotoService', () => {
  let fakes: FakeFiles;
  let service: PhotoService;
  // The service's stream holds its latest value, so this resolves with the photo current at the
  // time of the call.
  const current = () => firstValueFrom(service.getPhotoObservable());

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = createFakeFiles();
    TestBed.configureTestingModule({ providers: provideFakeFiles(fakes) });
    service = TestBed.inject(PhotoService);
  });

  it('keeps the first photo and its file; a second one replaces it and deletes the first file', async () => {
    await service.addNewToGallery();
    const first = await current();
    expect(first?.filepath).toBe('file:///data/photos/1.jpeg');
    expect(fakes.filesystem.files.has('file:///data/photos/1.jpeg')).toBe(true);

    await service.addNewToGallery();
    expect((await current())?.filepath).toBe('file:///data/photos/2.jpeg');
    expect(fakes.filesystem.deleted).toEqual(['file:///data/photos/1.jpeg']);
    expect(fakes.filesystem.files.has('file:///data/photos/2.jpeg')).toBe(true);
  });

  it('leaves the current photo as it was when the camera is cancelled', async () => {
    await service.addNewToGallery();
    const first = await current();
    // An `Error` in the queue makes the next shot fail, as a cancelled camera does.
    fakes.camera.next.push(new Error('User cancelled photos app'));

    await expect(service.addNewToGallery()).resolves.toBeUndefined();
    // Compared by identity: the very same photo object must still be current.
    expect(await current()).toBe(first);
    expect(fakes.filesystem.deleted).toEqual([]);
  });

  it('deletes the current photo and forgets it; with none it only warns', async () => {
    await service.deleteCapturedPhoto();
    expect(console.warn).toHaveBeenCalledWith('No captured photo to delete.');

    await service.addNewToGallery();
    await service.deleteCapturedPhoto();
    expect(await current()).toBeNull();
    expect(fakes.filesystem.deleted).toEqual(['file:///data/photos/1.jpeg']);
  });

  it('keeps a photo whose file cannot be deleted, logging the error', async () => {
    // This path was never written to the fake file system, so deleting it fails.
    fakes.camera.next.push({ filepath: 'file:///gone.jpeg', webviewPath: 'x' });
    await service.addNewToGallery();
    await service.deleteCapturedPhoto();
    expect(console.error).toHaveBeenCalledWith('Error deleting captured photo:', expect.any(Error));
    // The photo is kept so that its path is not lost and the deletion can be tried again.
    expect((await current())?.filepath).toBe('file:///gone.jpeg');
  });

  it('forgets a photo that has no file, as on the web', async () => {
    // Without a `filepath` the file system is not asked, and the photo is dropped at once.
    fakes.camera.next.push({ webviewPath: 'blob:http://localhost/1' });
    await service.addNewToGallery();
    await service.deleteCapturedPhoto();
    expect(await current()).toBeNull();
  });
});
