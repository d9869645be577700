import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stands in for the zone editor until that page lands; it takes the editor's inputs and shows nothing.
@Component({
  selector: 'app-add-edit-zone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content />`,
})
export class AddEditZonePage {
  readonly selectedActivity = input<unknown>();
  readonly activeZoneSegment = input<unknown>();
  readonly editedZoneDetails = input<unknown>();
}
