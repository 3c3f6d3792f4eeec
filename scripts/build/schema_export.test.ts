import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { DOCS_FILE, SCHEMA_FILE, definitionJsonSchema, docsWithTables, schemaFileText } from './schema_export.ts';
import { checkDefinitionSource } from '../../src/app/definition/check.ts';
import { bundledFonts } from '../../src/platform/fonts/fonts.ts';

const docs = readFileSync(DOCS_FILE, 'utf8');

describe('the published forms of the schema', () => {
  test.each([
    ['the JSON Schema', SCHEMA_FILE, schemaFileText],
    ['the field tables of the docs', DOCS_FILE, () => docsWithTables(docs)],
  ])('%s match the schema in the source (npm run check:definition -- --write-schema)', (_name, file, generate) => {
    expect(readFileSync(file, 'utf8')).toBe(generate());
  });

  test('every field of every record is documented', () => {
    const schema = definitionJsonSchema() as {
      properties: Record<string, unknown>;
      $defs: Record<string, { properties?: Record<string, unknown> }>;
    };
    const records = { AppDefinition: schema, ...schema.$defs };
    for (const [name, record] of Object.entries(records)) {
      for (const field of Object.keys(record.properties ?? {})) expect(docs, `${name}.${field}`).toContain(`| \`${field}\` |`);
    }
  });

  test("the docs' example is a complete definition that passes the check", () => {
    const example = /```json\n([\s\S]*?)\n```/.exec(docs)?.[1];
    expect(example).toBeDefined();
    const { problems, definition } = checkDefinitionSource(example!, bundledFonts(), () => true);
    expect(problems).toEqual([]);
    expect(definition?.screens.map((e) => e.definition.kind)).toEqual(['customPage', 'dashboard', 'about']);
  });
});
