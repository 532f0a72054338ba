import appJson from '../../app.json';
import { readSettings } from './config';

const extra = appJson.expo.extra;

describe('readSettings', () => {
  it('accepts the shipped app.json', () => {
    expect(readSettings(extra).years).toEqual({
      min: 1941,
      max: 2005,
      lowerLimit: 1951,
      upperLimit: 2015,
      threshold: 10,
    });
  });

  it("accepts paths on the page's own host, as the browser tests' build has them", () => {
    const local = { ...extra.services, iframeApiAddress: '/edge/www.youtube.com/iframe_api' };
    expect(readSettings({ ...extra, services: local }).services.iframeApiAddress).toBe(
      '/edge/www.youtube.com/iframe_api',
    );
  });

  it.each([
    ['no extra at all', undefined, 'expo.extra'],
    ['no years group', { services: extra.services }, 'expo.extra.years'],
    ['a year that is text', { ...extra, years: { ...extra.years, min: '1941' } }, 'years.min'],
    [
      'a fractional threshold',
      { ...extra, years: { ...extra.years, threshold: 1.5 } },
      'threshold',
    ],
    [
      'limits the wrong way round',
      { ...extra, years: { ...extra.years, lowerLimit: 2020 } },
      'lowerLimit',
    ],
    [
      'a plain http address',
      { ...extra, services: { ...extra.services, thumbnailBase: 'http://i.ytimg.com' } },
      'thumbnailBase',
    ],
    [
      'a trailing slash',
      { ...extra, services: { ...extra.services, shortLinkBase: 'https://youtu.be/' } },
      'shortLinkBase',
    ],
    [
      'an address of another host without its scheme',
      {
        ...extra,
        services: { ...extra.services, iframeApiAddress: '//www.youtube.com/iframe_api' },
      },
      'iframeApiAddress',
    ],
    [
      'a missing address',
      { ...extra, services: { ...extra.services, websiteAddress: undefined } },
      'websiteAddress',
    ],
  ])('refuses %s, naming the setting', (_case, value, name) => {
    expect(() => readSettings(value)).toThrow(name);
  });
});
