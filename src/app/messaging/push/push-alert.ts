import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * The in-app alert of a pushed notification: no title, the push's text, "cancel" and "view".
 * Made here rather than through the dialog service, whose alerts have one button. The text
 * comes from outside, so it is shown as plain text (Ionic's HTML templates stay off).
 */
@Injectable({ providedIn: 'root' })
export class PushAlert {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async show(body: string, view: () => void): Promise<void> {
    try {
      const texts = await firstValueFrom(this.translate.get(['cancel', 'view']));
      const alert = await this.alerts.create({
        message: body,
        buttons: [
          { text: texts['cancel'], role: 'cancel' },
          { text: texts['view'], handler: () => view() },
        ],
      });
      await alert.present();
    } catch {
      console.debug('PushAlert: the alert could not be shown');
    }
  }
}
