import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { Logger } from '../../core/logging/logger';
import { CameraAdapter, CapturedPhoto } from '../../core/services/platform/camera.adapter';
import { FilesystemAdapter } from '../../core/services/platform/filesystem.adapter';

/**
 * The photo of the meter-reading form: only one is current, and the picture file of a photo that is no
 * longer needed is deleted so the phone does not fill up with old shots.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraAdapter);
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly logger = inject(Logger);

  private readonly current = new BehaviorSubject<CapturedPhoto | null>(null);
  private previous: CapturedPhoto | null = null;

  /** The current photo, null when there is none. */
  getPhotoObservable(): Observable<CapturedPhoto | null> {
    return this.current.asObservable();
  }

  /** Takes a photo; it becomes current and the one before it loses its file. A cancelled camera changes nothing. */
  async addNewToGallery(): Promise<void> {
    this.previous = this.current.value;
    let photo: CapturedPhoto;
    try {
      photo = await this.camera.takePhoto();
    } catch (failure) {
      this.logger.info('PhotoService: no photo taken', failure);
      return;
    }
    this.current.next(photo);
    if (this.previous) await this.deleteCapturedPhoto(this.previous);
  }

  /**
   * Deletes the photo's file and forgets the photo. A failed deletion is only logged and the photo kept.
   * A photo without a file (the web keeps pictures in memory) is simply forgotten.
   */
  async deleteCapturedPhoto(photo: CapturedPhoto | null = this.current.value): Promise<void> {
    if (!photo) {
      this.logger.warn('No captured photo to delete.');
      return;
    }
    if (photo.filepath) {
      try {
        await this.filesystem.deleteFile(photo.filepath);
      } catch (failure) {
        this.logger.error('Error deleting captured photo:', failure);
        return;
      }
    }
    if (this.previous === photo) this.previous = null;
    if (this.current.value === photo) this.current.next(null);
  }
}
