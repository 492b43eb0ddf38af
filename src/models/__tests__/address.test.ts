/*
 * Checks the address helpers against tables of literal inputs: what counts as a bare host, which
 * numbers are usable ports, and when two spellings name one host. The cases share no state.
 */
import { isPlainHost, isPort, sameHost } from '../address';

describe('a plain host', () => {
  it.each<[string, boolean]>([
    ['10.0.0.5', true],
    ['10.0.0.5.', true],
    ['kitchen-printer.local', true],
    ['EPSON_1A2B3C.local', true],
    ['fe80::1%wlan0', true],
    ['2001:db8::10', true],
    ['', false],
    ['.', false],
    [' 10.0.0.5', false],
    ['10.0.0.5 ', false],
    ['kitchen printer', false],
    ['10.0.0.5:9100', false],
    ['[fe80::1]', false],
    ['http://10.0.0.5', false],
    ['user@10.0.0.5', false],
    ['10..0.5', false],
    ['10.0.0.5..', false],
    ['<script>', false],
  ])('%j: %s', (host, plain) => {
    expect(isPlainHost(host)).toBe(plain);
  });
});

it.each<[number, boolean]>([
  [1, true],
  [65535, true],
  [0, false],
  [-1, false],
  [65536, false],
  [9100.5, false],
])('port %d: %s', (port, usable) => {
  expect(isPort(port)).toBe(usable);
});

it('compares hosts without case, surrounding blanks or the final dot', () => {
  expect(sameHost('Printer.LOCAL.', ' printer.local')).toBe(true);
  expect(sameHost('10.0.0.5.', '10.0.0.5')).toBe(true);
  expect(sameHost('10.0.0.5', '10.0.0.50')).toBe(false);
  expect(sameHost('10.0.0.5..', '10.0.0.5')).toBe(false);
});
