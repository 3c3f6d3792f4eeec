import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import 'material-icons/iconfont/filled.css';
import './app/app.css';
import definitionData from 'virtual:app-definition';
import { createPlatform } from './platform/browser';
import { startApp } from './app/startup';

const mount = document.getElementById('app');
if (mount) startApp({ platform: createPlatform(), data: definitionData, mount, keepDiagnostics: import.meta.env.DEV });
