/*
 * Checks the mask rules as pure functions, without a DOM: the cleanup of a whole text, the test of
 * one typed character, and the choice of mask by kind and activity.
 */
import { acceptsCharacter, boundMaskOf, maskedText, type ZoneMask } from './zone-mask';

describe('maskedText', () => {
  // Separators are dropped before the colon is placed again: "5:30" becomes the digits 530 and
  // then "53:0", and "12:" falls back to "12", so a trailing colon can be deleted.
  it.each<[ZoneMask, string, string]>([
    ['percent', '50', '50'],
    ['percent', '1000', '100'],
    ['percent', '5a0%', '50'],
    ['time', '5', '5'],
    ['time', '12', '12'],
    ['time', '123', '12:3'],
    ['time', '12:', '12'],
    ['time', '12:345', '12:34'],
    ['time', '1234', '12:34'],
    ['time', '5:30', '53:0'],
    ['time', 'a1b', '1'],
    ['number', '32.5', '32.5'],
    ['number', '3.0.1', '3.0.1'],
    ['number', '_', '_'],
    ['number', '12,5 km', '125'],
    ['number', '12345678901', '1234567890'],
  ])('%s mask: %j -> %j', (mask, text, masked) => {
    expect(maskedText(mask, text)).toBe(masked);
  });
});

describe('acceptsCharacter', () => {
  it.each<[ZoneMask, string, boolean]>([
    ['percent', '7', true],
    ['percent', '.', false],
    ['time', '7', true],
    ['time', ':', false],
    ['number', '.', true],
    ['number', '_', true],
    ['number', '-', false],
  ])('%s mask takes %j: %s', (mask, character, accepted) => {
    expect(acceptsCharacter(mask, character)).toBe(accepted);
  });
});

describe('boundMaskOf', () => {
  // The activity id may be a number or a text, so 2 and "2" must both choose the speed mask.
  it.each([
    ['pace', 1, 'time'],
    ['pace', 3, 'time'],
    ['pace', 2, 'number'],
    ['pace', '2', 'number'],
    ['hr', 2, null],
    ['power', 1, null],
  ] as const)('%s for activity %j: %s', (kind, activity, mask) => {
    expect(boundMaskOf(kind, activity)).toBe(mask);
  });
});
