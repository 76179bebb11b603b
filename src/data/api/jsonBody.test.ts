import { describe, expect, it } from 'vitest';
import { decimal, jsonBodyText } from './jsonBody';

describe('jsonBodyText', () => {
  it.each([
    [{ p: decimal(10) }, '{"p":10.0}'],
    [{ p: decimal(12.5), q: decimal(0) }, '{"p":12.5,"q":0.0}'],
    [{ p: decimal(-5) }, '{"p":-5.0}'],
    [{ p: decimal(Number.NaN) }, '{"p":null}'],
    [{ n: 10, s: 'decimal:0', list: [decimal(3)] }, '{"n":10,"s":"decimal:0","list":[3.0]}'],
  ])('writes %j as %s', (body, text) => {
    expect(jsonBodyText(body)).toBe(text);
    expect(JSON.parse(jsonBodyText(body))).toEqual(JSON.parse(JSON.stringify(body)));
  });
});
