/*
 * Holds app.json and the channel constants to one application identifier, and pins the CSS text
 * produced for packed ARGB colours.
 */
import appConfig from '../../../app.json';
import { apiChannelName, applicationId, cssColor, eventsChannelName } from '../brand';

describe('application identifier', () => {
  it('names the Android package and both host channels', () => {
    expect(appConfig.expo.android.package).toBe(applicationId);
    expect(appConfig.expo.extra.applicationId).toBe(applicationId);
    expect([apiChannelName, eventsChannelName]).toEqual(['com.tarvik.print/api', 'com.tarvik.print/events']);
  });
});

describe('cssColor', () => {
  // A full alpha byte gives plain hex; 0x80 is 128 of 255, hence 0.502.
  it.each<[number, number | undefined, string]>([
    [0xff0b1f3a, undefined, '#0b1f3a'],
    [0xff19c3b2, 0.14, 'rgba(25, 195, 178, 0.14)'],
    [0x80ffffff, undefined, 'rgba(255, 255, 255, 0.502)'],
  ])('%s at %s', (argb, alpha, css) => {
    expect(cssColor(argb, alpha)).toBe(css);
  });
});
