import type { CSSProperties } from 'preact';
import { useMemo } from 'preact/hooks';
import { themeOf, useAppDefinition, type AboutDefinition, type TextLevel, type ScreenTheme } from '../../app/app_definition';
import { useNavigator } from '../../app/navigator/navigator';
import { usePlatform } from '../../platform';
import { WebView } from '../../platform/web_view/WebView';
import { PageFrame } from '../frame/page_frame';
import { cssColour, textStyleCss } from '../theme_css';
import { ERROR_PAGE, openExternalUrl } from '../custom_page/navigation';
import { PrivacySettings } from '../../ads/privacy_settings';
import './about.css';

/**
 * The mail link for the developer's contact address. The definition holds the bare address,
 * which no launcher can open; an address that already names a scheme is kept.
 */
export function contactLink(address: string): string {
  const trimmed = address.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `mailto:${trimmed}`;
}

/** A level of the theme's type scale in the theme's text colour, so no level is dark on the dark background. */
function textCss(theme: ScreenTheme, level: TextLevel): CSSProperties {
  return { ...textStyleCss(theme.textTheme[level]), color: cssColour(theme.textTheme.bodyText2.colour) };
}

function Gap({ height }: { height: number }) {
  return <div class="about-gap" style={{ height: `${height}px` }} />;
}

function Flex({ weight }: { weight: number }) {
  return <div class="about-flex" style={{ flexGrow: weight }} />;
}

/** Which app this is, who made it and in which version, and the ways to reach the developer. */
export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  const app = useAppDefinition();
  const nav = useNavigator();
  const { urlLauncher } = usePlatform();
  const theme = themeOf(app, definition);
  const textColour = cssColour(theme.textTheme.bodyText2.colour);
  const privacy = PrivacySettings.instance();

  return (
    <PageFrame definition={definition}>
      <div class="about-body">
        <div class="about-column">
          <Gap height={32} />
          <p class="about-text" style={textCss(theme, 'overline')}>
            {'VERSION ' + app.builderVersion + ' / ' + app.appVersion}
          </p>
          <Gap height={24} />
          {/* The bar's "About" is the screen's one level-1 heading; the app's name heads what it says. */}
          <h2 class="about-text" style={textCss(theme, 'headline4')}>
            {app.title}
          </h2>
          <Gap height={4} />
          <p class="about-text" style={textCss(theme, 'headline5')}>
            {definition.developerName}
          </p>
          <Flex weight={1} />
          <Gap height={8} />
          <button
            type="button"
            class="about-outlined-button"
            style={{ ...textCss(theme, 'button'), borderColor: textColour }}
            onClick={() => void openExternalUrl(urlLauncher, definition.developerUrl)}
          >
            DEVELOPER'S PAGE (AD)
          </button>
          <Gap height={16} />
          <p class="about-text about-thanks" style={textCss(theme, 'bodyText2')}>
            {definition.thankYouText}
          </p>
          <Gap height={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap height={8} />
          <button
            type="button"
            class="about-text-button"
            style={textCss(theme, 'subtitle1')}
            onClick={() => nav.push(() => <TermsScreen about={definition} />)}
          >
            Terms &amp; Conditions
          </button>
          <Gap height={20} />
          <button
            type="button"
            class="about-text-button"
            style={textCss(theme, 'subtitle1')}
            onClick={() => void openExternalUrl(urlLauncher, contactLink(definition.contactEmail))}
          >
            Contact Developer
          </button>
          {/* Where the ad network's consent service asks for a way back to its form. */}
          {privacy.required.value && (
            <>
              <Gap height={20} />
              <button type="button" class="about-text-button" style={textCss(theme, 'subtitle1')} onClick={() => void privacy.open()}>
                Privacy settings
              </button>
            </>
          )}
          <Gap height={20} />
          <Gap height={10} />
        </div>
      </div>
    </PageFrame>
  );
}

/** The developer's terms and conditions from the network, with a back arrow to the About screen. */
export function TermsScreen({ about }: { about: AboutDefinition }) {
  const platform = usePlatform();
  const Web = platform.webView ?? WebView;
  const definition = useMemo<AboutDefinition>(() => ({ ...about, backButtonMode: 'backButton' }), [about]);
  return (
    <PageFrame definition={definition}>
      <div class="terms-body">
        <Web initialUrl={about.termsUrl} title="Terms & Conditions" onLoadError={(c) => void c.loadUrl(ERROR_PAGE)} />
      </div>
    </PageFrame>
  );
}
