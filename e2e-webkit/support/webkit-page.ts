// One WebKitGTK browser (MiniBrowser under WebKitWebDriver) with a phone-sized window, and the lookups and
// waits the tests need on top of plain WebDriver.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { wire, type Query } from '../../e2e/support/query';
import { DRIVER_URL, WEBKIT_BROWSER, WEB_URL } from './lane';

export { containing, type Name, type Query } from '../../e2e/support/query';

const FINDER = readFileSync(new URL('./find-in-page.js', import.meta.url), 'utf8');
const WAIT_MS = 10_000;
const POLL_MS = 100;

// The size the Chromium lane emulates (an iPhone X in CSS pixels).
export const VIEWPORT = { width: 375, height: 812 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface HostCall {
  id: number;
  method: string;
  arguments?: unknown;
}

export class WebKitPage {
  private constructor(readonly driver: WebDriver) {}

  static async open(): Promise<WebKitPage> {
    const driver = new Builder()
      .usingServer(DRIVER_URL)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: WEBKIT_BROWSER,
          // Mock capture devices stand in for the microphone, granted without a prompt under automation.
          args: ['--automation', '--enable-media-stream=true', '--enable-mock-capture-devices=true'],
        },
      })
      .build();
    const page = new WebKitPage(driver);
    await driver.manage().window().setRect(VIEWPORT);
    await driver.get('about:blank');
    await page.setViewport(VIEWPORT);
    return page;
  }

  /** Gives the page a phone's whole screen of `size` (the window's own bar takes part of its height). */
  async setViewport(size: { width: number; height: number }): Promise<void> {
    const rect = await this.driver.manage().window().getRect();
    const inner = await this.evaluate<number[]>('return [innerWidth, innerHeight]');
    await this.driver
      .manage()
      .window()
      .setRect({ width: rect.width - inner[0] + size.width, height: rect.height - inner[1] + size.height });
    const got = await this.evaluate<number[]>('return [innerWidth, innerHeight]');
    if (got[0] !== size.width || got[1] !== size.height)
      throw new Error(`the page got ${got.join(' × ')}, not ${size.width} × ${size.height}`);
  }

  /** Makes the page's viewport `height` tall, as a web view that shrinks for the keyboard does. */
  async resizeViewport(height: number): Promise<void> {
    const rect = await this.driver.manage().window().getRect();
    const inner = await this.evaluate<number>('return innerHeight');
    await this.driver
      .manage()
      .window()
      .setRect({ width: rect.width, height: rect.height - inner + height });
  }

  /** Loads `path` of the e2e pages' origin. */
  async goto(path: string): Promise<void> {
    await this.keepConsole();
    await this.driver.get(`${WEB_URL}${path}`);
  }

  /** Runs a script body (arguments as `arguments[i]`) in the page and returns what it returns. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(body, ...args);
  }

  /** An async function body (arguments as `args[i]`), awaited in the page: its value comes back. */
  evaluateAsync<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver
      .executeAsyncScript<T>(
        `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (async (...args) => { ${body} })(...[...arguments].slice(0, -1)))
         .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        ...args,
      )
      .then((result) => {
        const outcome = result as { value?: T; error?: string };
        if (outcome.error !== undefined) throw new Error(outcome.error);
        return outcome.value as T;
      });
  }

  all(query: Query): Promise<WebElement[]> {
    return this.evaluate<WebElement[]>(`${FINDER}\nreturn __find(arguments[0]);`, wire(query));
  }

  async count(query: Query): Promise<number> {
    return (await this.all(query)).length;
  }

  /** Resolves with `probe`'s first value that is neither undefined nor false; fails with `what` after a while. */
  async waitFor<T>(
    what: string,
    probe: () => Promise<T | undefined | false>,
    timeoutMs = WAIT_MS,
  ): Promise<T> {
    const until = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined && value !== false) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > until) throw new Error(`waited in vain for ${what} (last: ${String(last)})`);
      await sleep(POLL_MS);
    }
  }

  /** The `index`th element the query finds (the first by default), once there is one. */
  find(query: Query, index = 0, timeoutMs = WAIT_MS): Promise<WebElement> {
    return this.waitFor(
      `${JSON.stringify(wire(query))}[${index}]`,
      async () => (await this.all(query))[index],
      timeoutMs,
    );
  }

  async gone(query: Query, timeoutMs = WAIT_MS): Promise<void> {
    await this.waitFor(
      `no ${JSON.stringify(wire(query))}`,
      async () => (await this.count(query)) === 0,
      timeoutMs,
    );
  }

  /** A real click (WebDriver's, at the element's centre), tried again while something still covers it. */
  async click(query: Query, index = 0): Promise<void> {
    await this.waitFor(`a click on ${JSON.stringify(wire(query))}`, async () => {
      const element = (await this.all(query))[index];
      if (!element) return false;
      await element.click();
      return true;
    });
  }

  /** Runs a function written for the page (no arguments, nothing from outside it) and gives its value. */
  run<T>(inPage: () => T): Promise<T> {
    return this.evaluate<T>(`return (${inPage.toString()})()`);
  }

  /** A click event alone, on the element as it is (a control marked aria-disabled still gets it). */
  async tap(query: Query): Promise<void> {
    await this.evaluate(
      'arguments[0].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }))',
      await this.find(query),
    );
  }

  /** Types into the element (focused by a click first, as a finger would). */
  async type(query: Query, text: string): Promise<void> {
    await this.click(query);
    await (await this.find(query)).sendKeys(text);
  }

  /** Hands files to a file input, as the chooser the host opens for it would. */
  async setFiles(query: Query, paths: string[]): Promise<void> {
    await (await this.find({ ...query, hidden: true })).sendKeys(paths.join('\n'));
  }

  /**
   * Presses the element's centre and holds for `ms`. WebKitGTK's driver has no touch input (a "touch"
   * pointer comes out as a mouse), so this is a mouse press: the pointer events the module listens to.
   */
  async hold(query: Query, ms: number): Promise<void> {
    const element = await this.find(query);
    await this.driver.actions().move({ origin: element }).press().pause(ms).release().perform();
  }

  /** A mouse drag through `points` (CSS pixels from the element's top left corner). */
  async drag(query: Query, points: { x: number; y: number }[]): Promise<void> {
    const element = await this.find(query);
    const box = await element.getRect();
    // Action offsets from an element count from its centre.
    const at = (p: { x: number; y: number }) => ({
      origin: element,
      x: Math.round(p.x - box.width / 2),
      y: Math.round(p.y - box.height / 2),
    });
    let actions = this.driver.actions().move(at(points[0])).press();
    for (const point of points.slice(1)) actions = actions.move({ ...at(point), duration: 16 });
    await actions.release().perform();
  }

  /** Resolves once no page or sheet is still moving in (the module marks those with data-settling). */
  settled(): Promise<void> {
    return this.gone({ css: '[data-settling]' });
  }

  /** Resolves once every CSS animation that ends has ended. */
  async animationsDone(): Promise<void> {
    await this.evaluateAsync(
      `await Promise.all(document.getAnimations()
         .filter((a) => Number.isFinite(Number(a.effect && a.effect.getComputedTiming().endTime)))
         .map((a) => a.finished.catch(() => undefined)));`,
    );
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync('e2e/screenshots', { recursive: true });
    const shot = await this.driver.takeScreenshot();
    writeFileSync(`e2e/screenshots/webkit-${name}.png`, Buffer.from(shot, 'base64'));
  }

  /** What the page's window reported as uncaught errors and unhandled rejections (see e2e/pages/ios-host.js). */
  pageErrors(): Promise<string[]> {
    return this.evaluate('return window.pageErrors || []');
  }

  hostCalls(method: string): Promise<HostCall[]> {
    return this.evaluate('return window.hostCalls.filter((call) => call.method === arguments[0])', method);
  }

  /** Appends what the page wrote to its console and its uncaught errors to the kept test output. */
  private async keepConsole(): Promise<void> {
    const lines = await this.evaluate<string[]>(
      `return [...(window.consoleLines || []).splice(0),
               ...(window.pageErrors || []).map((error) => '[pageerror] ' + error)]`,
    ).catch(() => []);
    if (lines.length === 0) return;
    mkdirSync('test-logs', { recursive: true });
    appendFileSync('test-logs/webkit-browser.log', lines.map((line) => `${line}\n`).join(''));
  }

  async quit(): Promise<void> {
    await this.keepConsole();
    await this.driver.quit();
  }
}
