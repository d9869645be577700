import { Injectable } from '@angular/core';
import { Camera, type PhotoRequest, type TakenPhoto } from './camera';

@Injectable()
export class NativeCamera extends Camera {
  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    try {
      // Loaded on first use: the plugin brings its browser version along, which the start page need not carry.
      const {
        Camera: CameraPlugin,
        CameraResultType,
        CameraSource,
      } = await import('@capacitor/camera');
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
}
