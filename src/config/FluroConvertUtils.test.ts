/*
 * Checks the codec that carries maps and free texts in route queries as a list of byte values. The
 * first group covers the text layer in both directions and its refusals; the second covers the
 * JSON layer built on it. Bad input to decoding ends in a SyntaxError, while a value that can't be
 * encoded ends in a TypeError before any bytes are made.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils as F } from './FluroConvertUtils';

describe('fluroCnParamsEncode / fluroCnParamsDecode', () => {
  // The list length follows UTF-8, not the string's length: "中" takes three bytes, and the emoji,
  // two UTF-16 units long, takes four.
  it.each([
    ['abc', '[97,98,99]'],
    ['中', '[228,184,173]'],
    ['', '[]'],
    ['a&b=c+d%e/f g', '[97,38,98,61,99,43,100,37,101,47,102,32,103]'],
    ['😀', '[240,159,152,128]'],
  ])('%j ⇄ %s', (text, encoded) => {
    expect(F.fluroCnParamsEncode(text)).toBe(encoded);
    expect(F.fluroCnParamsDecode(encoded)).toBe(text);
  });

  // Holds because the decoder sets ignoreBOM; by default TextDecoder drops the mark and "x" alone
  // would come back.
  it('keeps a leading byte-order mark', () => {
    expect(F.fluroCnParamsDecode(F.fluroCnParamsEncode('\uFEFFx'))).toBe('\uFEFFx');
  });

  // The first four rows are proper byte lists and fail only in the fatal UTF-8 decoder. The
  // element rows must fail earlier: a Uint8Array would silently store 256 as 0.
  it.each([
    ['lone continuation byte', '[128]'],
    ['truncated sequence', '[228,184]'],
    ['overlong form', '[192,175]'],
    ['surrogate half', '[237,160,128]'],
    ['not JSON', 'abc'],
    ['not an array', '{"a":1}'],
    ['not a byte', '[256]'],
    ['negative', '[-1]'],
    ['fraction', '[97.5]'],
    ['text element', '["a"]'],
    ['null element', '[null]'],
  ])('rejects %s: %s', (_why, encoded) => {
    expect(() => F.fluroCnParamsDecode(encoded)).toThrow(SyntaxError);
  });
});

describe('object2string / string2map', () => {
  it('encodes {"id":"1"} as its JSON bytes and back', () => {
    const encoded = F.object2string({ id: '1' });
    expect(encoded).toBe('[123,34,105,100,34,58,34,49,34,125]');
    expect(F.string2map(encoded)).toEqual({ id: '1' });
  });

  it('keeps JSON types: texts stay texts, numbers numbers, lists, maps, booleans and null', () => {
    const map = {
      id: 1,
      price: '0.10',
      real: 2.5,
      list: [1, '2', { x: null }],
      nested: { ok: true, no: false },
      name: '红色 & 蓝色=+%/',
    };
    const back = F.string2map(F.object2string(map));
    expect(back).toEqual(map);
    expect(typeof back?.id).toBe('number');
    expect(typeof back?.price).toBe('string');
  });

  it('carries null as the bytes of "null" and back to null', () => {
    expect(F.object2string(null)).toBe('[110,117,108,108]');
    expect(F.string2map('[110,117,108,108]')).toBeNull();
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['a number', 3],
    ['a boolean', true],
  ])('string2map refuses %s', (_why, value) => {
    expect(() => F.string2map(F.object2string(value))).toThrow(SyntaxError);
  });

  it('string2map refuses bytes that are not JSON', () => {
    expect(() => F.string2map(F.fluroCnParamsEncode('{id:1'))).toThrow(SyntaxError);
  });

  // Left to itself, JSON.stringify writes NaN and Infinity as null and returns undefined for
  // undefined.
  it.each([
    ['undefined', undefined],
    ['NaN', { a: Number.NaN }],
    ['Infinity', { a: Number.POSITIVE_INFINITY }],
  ])('object2string refuses what JSON cannot hold: %s', (_why, value) => {
    expect(() => F.object2string(value)).toThrow(TypeError);
  });

  it('output survives query parsing unchanged: digits, commas and brackets only', () => {
    const encoded = F.object2string({ name: '中 a&b=c+d%e/f?g#h', n: -1.5 });
    expect(encoded).toMatch(/^\[(\d{1,3}(,\d{1,3})*)?\]$/);
    const parsed = new URLSearchParams(`objs=${encoded}&id=1`).get('objs');
    expect(parsed).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(encoded);
    expect(F.string2map(parsed as string)).toEqual({ name: '中 a&b=c+d%e/f?g#h', n: -1.5 });
  });
});
