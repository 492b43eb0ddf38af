/*
 * Pins one application id to the values in app.json and the two host channel names, so a rename in
 * one place alone fails here. The rest checks the colour helpers, which turn packed ARGB numbers
 * and CSS strings into each other.
 */
import appConfig from '../../../app.json';
import { apiChannelName, applicationId, eventsChannelName } from '../../hostClient/channels';
import { argbOf, cssColor, withAlpha } from '../brand';

describe('application identifier', () => {
  it('names the Android package and both host channels', () => {
    expect(appConfig.expo.android.package).toBe(applicationId);
    expect(appConfig.expo.extra.applicationId).toBe(applicationId);
    expect([apiChannelName, eventsChannelName]).toEqual(['com.tarvik.print/api', 'com.tarvik.print/events']);
  });
});

describe('cssColor', () => {
  // Without an alpha argument the colour's own top byte decides: 0xff gives plain hex, while 0x80
  // is 128/255, written as 0.502.
  it.each<[number, number | undefined, string]>([
    [0xff0b1f3a, undefined, '#0b1f3a'],
    [0xff19c3b2, 0.14, 'rgba(25, 195, 178, 0.14)'],
    [0x80ffffff, undefined, 'rgba(255, 255, 255, 0.502)'],
  ])('%s at %s', (argb, alpha, css) => {
    expect(cssColor(argb, alpha)).toBe(css);
  });
});

// A colour's own alpha is multiplied by the new one in byte steps: 0.5 becomes 128, and 128/255 ×
// 0.5 gives 0.251, not 0.25.
describe('withAlpha', () => {
  it.each<[string, number | string, number, string]>([
    ['a brand colour', 0xff19c3b2, 0.14, 'rgba(25, 195, 178, 0.14)'],
    ['a theme colour in hex', '#0b1f3a', 0.1, 'rgba(11, 31, 58, 0.1)'],
    ['hex with its own alpha, multiplied', '#0b1f3a80', 0.5, 'rgba(11, 31, 58, 0.251)'],
    ['rgb()', 'rgb(255, 218, 214)', 0.6, 'rgba(255, 218, 214, 0.6)'],
    ['rgba(), multiplied', 'rgba(255, 218, 214, 0.5)', 0.5, 'rgba(255, 218, 214, 0.251)'],
    ['full opacity', 'rgb(11, 31, 58)', 1, '#0b1f3a'],
    ['a form it does not read, unchanged', 'transparent', 0.5, 'transparent'],
  ])('%s', (_name, color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });

  it.each<[string, number | null]>([
    ['#7A8499', 0xff7a8499],
    ['rgba(30, 158, 90, 0.14)', 0x241e9e5a],
    ['hsl(0, 0%, 50%)', null],
  ])('argbOf(%s)', (css, argb) => {
    expect(argbOf(css)).toBe(argb);
  });
});
