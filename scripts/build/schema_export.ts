// The published forms of the schema: the JSON Schema that editors use to complete and check a
// definition, and the field tables of docs/definition.md. Both are generated from schema.ts; a test
// fails when the committed files differ, and `npm run check:definition -- --write-schema` rewrites them.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toJsonSchema } from '@valibot/to-json-schema';
import { AppDefinitionData, JSON_SCHEMA_PATTERNS, JSON_SCHEMA_RANGES, NAMED_RECORDS } from '../../src/app/definition/schema.ts';
import { ADDRESS_PATTERNS } from '../../src/app/definition/web_address.ts';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SCHEMA_FILE = resolve(REPO, 'schema/app-definition.schema.json');
export const DOCS_FILE = resolve(REPO, 'docs/definition.md');
const BEGIN = '<!-- field tables: generated from src/app/definition/schema.ts -->';
const END = '<!-- end of generated field tables -->';

/** The part of JSON Schema that the generated schema uses. */
export interface JsonSchema {
  type?: string;
  $ref?: string;
  description?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema | JsonSchema[];
  additionalProperties?: JsonSchema | boolean;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  multipleOf?: number;
  minItems?: number;
  $defs?: Record<string, JsonSchema>;
}

export function definitionJsonSchema(): Record<string, unknown> {
  const schema = toJsonSchema(AppDefinitionData, {
    target: 'draft-07',
    definitions: NAMED_RECORDS as never,
    // A check of ours that a pattern states (the web addresses): editors get the pattern. JSON
    // Schema has no word for "finite": a number with a range of its own is finite by its maximum,
    // and one without is given the largest double's.
    overrideAction: ({ valibotAction, jsonSchema }) => {
      if (valibotAction.type === 'finite') return { ...jsonSchema, ...JSON_SCHEMA_RANGES.get(valibotAction) };
      const pattern = JSON_SCHEMA_PATTERNS.get(valibotAction);
      return pattern === undefined ? undefined : { ...jsonSchema, pattern };
    },
  }) as Record<string, unknown>;
  return { ...schema, $id: 'app-definition.schema.json', title: 'App definition' };
}

// The address patterns are long; the docs name them and explain them in prose (Web addresses).
const ADDRESS_NAMES: Readonly<Record<string, string>> = {
  [ADDRESS_PATTERNS.web]: 'web address, http(s) (see [Web addresses](#web-addresses))',
  [ADDRESS_PATTERNS.service]: 'web address, https (see [Web addresses](#web-addresses))',
  [ADDRESS_PATTERNS.crashProject]: 'crash-reporting address, https (see [Web addresses](#web-addresses))',
};

const anchor = (name: string) => `#${name.toLowerCase()}`;

function typeOf(s: JsonSchema): string {
  if (s.$ref) {
    const name = s.$ref.split('/').at(-1)!;
    return `[${name}](${anchor(name)})`;
  }
  const alternatives = s.anyOf ?? s.oneOf;
  if (alternatives) {
    const options = alternatives.filter((o) => o.type !== 'null');
    const nullable = options.length < alternatives.length;
    return `${options.map(typeOf).join(' or ')}${nullable ? ' or null' : ''}`;
  }
  if (s.const !== undefined) return `\`${JSON.stringify(s.const)}\``;
  if (s.enum) return s.enum.map((e) => `\`${JSON.stringify(e)}\``).join(' or ');
  if (s.minimum === -Number.MAX_VALUE && s.maximum === Number.MAX_VALUE) return `finite ${s.type}`;
  // "from 0 to 200" rather than "≥ 0, ≤ 200", which reads as two items in a tuple's list.
  const bounds =
    s.minimum !== undefined && s.maximum !== undefined
      ? `from ${s.minimum} to ${s.maximum}`
      : [
          s.minimum !== undefined ? `≥ ${s.minimum}` : '',
          s.exclusiveMinimum !== undefined ? `> ${s.exclusiveMinimum}` : '',
          s.maximum !== undefined ? `≤ ${s.maximum}` : '',
        ]
          .filter(Boolean)
          .join(' and ');
  const limits = [bounds, s.multipleOf !== undefined ? `multiple of ${s.multipleOf}` : ''].filter(Boolean);
  const limited = (name: string) => (limits.length ? `${name} ${limits.join(', ')}` : name);
  switch (s.type) {
    case 'string':
      if (s.pattern && ADDRESS_NAMES[s.pattern]) return ADDRESS_NAMES[s.pattern];
      return s.pattern ? `text matching \`${s.pattern.replace(/\\\//g, '/').replace(/\|/g, '\\|')}\`` : 'text';
    case 'number':
      return limited('number');
    case 'integer':
      return limited('integer');
    case 'boolean':
      return 'flag';
    case 'array':
      if (Array.isArray(s.items)) return `[${s.items.map(typeOf).join(', ')}]`;
      return s.items && Object.keys(s.items).length > 0 ? `list of ${typeOf(s.items)}` : 'list';
    case 'object':
      if (s.additionalProperties && typeof s.additionalProperties === 'object') return `map of name to ${typeOf(s.additionalProperties)}`;
      throw new Error(`every record of the format has a name (see NAMED_RECORDS): ${JSON.stringify(s).slice(0, 200)}`);
    default:
      return 'any value';
  }
}

function table(name: string, s: JsonSchema): string {
  const rows = Object.entries(s.properties ?? {}).map(([field, f]) => {
    const required = s.required?.includes(field) ? 'yes' : 'no';
    return `| \`${field}\` | ${typeOf(f)} | ${required} | ${(f.description ?? '').replace(/\|/g, '\\|')} |`;
  });
  return [`### ${name}`, '', s.description ?? '', '', '| Field | Type | Required | Meaning |', '|---|---|---|---|', ...rows].join('\n');
}

/** Markdown: one table per record, the definition itself first. */
export function definitionFieldTables(): string {
  const schema = definitionJsonSchema() as JsonSchema;
  const parts = [table('AppDefinition', schema), ...Object.entries(schema.$defs ?? {}).map(([name, s]) => table(name, s))];
  return parts.join('\n\n');
}

export function docsWithTables(docs: string): string {
  const begin = docs.indexOf(BEGIN);
  const end = docs.indexOf(END);
  if (begin === -1 || end < begin) throw new Error(`${DOCS_FILE} lacks the markers of its generated part`);
  return `${docs.slice(0, begin + BEGIN.length)}\n\n${definitionFieldTables()}\n\n${docs.slice(end)}`;
}

export const schemaFileText = () => `${JSON.stringify(definitionJsonSchema(), null, 2)}\n`;

export function writeSchemaFiles(): string[] {
  writeFileSync(SCHEMA_FILE, schemaFileText());
  writeFileSync(DOCS_FILE, docsWithTables(readFileSync(DOCS_FILE, 'utf8')));
  return [SCHEMA_FILE, DOCS_FILE];
}
