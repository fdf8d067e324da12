import {
  customerDisplayName,
  formatDisplayAddress,
  initialsFromName,
} from '@/foundation/format/format';

describe('formatting helpers', () => {
  // Only the first and last words count, so "bashir" adds no letter.
  it.each([
    ['  aamir   bashir  lone ', 'AL'],
    ['sana', 'S'],
    ['   ', '?'],
    ['', '?'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initialsFromName(name)).toBe(expected);
  });

  // Trimming and lower-casing come before the placeholder comparison, so "  Current LOCATION "
  // still matches.
  it.each([
    ['  LAL   chowk,  SRINAGAR ', 'Lal Chowk, Srinagar'],
    ['a b', 'A B'],
    ['  Current LOCATION ', 'Customer pickup point'],
    ['   ', 'Address not set'],
    [null, 'Address not set'],
    [undefined, 'Address not set'],
  ])('address %j is shown as %j', (address, expected) => {
    expect(formatDisplayAddress(address)).toBe(expected);
  });

  it.each([
    ['  Rider ', 'Customer'],
    ['RIDER', 'Customer'],
    [undefined, 'Customer'],
    ['   ', 'Customer'],
    [' Sana Mir ', 'Sana Mir'],
    [null, 'Customer'],
  ])('customer name %j is shown as %j', (name, expected) => {
    expect(customerDisplayName(name)).toBe(expected);
  });
});
