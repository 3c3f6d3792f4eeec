// The app-wide colour scheme, text themes, screen themes and menu actions. Every screen of this
// build shares them; screens name a theme or an action, the loader builds each once.
export const colourScheme = {
  primary: '0xFF206150',
  primaryVariant: '0xFF15473A',
  secondary: '0xFF265795',
  secondaryVariant: '0xFF1E4478',
  surface: '0xFFB5DAEA',
  background: '0xFF0D0E0D',
  error: '0xFFB00020',
  onPrimary: '0xFFFFFFFF',
  onSecondary: '0xFF000000',
  onSurface: '0xFF000000',
  onBackground: '0xFF000000',
  onError: '0xFFFFFFFF',
  brightness: 'light',
};

export const textThemes = {
  appText: {
    headline1: {
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    headline2: {
      fontFamily: 'Roboto',
      fontSize: 60,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    headline3: {
      fontFamily: 'Roboto',
      fontSize: 48,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    headline4: {
      fontFamily: 'Roboto',
      fontSize: 34,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    headline5: {
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFF000000',
      inherit: true,
    },
    headline6: {
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    subtitle1: {
      fontFamily: 'Roboto',
      fontSize: 16,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFF00FFFF',
      inherit: true,
    },
    subtitle2: {
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    bodyText1: {
      fontFamily: 'Roboto',
      fontSize: 16,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    bodyText2: {
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    button: {
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    caption: {
      fontFamily: 'Roboto',
      fontSize: 12,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
    overline: {
      fontFamily: 'Roboto',
      fontSize: 10,
      fontWeight: 300,
      fontStyle: 'normal',
      colour: '0xFFFFFFFF',
      inherit: true,
    },
  },
};

export const themes = {
  app: {
    textTheme: 'appText',
    primaryTextTheme: 'appText',
    accentTextTheme: 'appText',
    iconStyle: {
      opacity: 1,
      size: 20,
    },
    shape: {
      radii: {
        topLeft: [5, 5],
        topRight: [5, 5],
        bottomLeft: [5, 5],
        bottomRight: [5, 5],
      },
      side: {
        colour: '0xFF15473A',
        width: 1,
        style: 'solid',
      },
    },
  },
  dashboard: {
    appBar: {
      background: '0xFFA5160C',
      brightness: 'light',
      iconStyle: {
        colour: '0xFFFFFFFF',
        opacity: 1,
        size: 34,
      },
      actionsIconStyle: {
        colour: '0xFFFFFFFF',
        opacity: 1,
        size: 34,
      },
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        colour: '0xFFFFFFFF',
        inherit: true,
      },
    },
  },
  customPage: {
    shape: {
      radii: {
        topLeft: [5, 5],
        topRight: [5, 5],
        bottomLeft: [5, 5],
        bottomRight: [5, 5],
      },
      side: {
        colour: '0xFF15473A',
        width: 1,
        style: 'solid',
      },
    },
  },
};

export const menuActions = {
  about: {
    text: 'About',
    icon: {
      codePoint: '0xE33D',
      fontFamily: 'MaterialIcons',
      matchTextDirection: false,
    },
    operation: {
      kind: 'pushNamed',
      route: '/about',
    },
  },
};
