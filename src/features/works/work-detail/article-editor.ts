// Where a rejected article is changed: the article editor, which builds on this feature's records, so this
// feature does not import it: it names what it needs here, and the app puts the editor's opener in the locator.
import type { WorkEntity } from '../models/work-entity';

export abstract class ArticleEditor {
  /** Opens the editor on `work`; settles when the editor closes. */
  abstract edit(work: WorkEntity): Promise<unknown>;
}
