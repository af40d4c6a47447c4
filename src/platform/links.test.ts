/*
 * Checks link opening at two levels. The first group calls the address builders directly, with
 * accepted inputs beside the exact link they give and refused inputs beside the error. The second
 * group calls the phone and web adapters with `Linking.openURL` replaced by a spy, and compares
 * the arguments that reach it.
 */
import { Linking } from 'react-native';

import { mailAddress, telAddress, ussdAddress, webAddress } from './linkUrls';
import type { Links } from './links';
import { links as nativeForm } from './links.native';
import { links as webForm } from './links.web';

// called through the contract, as feature code sees it
const nativeLinks: Links = nativeForm;
/**
 * The contract makes `query` optional, which lets the web case below call `openMail` with the
 * address alone.
 */
const webLinks: Links = webForm;

describe('link addresses', () => {
  it.each([
    ['https://tovi.ng/terms', 'https://tovi.ng/terms'],
    [' http://127.0.0.1:8000/pay?ref=1 ', 'http://127.0.0.1:8000/pay?ref=1'],
  ])('opens the web address %j', (url, opened) => {
    expect(webAddress(url)).toBe(opened);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative/page', 'https://', 'tovi.ng'])(
    'refuses %j as a web address',
    (url) => {
      // The builder throws synchronously, so the call is wrapped in a function for `toThrow` to
      // catch.
      expect(() => webAddress(url)).toThrow('Only web addresses can be opened.');
    },
  );

  // The query may come with or without its leading `?`; either way the link holds exactly one.
  it.each([
    [
      'support@tovi.ng',
      '?subject=Password%20reset',
      'mailto:support@tovi.ng?subject=Password%20reset',
    ],
    ['support@tovi.ng', 'subject=Hi', 'mailto:support@tovi.ng?subject=Hi'],
    [' support@tovi.ng ', undefined, 'mailto:support@tovi.ng'],
  ])('mails %j with %j', (address, query, link) => {
    expect(mailAddress(address, query)).toBe(link);
  });

  // An address with its own `?` is refused, so fields such as cc can only come in through the
  // query argument.
  it.each(['', 'support', 'a b@tovi.ng', 'x@y.ng?cc=evil@z.ng'])(
    'refuses %j as a mail address',
    (address) => {
      expect(() => mailAddress(address)).toThrow('Not an e-mail address.');
    },
  );

  // Spaces are dropped from the number, while hyphens and a leading plus stay.
  it.each([
    ['112', 'tel:112'],
    ['+234 801 234 5678', 'tel:+2348012345678'],
    ['0801-234-5678', 'tel:0801-234-5678'],
  ])('dials %j', (number, link) => {
    expect(telAddress(number)).toBe(link);
  });

  it.each(['', '   ', 'call me', '+'])('refuses %j as a phone number', (number) => {
    expect(() => telAddress(number)).toThrow('Not a phone number.');
  });

  // The closing `#` must become `%23`, because a bare `#` in a URI starts the fragment and would
  // not count as part of the number.
  it.each([
    ['*737*000*5000*123456#', 'tel:*737*000*5000*123456%23'],
    [' *894# ', 'tel:*894%23'],
  ])('dials the USSD code %j', (code, link) => {
    expect(ussdAddress(code)).toBe(link);
  });

  // The rows fail in turn for being empty, having no digits, lacking the opening star, lacking the
  // closing `#`, having a `#` in the middle, and containing letters.
  it.each(['', '*#', '737#', '*737', '*737#*1#', '*737*tel:1#'])(
    'refuses %j as a USSD code',
    (code) => {
      expect(() => ussdAddress(code)).toThrow('Not a USSD code.');
    },
  );
});

describe('links adapters', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Both adapters import the same `Linking` object, so one spy sees the calls of either.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('hands the built addresses to Linking on phones', async () => {
    await nativeLinks.openUrl('https://tovi.ng/privacy');
    await nativeLinks.openMail('support@tovi.ng', '?subject=Password%20reset');
    await nativeLinks.openTel('112');
    await nativeLinks.openUssd('*737*000*100#');
    expect(openURL.mock.calls).toEqual([
      ['https://tovi.ng/privacy'],
      ['mailto:support@tovi.ng?subject=Password%20reset'],
      ['tel:112'],
      ['tel:*737*000*100%23'],
    ]);
  });

  it('opens pages in a new tab and mail in this one on the web', async () => {
    await webLinks.openUrl('https://tovi.ng/terms');
    await webLinks.openMail('support@tovi.ng');
    await webLinks.openUssd('*737*000*100#');
    expect(openURL.mock.calls).toEqual([
      ['https://tovi.ng/terms', '_blank'],
      ['mailto:support@tovi.ng', '_self'],
      ['tel:*737*000*100%23', '_self'],
    ]);
  });

  // The builders run inside async methods, so here their error arrives as a rejection instead of a
  // throw.
  it('rejects a refused address without opening anything', async () => {
    await expect(nativeLinks.openUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(webLinks.openUrl('javascript:alert(1)')).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  });
});
