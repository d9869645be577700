import { Injectable } from '@angular/core';
import { TranslateDefaultParser, type InterpolationParameters } from '@ngx-translate/core';

/**
 * The option lists in the tables carry numeric ids (units, filters, intensities). The default
 * parser drops every value that is not text, so the ids would vanish from looked-up lists.
 */
@Injectable()
export class KeepValuesParser extends TranslateDefaultParser {
  override interpolate(expr: unknown, params?: InterpolationParameters): string | undefined {
    if (typeof expr === 'number' || typeof expr === 'boolean') return expr as unknown as string;
    return super.interpolate(expr as string, params);
  }
}
