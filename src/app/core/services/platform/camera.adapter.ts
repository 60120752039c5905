import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { failingLocally } from '../local-failure';

/** A picture taken with the camera: its file on the phone (when there is one) and an address to show it from. */
export interface CapturedPhoto {
  /** Full path of the picture file; absent on the web, where the picture lives only in memory. */
  filepath?: string;
  webviewPath?: string;
}

/** The phone's camera. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /** Takes a picture with the camera, saved as a file (quality 90); rejects when the user cancels. */
  takePhoto(): Promise<CapturedPhoto> {
    return failingLocally(async () => {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      return { filepath: photo.path, webviewPath: photo.webPath };
    });
  }
}
