// Only the Latin subset of each face: every text of the definition is in it (a test checks this
// against the definitions the project carries). Other scripts fall back to the system font.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import 'material-icons/iconfont/filled.css';
import './app/app.css';
import definitionData from 'virtual:app-definition';
import { createPlatform } from './platform/browser';
import { startApp } from './app/startup';
import { afterFirstContentfulPaint } from './platform/after_first_frame';
import { START_SCREEN_ID } from './app/start_screen';
import { narrowFramePolicy } from './platform/web_view/narrow_frame_policy';

// Before any frame exists: the app's own files may be framed only as the frame's shell.
narrowFramePolicy();

// Only the test build takes a definition handed in by a browser test, so that one build can show
// definitions of other shapes (mixed tile sizes, many actions); other builds drop this branch.
const testDefinition = import.meta.env.MODE === 'fixture' ? (window as { __testDefinition?: unknown }).__testDefinition : undefined;

const mount = document.getElementById('app');
// Over a start screen drawn into the page, the app's services and screens start once the browser
// has reported that screen's first paint (errors are caught from here on all the same). Started
// sooner, the app's first render is one long task between that paint and its report, and Chromium
// then never reports the drawn text's paint: the start screen would seem to show only with the
// app's own copy, a few hundred milliseconds later than it does. The drawn screen is on show and
// notes taps meanwhile, so the user waits for nothing.
const startWhen = document.getElementById(START_SCREEN_ID) ? afterFirstContentfulPaint : undefined;
if (mount) {
  startApp({ platform: createPlatform(), data: testDefinition ?? definitionData, mount, keepDiagnostics: import.meta.env.DEV, startWhen });
}
