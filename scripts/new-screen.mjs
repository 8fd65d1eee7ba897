#!/usr/bin/env node
// Writes a new screen in the house style — page, controller, binding and a controller test — and adds its route
// to the feature's route names and routes.ts, the route table and the host simulator's start pages, so every screen
// starts alike. Usage: npm run new-screen -- <feature> <screen>   (kebab-case, e.g. mass-message draft-box)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// NEW_SCREEN_ROOT: another checkout to write into (the generator's own test uses a scratch copy).
const root = process.env.NEW_SCREEN_ROOT ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KEBAB = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

function fail(message) {
  console.error(`new-screen: ${message}`);
  process.exit(1);
}

const [feature, screen] = process.argv.slice(2);
if (!feature || !screen) fail('usage: npm run new-screen -- <feature> <screen>');
if (!KEBAB.test(feature) || !KEBAB.test(screen))
  fail('feature and screen are kebab-case names (a-z, 0-9, -)');

const pascal = (name) => name.replace(/(^|-)([a-z0-9])/g, (_, __, c) => c.toUpperCase());
const snake = (name) => name.replace(/-/g, '_');
const constant = (name) => name.replace(/-/g, '_').toUpperCase();

const Name = pascal(screen);
const routeConst = `${constant(screen)}_ROUTE`;
const routeVar = `${Name.charAt(0).toLowerCase()}${Name.slice(1)}Route`;
const routeName = `/${snake(feature)}/${snake(screen)}`;
const featureDir = path.join(root, 'src/features', feature);
const screenDir = path.join(featureDir, screen);
const rel = (file) => path.relative(root, file);

if (fs.existsSync(screenDir)) fail(`${rel(screenDir)} exists already`);

const files = {
  [`${screen}-controller.ts`]: `import { makeAutoObservable } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { LoadingState } from '../../../net/loading-state';

/** The ${screen} screen's state and operations. */
export class ${Name}Controller {
  readonly doctorId: string;
  state = LoadingState.loading;

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorInfo.doctorId ?? '';
    makeAutoObservable(this, { doctorId: false });
  }

  /** The page's start-up (the page runs it once, through usePageStart). */
  start(): void {
    void this.loadData();
  }

  /** (Re)loads what the screen shows; a failure shows the network error view with a retry. */
  async loadData(): Promise<void> {
    this.state = LoadingState.loading;
    // Load the screen's data here, through the feature's api file.
    this.state = LoadingState.success;
  }
}
`,
  [`${screen}-binding.ts`]: `import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ${Name}Controller } from './${screen}-controller';

/** Creates the screen's controller when the route is entered, in place of any earlier one. */
export const ${Name}Binding: Binding = {
  dependencies() {
    locator.put(${Name}Controller, new ${Name}Controller());
  },
};
`,
  [`${screen}-page.tsx`]: `import { observer } from 'mobx-react-lite';
import { LoadingState } from '../../../net/loading-state';
import { useController, usePageStart } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { ${Name}Controller } from './${screen}-controller';
import styles from './${screen}-page.module.css';

export { ${Name}Binding as binding } from './${screen}-binding';

const ${Name}Page = observer(function ${Name}Page() {
  const controller = useController(${Name}Controller);
  usePageStart(controller, (c) => c.start());

  return (
    <div className={styles.page}>
      <CommonAppBar title="${Name}" />
      <main className={styles.body}>
        {controller.state === LoadingState.error && (
          <QxEmptyView type={QxEmptyType.noNetWork} onRetry={() => void controller.loadData()} />
        )}
      </main>
    </div>
  );
});

export default ${Name}Page;
`,
  // The screen's look starts from the layout pieces and the theme's variables; it adds only its own.
  [`${screen}-page.module.css`]: `.page {
  composes: ui-page from global;
  background: var(--color-page-background);
}

.body {
  composes: ui-scroll from global;
}
`,
  [`${screen}-controller.node.test.ts`]: `import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannelManager, QxDoctorInfo } from '../../../host/method-channel-manager';
import { LoadingState } from '../../../net/loading-state';
import { find, locator } from '../../../core/locator';
import { ${Name}Binding } from './${screen}-binding';
import { ${Name}Controller } from './${screen}-controller';

beforeEach(() => {
  MethodChannelManager.reset();
  MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ doctorId: '1001' });
  ${Name}Binding.dependencies();
});

afterEach(() => {
  locator.reset();
  MethodChannelManager.reset();
});

describe('${Name}Controller', () => {
  it('takes the doctor from the session and ends its first load in success', async () => {
    const controller = find(${Name}Controller);
    expect(controller.doctorId).toBe('1001');
    expect(controller.state).toBe(LoadingState.loading);
    controller.start();
    await Promise.resolve();
    expect(controller.state).toBe(LoadingState.success);
  });
});
`,
};

fs.mkdirSync(screenDir, { recursive: true });
for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(screenDir, name), text);

// The feature's route names, one file.
const namesFile = path.join(featureDir, 'route-names.ts');
const namesText = fs.existsSync(namesFile) ? fs.readFileSync(namesFile, 'utf8') : '';
if (namesText.includes(`'${routeName}'`)) fail(`${rel(namesFile)} already names ${routeName}`);
fs.writeFileSync(namesFile, `${namesText}export const ${routeConst} = '${routeName}';\n`);

// The feature's entries of the route table (its index stays for what other features use).
const featureRoutesFile = path.join(featureDir, 'routes.ts');
let featureRoutes = fs.existsSync(featureRoutesFile)
  ? fs.readFileSync(featureRoutesFile, 'utf8')
  : `// The ${feature} screens' entries of the route table.\nimport type { RouteDefinition } from '../../nav';\n`;
featureRoutes = featureRoutes.replace(
  /(import type \{ RouteDefinition \} from '\.\.\/\.\.\/nav';\n)/,
  `$1import { ${routeConst} } from './route-names';\n`,
);
featureRoutes += `
export const ${routeVar}: RouteDefinition = {
  name: ${routeConst},
  load: () => import('./${screen}/${screen}-page'),
  transition: 'default',
};
`;
fs.writeFileSync(featureRoutesFile, featureRoutes);

// The route table.
const routesFile = path.join(root, 'src/routes.ts');
let routes = fs.readFileSync(routesFile, 'utf8');
const importLine = `import { ${routeVar} } from './features/${feature}/routes';\n`;
routes = routes.replace(/(import type \{ RouteDefinition \} from '\.\/nav';\n)/, `$1${importLine}`);
routes = routes.replace(
  /(\n {4}[^\n]*,\n)( {2}\] as readonly RouteDefinition\[\])/,
  `$1    ${routeVar},\n$2`,
);
if (!routes.includes(`    ${routeVar},\n`)) fail(`could not add ${routeVar} to ${rel(routesFile)}`);
fs.writeFileSync(routesFile, routes);

// The host simulator's start pages.
const catalogueFile = path.join(root, 'host-sim/route-catalogue.ts');
let catalogue = fs.readFileSync(catalogueFile, 'utf8');
if (!catalogue.includes(`name: '${routeName}'`)) {
  catalogue = catalogue.replace(/(\n\];\n)/, `\n  { name: '${routeName}', label: '${Name}', preset: {} },$1`);
  fs.writeFileSync(catalogueFile, catalogue);
}

console.log(`new-screen: ${routeName}`);
for (const name of Object.keys(files)) console.log(`  wrote ${rel(path.join(screenDir, name))}`);
console.log(
  `  added the route to ${rel(namesFile)}, ${rel(featureRoutesFile)}, ${rel(routesFile)}, ${rel(catalogueFile)}`,
);
console.log(
  '  next: npx prettier --write on those files, then npm run typecheck && npx vitest run ' + rel(screenDir),
);
