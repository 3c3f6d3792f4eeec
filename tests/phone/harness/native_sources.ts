// The plugins each phone's native side really has, read from the installed packages' own native
// sources: a method the native code does not declare is a method the simulated phone lacks.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhoneKind = 'android' | 'ios';
export type ReturnType = 'promise' | 'callback' | 'none';

export interface NativePlugin {
  /** The name JavaScript reaches it by (`registerPlugin(name)`). */
  readonly name: string;
  readonly methods: ReadonlyMap<string, ReturnType>;
  /** The file that declared it, for messages. */
  readonly source: string;
}

const ROOT = process.cwd();
const MODULES = join(ROOT, 'node_modules');

function filesUnder(dir: string, ends: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test' && name !== 'androidTest' && name !== 'Tests' && name !== 'build') out.push(...filesUnder(path, ends));
    } else if (ends.some((e) => name.endsWith(e))) out.push(path);
  }
  return out;
}

/** The dependencies of package.json that carry native code for `kind`. */
function pluginPackages(kind: PhoneKind): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter(
    (name) => !name.startsWith('@capacitor/android') && !name.startsWith('@capacitor/ios') && existsSync(join(MODULES, name, kind)),
  );
}

function returnTypeOf(annotationArgs: string | undefined): ReturnType {
  if (!annotationArgs) return 'promise';
  if (/RETURN_NONE|"none"/.test(annotationArgs)) return 'none';
  if (/RETURN_CALLBACK|"callback"/.test(annotationArgs)) return 'callback';
  return 'promise';
}

/** `@PluginMethod` methods of one Java or Kotlin source, in the order written. */
function annotatedMethods(text: string): [string, ReturnType][] {
  const found: [string, ReturnType][] = [];
  const re =
    /@PluginMethod(?:\s*\(([^)]*)\))?((?:\s*@\w+(?:\s*\([^)]*\))?)*)\s*(?:public\s+|open\s+|override\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const m of text.matchAll(re)) found.push([m[3], returnTypeOf(m[1])]);
  return found;
}

/** Android: every class annotated `@CapacitorPlugin`, with the base class's exported methods. */
export function androidPlugins(): NativePlugin[] {
  const core = join(MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
  const base = annotatedMethods(readFileSync(join(core, 'Plugin.java'), 'utf8'));
  const sources = [...filesUnder(join(core, 'plugin'), ['.java', '.kt'])];
  for (const name of pluginPackages('android')) sources.push(...filesUnder(join(MODULES, name, 'android'), ['.java', '.kt']));
  const plugins: NativePlugin[] = [];
  for (const source of sources) {
    const text = readFileSync(source, 'utf8');
    const annotation = /@CapacitorPlugin\b([\s\S]*?)(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(text);
    if (!annotation) continue;
    // The annotation may list permissions with their own parentheses; only its own `name =` counts.
    const named = /(?:^|[(,\s])name\s*=\s*"([^"]+)"/.exec(annotation[1]);
    const methods = new Map<string, ReturnType>([...base, ...annotatedMethods(text)]);
    plugins.push({ name: named ? named[1] : annotation[2], methods, source });
  }
  return plugins;
}

/** iOS: every `jsName` with its `CAPPluginMethod(name:returnType:)` list, plus the methods every header carries. */
export function iosPlugins(): NativePlugin[] {
  const capacitor = join(MODULES, '@capacitor/ios/Capacitor/Capacitor');
  const exportText = readFileSync(join(capacitor, 'JSExport.swift'), 'utf8');
  const base: [string, ReturnType][] = [...exportText.matchAll(/PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(nil|"(\w+)")\)/g)].map(
    (m) => [m[1], m[2] === 'nil' ? 'none' : (m[3] as ReturnType)],
  );
  const sources = filesUnder(join(capacitor, 'Plugins'), ['.swift']);
  for (const name of pluginPackages('ios')) sources.push(...filesUnder(join(MODULES, name, 'ios'), ['.swift']));
  const plugins: NativePlugin[] = [];
  for (const source of sources) {
    const text = readFileSync(source, 'utf8');
    const jsName = /\bjsName\s*=\s*"(\w+)"/.exec(text);
    if (!jsName) continue;
    const own = [...text.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(CAPPluginReturn\w+)\s*\)/g)].map(
      (m): [string, ReturnType] => [
        m[1],
        m[2] === 'CAPPluginReturnNone' ? 'none' : m[2] === 'CAPPluginReturnCallback' ? 'callback' : 'promise',
      ],
    );
    plugins.push({ name: jsName[1], methods: new Map([...base, ...own]), source });
  }
  return plugins;
}

export function nativePlugins(kind: PhoneKind): NativePlugin[] {
  return kind === 'android' ? androidPlugins() : iosPlugins();
}

/** Capacitor's own bridge script, as each platform's package ships it. */
export function nativeBridgeScript(kind: PhoneKind): string {
  const path =
    kind === 'android'
      ? join(MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js')
      : join(MODULES, '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js');
  return readFileSync(path, 'utf8');
}

/** What `JSExport.getPluginJS` (Android) and `JSExport.exportJS` (iOS) write: the plugin objects and their headers. */
export function pluginScript(kind: PhoneKind, plugins: readonly NativePlugin[]): string {
  const lines: string[] = [];
  const headers = plugins.map((p) => ({
    name: p.name,
    methods: [...p.methods].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
  }));
  for (const p of plugins) {
    lines.push(`(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p[${JSON.stringify(p.name)}]={});`);
    lines.push(`t.addListener=function(e,c){return w.Capacitor.addListener(${JSON.stringify(p.name)},e,c);};`);
    for (const [method, rtype] of p.methods) {
      if (method === 'addListener' || method === 'removeListener') continue;
      const call = rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      const extra = rtype === 'callback' ? ', _callback' : '';
      lines.push(
        `t[${JSON.stringify(method)}]=function(_options${extra}){return w.Capacitor.${call}(${JSON.stringify(p.name)},${JSON.stringify(method)},_options${extra});};`,
      );
    }
    lines.push('})(window);');
  }
  lines.push(
    kind === 'android'
      ? `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
      : `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  );
  return lines.join('\n');
}
