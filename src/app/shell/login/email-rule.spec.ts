import { FormControl } from '@angular/forms';
import { emailRule } from './email-rule';

describe('emailRule', () => {
  it.each([
    ['ana@movanta.dev', true],
    ['ana.lopez+run@club-7.co', true],
    ['ana@movanta.info', true], // a shorter ending is found inside the four letters
    ['ana@abcd', true], // four letters after the at sign and no point at all
    ['ana@ab', false], // two letters after the at sign
    ['ana @movanta.dev', false],
    ['ana@movanta.dev ', false],
    ['anamovanta.dev', false],
    ['ana@movanta.d', false],
    ['ana@movanta.d3v', false],
    ['', false],
  ])('%j valid: %s', (address, valid) => {
    expect(emailRule(new FormControl(address)) === null).toBe(valid);
  });

  it('an empty control is invalid', () => {
    expect(emailRule(new FormControl<string | null>(null))).toEqual({ email: true });
  });
});
