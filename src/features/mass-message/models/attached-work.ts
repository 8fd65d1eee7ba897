// The work attached to a mass message: the values screens show of it, and the JSON text the message carries.
import { isJsonObject, looseText } from '../../../core/json';
import { WorkType, type WorkEntity } from '../../works';

/** Cover, title and date of a work as the composer and the article picker show them. */
export interface ShownWork {
  cover?: string;
  title?: string;
  date?: string;
}

/** A lesson shows its lesson part, any other work its article part; an absent part gives absent values. */
export function shownWork(work: WorkEntity): ShownWork {
  if (work.type === WorkType.lesson) {
    const lesson = work.lukDTO;
    return { cover: lesson?.picUlr, title: lesson?.name, date: lesson?.createTime };
  }
  const article = work.creationDTO;
  return { cover: article?.coverUrl, title: article?.title, date: article?.createTime };
}

/** What a message keeps of its work: the shown values (absent ones as null) and the work's id or "". */
export function lukeContentJson(work: WorkEntity): {
  coverUrl: string | null;
  title: string | null;
  createTime: string | null;
  id: string;
} {
  const { cover, title, date } = shownWork(work);
  return { coverUrl: cover ?? null, title: title ?? null, createTime: date ?? null, id: work.id ?? '' };
}

/** The `lukeContent` of a send body. */
export function lukeContentOf(work: WorkEntity): string {
  return JSON.stringify(lukeContentJson(work));
}

/** The attached work a message carries, as a viewer reads it. */
export interface LukeContent {
  coverUrl?: string;
  title?: string;
  createTime?: string;
  id?: string;
}

/** The attached work of a `lukeContent` text; "null", unreadable JSON or a non-object mean none. */
export function readLukeContent(text: string): LukeContent | undefined {
  if (text === 'null') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return lukeContentFrom(value);
}

/** The attached work of `lukeContent` already parsed; a non-object means none. */
export function lukeContentFrom(value: unknown): LukeContent | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    coverUrl: looseText(value.coverUrl),
    title: looseText(value.title),
    createTime: looseText(value.createTime),
    id: looseText(value.id),
  };
}

/** A date-time text up to its first blank ("2024-05-02 10:00:00" → "2024-05-02"); absent gives "". */
export function dateBeforeBlank(text?: string): string {
  return (text ?? '').split(' ')[0];
}
