// Screen definitions, their tiles and the drawer, built from data whose references are known to hold.
// Each screen definition is created once; tiles, drawer links and the entries share that object.
import type {
  AboutDefinition,
  CustomPageDefinition,
  DashboardDefinition,
  DrawerDefinition,
  DrawerItem,
  MenuAction,
  Reserved,
  ScreenDefinition,
  ScreenEntry,
  Tile,
} from '../app_definition';
import type { DefinitionData, ScreenData, TileData } from './schema';
import { colour, icon, iconStyle, insets, shape, type Themes } from './themes';

// Copies, so that freezing the records leaves the caller's data alone.
export const reserved = (o: Reserved | undefined): Reserved => (o ? { ...o } : {});

export class ScreenBuilder {
  private readonly menuActions = new Map<string, MenuAction>();
  private readonly byRoute = new Map<string, ScreenDefinition>();
  readonly definitions: readonly ScreenDefinition[];

  constructor(
    private readonly data: DefinitionData,
    private readonly themes: Themes,
  ) {
    this.definitions = data.screens.map((entry) => this.screen(entry.definition));
    // First match wins, as in every lookup on the screens list.
    this.definitions.forEach((d) => this.byRoute.has(d.route) || this.byRoute.set(d.route, d));
  }

  private menuAction(name: string): MenuAction {
    let action = this.menuActions.get(name);
    if (!action) {
      const o = this.data.menuActions![name];
      action = { text: o.text, icon: icon(o.icon), operation: { kind: 'pushNamed', route: o.operation.route } };
      this.menuActions.set(name, action);
    }
    return action;
  }

  private screen(o: ScreenData): ScreenDefinition {
    const common = {
      route: o.route,
      icon: icon(o.icon),
      title: o.title,
      searchKeywords: [...o.searchKeywords],
      backButtonMode: o.backButtonMode,
      menuActions: o.menuActions.map((name) => this.menuAction(name)),
      ...(o.theme != null ? { theme: this.themes.theme(o.theme) } : {}),
      showBottomAdBar: o.showBottomAdBar,
      bannerAdTypes: [...o.bannerAdTypes],
      interstitialAdTypes: [...o.interstitialAdTypes],
      ...(o.nativeAdSettings != null ? { nativeAdSettings: { adTypes: [...o.nativeAdSettings.adTypes] } } : {}),
      reserved: reserved(o.reserved),
    };
    switch (o.kind) {
      case 'dashboard': {
        const d: DashboardDefinition = {
          kind: o.kind,
          ...common,
          items: o.items.map((item) => ({ entryRoute: item.entryRoute, placementKey: item.placementKey })),
          columns: o.columns,
          dashboardReserved: reserved(o.dashboardReserved),
        };
        return d;
      }
      case 'customPage': {
        const c: CustomPageDefinition = { kind: o.kind, ...common, htmlAsset: o.htmlAsset, pageFlags: [...o.pageFlags] };
        return c;
      }
      case 'about': {
        const a: AboutDefinition = {
          kind: o.kind,
          ...common,
          developerName: o.developerName,
          developerUrl: o.developerUrl,
          thankYouText: o.thankYouText,
          links: [...o.links],
          termsUrl: o.termsUrl,
          contactEmail: o.contactEmail,
          aboutReserved: reserved(o.aboutReserved),
        };
        return a;
      }
    }
  }

  screenAt(route: string): ScreenDefinition {
    return this.byRoute.get(route)!;
  }

  private tile(o: TileData): Tile {
    const tileSpan = { columns: o.tileSpan.columns, cells: o.tileSpan.cells };
    if (o.kind === 'nativeAdCard') {
      return {
        kind: o.kind,
        dashboard: this.screenAt(o.dashboard) as DashboardDefinition,
        tileSpan,
        cardColour: colour(o.cardColour),
        backgroundImage: o.backgroundImage,
        shape: shape(o.shape),
        margin: insets(o.margin),
      };
    }
    return {
      kind: o.kind,
      target: this.screenAt(o.target),
      tileSpan,
      margin: insets(o.margin),
      shape: shape(o.shape),
      cardColour: colour(o.cardColour),
      backgroundImage: o.backgroundImage,
      label: o.label,
      caption: o.caption,
      ...(o.labelStyle != null ? { labelStyle: this.themes.textStyle(o.labelStyle) } : {}),
      ...(o.captionStyle != null ? { captionStyle: this.themes.textStyle(o.captionStyle) } : {}),
      textPanelColour: colour(o.textPanelColour),
      iconStyle: iconStyle(o.iconStyle, 0xff000000),
    };
  }

  entries(): ScreenEntry[] {
    return this.data.screens.map((entry, i) => {
      const placements = new Map<string, Tile>();
      for (const [key, tile] of Object.entries(entry.placements ?? {})) placements.set(key, this.tile(tile));
      return { definition: this.definitions[i], placements };
    });
  }

  drawer(): DrawerDefinition {
    const o = this.data.drawer;
    const items: DrawerItem[] = o.items.map((item) =>
      item.kind === 'divider'
        ? { kind: item.kind }
        : { kind: item.kind, screen: this.screenAt(item.screen), flags: item.flags ? [item.flags[0], item.flags[1]] : [true, false] },
    );
    return { items, headerTitle: o.headerTitle, headerSubtitle: o.headerSubtitle, showHeader: o.showHeader };
  }
}
