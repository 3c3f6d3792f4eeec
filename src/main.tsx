import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import 'material-icons/iconfont/filled.css';
import './app/app.css';
import definitionData from 'virtual:app-definition';
import { createPlatform } from './platform/browser';
import { startApp } from './app/startup';

// Only the test build takes a definition handed in by a browser test, so that one build can show
// definitions of other shapes (mixed tile sizes, many actions); other builds drop this branch.
const testDefinition = import.meta.env.MODE === 'fixture' ? (window as { __testDefinition?: unknown }).__testDefinition : undefined;

const mount = document.getElementById('app');
if (mount) startApp({ platform: createPlatform(), data: testDefinition ?? definitionData, mount, keepDiagnostics: import.meta.env.DEV });
