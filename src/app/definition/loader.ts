// Turns the generator's JSON into the immutable record tree, once, at start-up. The shape of the JSON
// is checked where the definition enters the build (check.ts, run by `vite build`, the dev server and
// `npm run check:definition`), so the app does not carry a schema library or spend its first frame
// validating what cannot have changed since. What the record tree is built from is still checked
// here, cheaply (the screens that tiles, cards and drawer links name, the menu actions, themes and
// fonts), so a definition that slipped past the build fails with a list, not a TypeError.
import type { AppDefinition } from '../app_definition';
import { FontNotFoundError, type Fonts } from '../../platform/fonts/fonts';
import type { DefinitionData } from './schema';
import { checkReferences } from './references';
import { ScreenBuilder, reserved } from './screens';
import { Themes } from './themes';
import { DefinitionError } from './problems';

export { DefinitionError, type DefinitionProblem } from './problems';

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v, seen);
    // Object.freeze leaves a Map's entries writable; a frozen definition must not change through them.
    const refuse = () => {
      throw new TypeError('The app definition cannot be changed');
    };
    Object.defineProperties(value, { set: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  } else {
    for (const v of Object.values(value)) deepFreeze(v, seen);
  }
  return Object.freeze(value);
}

/** The record tree of data that has passed the shape check; no reference is checked here. */
export function buildAppDefinition(data: DefinitionData, fonts: Fonts): AppDefinition {
  const themes = new Themes(data, fonts);
  const screens = new ScreenBuilder(data, themes);
  const definition: AppDefinition = {
    title: data.title,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    appId: data.appId,
    builderVersion: data.builderVersion,
    screens: screens.entries(),
    theme: themes.theme(data.theme),
    drawer: screens.drawer(),
    interstitialAdUnits: data.interstitialAdUnits.map((u) => ({
      unitId: u.unitId,
      isLoaded: u.isLoaded,
      isLoading: u.isLoading,
      personalized: u.personalized,
    })),
    bannerAdUnits: data.bannerAdUnits.map((u) => ({ unitId: u.unitId, personalized: u.personalized })),
    nativeAdUnits: data.nativeAdUnits.map((u) => ({ unitId: u.unitId, personalized: u.personalized })),
    interstitialDelay: data.interstitialDelay,
    ...(data.splash != null
      ? { splash: { ...data.splash, indicatorColour: Number.parseInt(data.splash.indicatorColour.slice(2), 16) >>> 0 } }
      : {}),
    consentTexts: { title: data.consentTexts.title, message: data.consentTexts.message },
    startRoute: data.startRoute,
    analytics: {
      baseUrl: data.analytics.baseUrl,
      appKey: data.analytics.appKey,
      signingKey: data.analytics.signingKey,
      enabled: data.analytics.enabled,
    },
    ...(data.analyticsUserId != null ? { analyticsUserId: data.analyticsUserId } : {}),
    ratePrompt: {
      enabled: data.ratePrompt.enabled,
      minimumDays: data.ratePrompt.minimumDays,
      reminderDays: data.ratePrompt.reminderDays,
      storeId: data.ratePrompt.storeId,
      message: data.ratePrompt.message,
    },
    crashReporting: { userId: data.crashReporting.userId, dsn: data.crashReporting.dsn },
    consent: { publisherId: data.consent.publisherId, privacyUrl: data.consent.privacyUrl },
    reserved: reserved(data.reserved),
  };
  return deepFreeze(definition);
}

/**
 * Builds the record tree of a definition that passed the build's check. An unknown font family
 * fails with the font service's own error ("No font family by name '…' was found."); a record that
 * names something missing fails with every such problem listed.
 */
export function loadAppDefinition(data: unknown, fonts: Fonts): AppDefinition {
  if (typeof data !== 'object' || data === null || !Array.isArray((data as DefinitionData).screens)) {
    throw new DefinitionError([{ path: '$', message: 'expected an app definition object with a list of screens' }]);
  }
  const { problems, missingFonts } = checkReferences(data as DefinitionData, fonts, { followed: false });
  if (missingFonts.length > 0) throw new FontNotFoundError(missingFonts[0]);
  if (problems.length > 0) throw new DefinitionError(problems);
  return buildAppDefinition(data as DefinitionData, fonts);
}
