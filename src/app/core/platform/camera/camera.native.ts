import { Injectable } from '@angular/core';
import type { Photo } from '@capacitor/camera';
import { Camera, type PhotoFile, type PhotoRequest, type TakenPhoto } from './camera';

@Injectable()
export class NativeCamera extends Camera {
  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    const photo = await this.take(request, 'base64');
    return photo?.base64String ? { base64: photo.base64String, format: photo.format } : null;
  }

  async getPhotoFile(request: PhotoRequest): Promise<PhotoFile | null> {
    const photo = await this.take(request, 'uri');
    return photo?.webPath
      ? { path: photo.path, webPath: photo.webPath, format: photo.format }
      : null;
  }

  private async take(request: PhotoRequest, as: 'base64' | 'uri'): Promise<Photo | null> {
    try {
      // Loaded on first use: the plugin brings its browser version along, which the start page need not carry.
      const {
        Camera: CameraPlugin,
        CameraResultType,
        CameraSource,
      } = await import('@capacitor/camera');
      return await CameraPlugin.getPhoto({
        quality: request.quality,
        allowEditing: false,
        correctOrientation: request.correctOrientation,
        resultType: as === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
    } catch {
      // The plugin rejects both a cancel and a refused permission; neither is an error here.
      return null;
    }
  }
}
