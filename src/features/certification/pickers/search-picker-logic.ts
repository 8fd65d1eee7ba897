// The search of the hospital and bank pickers: a search on every change of the field after a short pause,
// or at once on the keyboard's submit; only the latest search's answer (or failure) is shown. A short list (the
// banks) can be offered whole before anything is typed.
import { makeAutoObservable, runInAction } from 'mobx';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';

/** Pause after a keystroke before the search goes out, so a typed word asks once. */
export const SEARCH_PAUSE_MS = 250;

export interface SearchPickerOptions {
  /** Lists everything there is to choose before anything is typed, and again when the field is emptied. */
  listAll?: boolean;
}

export class SearchPickerLogic<T> {
  /** What the field shows. */
  text = '';
  /** What was searched last. */
  searchText = '';
  results: T[] = [];
  /** Bumped by every search and clear: an answer of an earlier number is stale. */
  private latest = 0;
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** The answer to the empty search, with `listAll`: what an empty field shows. */
  private everything: T[] = [];

  constructor(
    private readonly search: (text: string) => Promise<T[]>,
    private readonly options: SearchPickerOptions = {},
  ) {
    makeAutoObservable<SearchPickerLogic<T>, 'latest' | 'pending' | 'search' | 'options'>(this, {
      latest: false,
      pending: false,
      search: false,
      options: false,
    });
  }

  /** The picker opened: with `listAll`, everything is asked for and shown while the field is empty. */
  async start(): Promise<void> {
    if (!this.options.listAll) return;
    await this.submit('');
    // Kept only when it is the latest answer, not one overtaken by a search typed meanwhile.
    if (this.searchText === '') runInAction(() => (this.everything = this.results));
  }

  /** The field changed: its text is searched after a pause; an emptied field empties the list. */
  onTextChanged(text: string): void {
    this.text = text;
    this.cancelPause();
    if (text === '') {
      this.clear();
      return;
    }
    this.pending = setTimeout(() => void this.submit(text), SEARCH_PAUSE_MS);
  }

  /** Searches `text` now (an empty text too). A failure is toasted and the list stays as it was. */
  async submit(text: string = this.text): Promise<void> {
    this.cancelPause();
    this.text = text;
    this.searchText = text;
    const ticket = ++this.latest;
    try {
      const found = await this.search(text);
      if (ticket === this.latest) runInAction(() => (this.results = found));
    } catch (failure) {
      if (ticket === this.latest) TextToast.show(failureMessage(failure));
    }
  }

  /**
   * Empties the field and the list (or shows everything again, with `listAll`) without a request; an answer
   * still on its way is dropped.
   */
  clear(): void {
    this.cancelPause();
    this.latest++;
    this.text = '';
    this.searchText = '';
    this.results = this.everything;
  }

  /** The picker closed: nothing more is asked or shown. */
  dispose(): void {
    this.cancelPause();
    this.latest++;
  }

  private cancelPause(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
