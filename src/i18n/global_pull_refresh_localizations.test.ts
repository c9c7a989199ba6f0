/*
 * Checks the delegate's two lookups: `isSupported` needs language and country to match together,
 * while `load` finds texts by their tag and falls back to the base ones.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedLocalizationsDelegate, GlobalPullRefreshLocalizations } from './global_pull_refresh_localizations';

const delegate = new GeneratedLocalizationsDelegate();

describe('GeneratedLocalizationsDelegate', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'zh' }, false],
    [null, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the matching texts, or the base ones', () => {
    expect(delegate.load({ languageCode: 'zh', countryCode: 'HK' }).tag).toBe('zh_HK');
    // `load` also leaves its result in the static `current`.
    expect(GlobalPullRefreshLocalizations.current?.tag).toBe('zh_HK');
    // No entry has the tag "fr", so the base texts with the empty tag come back.
    expect(delegate.load({ languageCode: 'fr' }).tag).toBe('');
    expect(delegate.shouldReload()).toBe(false);
  });
});
