import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const repo = path.resolve(__dirname, '..');
const script = path.join(repo, 'scripts/new-screen.mjs');
let root: string;

// The generator writes into a scratch copy of the files it edits.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'new-screen-'));
  for (const file of ['src/routes.ts', 'host-sim/route-catalogue.ts']) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(repo, file), path.join(root, file));
  }
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function generate(...args: string[]): string {
  return execFileSync('node', [script, ...args], {
    env: { ...process.env, NEW_SCREEN_ROOT: root },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('npm run new-screen', () => {
  it('writes the screen and adds its route to the feature, the route table and the simulator', () => {
    generate('draft-box', 'draft-list');
    const dir = 'src/features/draft-box/draft-list';
    expect(fs.readdirSync(path.join(root, dir)).sort()).toEqual([
      'draft-list-binding.ts',
      'draft-list-controller.node.test.ts',
      'draft-list-controller.ts',
      'draft-list-page.module.css',
      'draft-list-page.tsx',
    ]);
    expect(read(`${dir}/draft-list-page.tsx`)).toContain('usePageStart(controller, (c) => c.start());');
    expect(read('src/features/draft-box/route-names.ts')).toBe(
      "export const DRAFT_LIST_ROUTE = '/draft_box/draft_list';\n",
    );
    expect(read('src/features/draft-box/routes.ts')).toContain(
      "load: () => import('./draft-list/draft-list-page')",
    );
    const routes = read('src/routes.ts');
    expect(routes).toContain("import { draftListRoute } from './features/draft-box/routes';");
    expect(routes).toMatch(/ {4}draftListRoute,\n {2}\] as readonly RouteDefinition\[\]/);
    expect(read('host-sim/route-catalogue.ts')).toContain("name: '/draft_box/draft_list'");
  });

  it("starts the screen's style sheet from the layout pieces", () => {
    generate('draft-box', 'draft-list');
    const css = read('src/features/draft-box/draft-list/draft-list-page.module.css');
    const pieces = [...css.matchAll(/composes: ([\w -]+) from global;/g)].flatMap((use) => use[1].split(' '));
    expect(pieces).toEqual(['ui-page', 'ui-scroll']);
    const layout = fs.readFileSync(path.join(repo, 'src/ui/layout/layout.css'), 'utf8');
    for (const piece of pieces) expect(layout).toMatch(new RegExp(`^\\.${piece} \\{`, 'm'));
  });

  it('adds a second screen to the same feature and refuses one that exists', () => {
    generate('draft-box', 'draft-list');
    generate('draft-box', 'draft-detail');
    expect(read('src/features/draft-box/route-names.ts').trim().split('\n')).toHaveLength(2);
    expect(read('src/features/draft-box/routes.ts').match(/: RouteDefinition = \{/g)).toHaveLength(2);
    expect(() => generate('draft-box', 'draft-list')).toThrow(/exists already/);
  });

  it.each([['Draft', 'list'], ['draft', 'list_x'], ['draft']])('refuses bad names %j', (...args) => {
    expect(() => generate(...args)).toThrow();
  });
});
