/*
 * Pins that the encoders write a lone surrogate as U+FFFD (%EF%BF%BD), where plain
 * encodeURIComponent would throw.
 */
import { formSerialise, path, percentEncode } from './query';

describe('encoding text that holds a lone surrogate', () => {
  it.each([
    ['a lone high surrogate', 'jollof\uD83C', 'jollof%EF%BF%BD'],
    ['a lone low surrogate', '\uDF5Arice', '%EF%BF%BDrice'],
    ['a whole pair', 'rice \uD83C\uDF5A', 'rice%20%F0%9F%8D%9A'],
  ])('writes %s as URL serialisers do', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
    // One expected text serves both encoders: for these inputs they differ only in the blank.
    expect(formSerialise([['q', text]])).toBe(`q=${encoded.replace(/%20/g, '+')}`);
  });

  it('keeps a path segment sendable', () => {
    expect(path`/kitchens/${'k\uD83C'}`).toBe('/kitchens/k%EF%BF%BD');
  });
});
