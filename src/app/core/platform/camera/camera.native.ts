import { Injectable } from '@angular/core';
import { Camera, type PhotoFile, type PhotoRequest, type TakenPhoto } from './camera';

// Loaded on first use: the plugin brings its browser version along, which the start page need not carry.
const plugin = () => import('@capacitor/camera');

@Injectable()
export class NativeCamera extends Camera {
  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    try {
      const { Camera: CameraPlugin, CameraResultType, CameraSource } = await plugin();
      const photo = await CameraPlugin.getPhoto({
        quality: request.quality,
        allowEditing: false,
        correctOrientation: request.correctOrientation,
        resultType: CameraResultType.Base64,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.base64String ? { base64: photo.base64String, format: photo.format } : null;
    } catch {
      // The plugin rejects both a cancel and a refused permission; neither is an error here.
      return null;
    }
  }

  async getPhotoFile(request: PhotoRequest): Promise<PhotoFile | null> {
    try {
      const { Camera: CameraPlugin, CameraResultType, CameraSource } = await plugin();
      const photo = await CameraPlugin.getPhoto({
        quality: request.quality,
        allowEditing: false,
        correctOrientation: request.correctOrientation,
        resultType: CameraResultType.Uri,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.webPath) return null;
      return { path: photo.path, webPath: photo.webPath, format: photo.format };
    } catch {
      return null; // a cancel or a refused permission, as above
    }
  }
}
