import { isEmailAddress } from './email-rule';

describe('isEmailAddress', () => {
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
    [null, false],
  ])('%j valid: %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });
});
