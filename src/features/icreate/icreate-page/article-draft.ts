// The article editor's unsent work: the topic chosen, the title and body typed, the cover and the zone (each by
// what the editor shows and sends of it).
import type { DraftCodec } from '../../../core/draft-store';
import { isJsonObject, readText } from '../../../core/json';
import { readTopicChoice, topicChoiceJson, type TopicChoice } from '../../irecord';
import { ZoneDto } from '../models/zone-model';

export interface ArticleDraft {
  topic: TopicChoice;
  title: string;
  content: string;
  coverUrl?: string;
  zone?: ZoneDto;
}

/** A new article, or the changes to one work under review again. */
export function articleDraftVariant(isEdit: boolean, workId: string | undefined): string {
  return isEdit ? `edit:${JSON.stringify(workId ?? '')}` : 'new';
}

export const articleDraftCodec: DraftCodec<ArticleDraft> = {
  kind: 'icreate',
  toJson: (draft) => ({
    topic: topicChoiceJson(draft.topic),
    title: draft.title,
    content: draft.content,
    coverUrl: draft.coverUrl ?? null,
    zone: draft.zone ? { id: draft.zone.id ?? null, name: draft.zone.name ?? null } : null,
  }),
  fromJson: (json) => ({
    topic: readTopicChoice(json.topic),
    title: readText(json, 'title') ?? '',
    content: readText(json, 'content') ?? '',
    coverUrl: readText(json, 'coverUrl'),
    zone: isJsonObject(json.zone)
      ? new ZoneDto({ id: readText(json.zone, 'id'), name: readText(json.zone, 'name') })
      : undefined,
  }),
  // A topic or a zone alone is a tap to choose again; typed text and an uploaded cover are not.
  isEmpty: (draft) => draft.title === '' && draft.content === '' && draft.coverUrl === undefined,
};
