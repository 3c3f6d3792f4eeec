import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, test, type BrowserContext, type TestInfo } from '@playwright/test';
import { serveStatic } from '../../bench/static_server';
import { formatReport, runWalk, type FindingKind, type WalkOptions, type WalkReport } from '../../scripts/walk_core';
import { PHONE } from '../../scripts/walk_phone';
import { pageDocuments, walkSources, type WalkSources } from '../../scripts/walk/sources';
import { definitionOf } from './support';

// A short run of the seeded random walk (`npm run walk` runs long ones): a fixed seed, so that a
// finding here can be walked again by hand with the same choices.
const ACTIONS = 150;
const SEED = 19;

function sourcesOf(info: TestInfo): WalkSources {
  return walkSources(info.project.name === 'fixture' ? 'fixture' : 'production', {});
}

async function walk(
  context: BrowserContext,
  info: TestInfo,
  options: Pick<WalkOptions, 'actions' | 'seed' | 'baseURL' | 'stopAfterFindings'>,
): Promise<WalkReport> {
  const definition = definitionOf(info);
  return runWalk(context, { ...options, definition, documents: pageDocuments(definition, sourcesOf(info).publicDir) });
}

test.describe('a random walk', () => {
  test(`${ACTIONS} actions end with no finding, and the walk compared taps and pages with the definition`, async ({ browser }, info) => {
    test.setTimeout(240_000);
    const context = await browser.newContext(PHONE);
    try {
      const report = await walk(context, info, { actions: ACTIONS, seed: SEED, baseURL: info.project.use.baseURL! });
      const summary = formatReport(report);
      expect(report.findings, summary).toEqual([]);
      // The walk did walk: it moved between screens, reached the other kinds of action, and its
      // checks of what taps open and what pages show had something to look at.
      expect(Object.keys(report.performed).length, summary).toBeGreaterThanOrEqual(8);
      expect(report.screensSeen, summary).toBeGreaterThanOrEqual(3);
      expect(report.targetsChecked, summary).toBeGreaterThanOrEqual(1);
      expect(report.pagesRead, summary).toBeGreaterThanOrEqual(1);
    } finally {
      await context.close();
    }
  });
});

// The walk's own checks, against a build made wrong on purpose: each case must end in its finding.
const BLANK = '<!doctype html><html><head><title></title></head><body></body></html>';

const broken: readonly {
  readonly name: string;
  readonly finding: FindingKind;
  /** Files laid over the build, by path. */
  readonly overlay?: (info: TestInfo) => ReadonlyMap<string, string>;
  /** A script for every document of the walk's tab, run before the app. */
  readonly script?: () => void;
}[] = [
  {
    name: 'page documents blanked',
    finding: 'pageText',
    overlay: (info) => new Map([...pageDocuments(definitionOf(info), sourcesOf(info).publicDir).keys()].map((asset) => [asset, BLANK])),
  },
  {
    name: 'tiles that swallow their taps',
    finding: 'unchanged',
    script: () => {
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest?.('.tile-button')) event.stopPropagation();
        },
        true,
      );
    },
  },
  {
    name: 'tiles whose tap never ends',
    finding: 'frozen',
    script: () => {
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest?.('.tile-button')) for (;;);
        },
        true,
      );
    },
  },
  {
    name: 'tiles that open the screen of another tile',
    finding: 'wrongScreen',
    script: () => {
      let passing = false;
      document.addEventListener(
        'click',
        (event) => {
          const tile = (event.target as Element).closest?.('.tile-button');
          if (!tile || passing) return;
          const tiles = [...document.querySelectorAll('.route-top .tile-button')];
          const other = tiles.find((t) => t.textContent !== tile.textContent && t !== tile);
          if (!(other instanceof HTMLElement)) return;
          event.stopPropagation();
          passing = true;
          other.click();
          passing = false;
        },
        true,
      );
    },
  },
];

// The walk's own checks are shown on one build.
test.describe('the walk finds what a user would see go wrong @handbook', () => {
  for (const c of broken) {
    test(`${c.name}: the walk ends in its ${c.finding} finding`, async ({ browser }, info) => {
      test.setTimeout(120_000);
      const overlay = mkdtempSync(join(tmpdir(), 'walk-overlay-'));
      for (const [path, text] of c.overlay?.(info) ?? []) {
        mkdirSync(dirname(join(overlay, path)), { recursive: true });
        writeFileSync(join(overlay, path), text);
      }
      const server = await serveStatic([overlay, sourcesOf(info).outDir]);
      const context = await browser.newContext(PHONE);
      try {
        if (c.script) await context.addInitScript(c.script);
        // Up to the first finding: the walk goes on in a new tab after one, into the same fault.
        const report = await walk(context, info, { actions: 200, seed: 3, baseURL: server.url, stopAfterFindings: 1 });
        expect(
          report.findings.map((f) => f.kind),
          formatReport(report),
        ).toEqual([c.finding]);
      } finally {
        await context.close();
        await server.close();
        rmSync(overlay, { recursive: true, force: true });
      }
    });
  }
});
