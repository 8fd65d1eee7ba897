// The part of selenium-webdriver's API the WebKit tests use (the package ships no types of its own).
declare module 'selenium-webdriver' {
  export interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
  }

  export class WebElement {
    click(): Promise<void>;
    /**
     * For a file input the text is paths, one per line, so setFiles() joins several with newlines.
     */
    sendKeys(...keys: string[]): Promise<void>;
    clear(): Promise<void>;
    getRect(): Promise<Rect>;
    getAttribute(name: string): Promise<string | null>;
    getText(): Promise<string>;
  }

  export interface Session {
    getId(): string;
  }

  export interface PointerMove {
    x?: number;
    y?: number;
    duration?: number;
    /**
     * A move to an element without x and y lands on its centre, where hold() presses.
     */
    origin?: WebElement | 'viewport' | 'pointer';
  }

  export class Actions {
    move(options: PointerMove): Actions;
    press(button?: number): Actions;
    release(button?: number): Actions;
    pause(duration?: number): Actions;
    /**
     * The calls before this only queue steps; nothing reaches the browser until it runs.
     */
    perform(): Promise<void>;
  }

  export interface Window {
    /**
     * Sizes the outer window, not the page: if 812 leaves the page 762, setViewport() asks for 812
     * - 762 + 812 = 862.
     */
    setRect(rect: Partial<Rect>): Promise<Rect>;
    getRect(): Promise<Rect>;
  }

  export interface Options {
    window(): Window;
  }

  export class WebDriver {
    get(url: string): Promise<void>;
    getSession(): Promise<Session>;
    executeScript<T>(script: string, ...args: unknown[]): Promise<T>;
    /**
     * Resolves only when the script calls the callback added as its last argument.
     */
    executeAsyncScript<T>(script: string, ...args: unknown[]): Promise<T>;
    actions(options?: { async?: boolean; bridge?: boolean }): Actions;
    /**
     * Base64 text of a PNG, decoded before writing.
     */
    takeScreenshot(): Promise<string>;
    manage(): Options;
    quit(): Promise<void>;
  }

  export class Builder {
    usingServer(url: string): Builder;
    withCapabilities(capabilities: Record<string, unknown>): Builder;
    build(): WebDriver;
  }
}
