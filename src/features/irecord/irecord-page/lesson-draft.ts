// The lesson page's unsent work: the topic chosen, the title typed, the background and slide deck picked (each
// by what the page shows and saves of it).
import type { DraftCodec } from '../../../core/draft-store';
import { isJsonObject, readText } from '../../../core/json';
import { MaterialDto } from '../models/material-dto';
import { readTopicChoice, topicChoiceJson, type TopicChoice } from '../models/topic-choice';

export interface LessonDraft {
  topic: TopicChoice;
  title: string;
  background?: MaterialDto;
  slideDeck?: MaterialDto;
}

/** The one lesson page of a doctor. */
export const LESSON_DRAFT_VARIANT = 'lesson';

function materialJson(material: MaterialDto | undefined) {
  if (!material) return null;
  return { id: material.id ?? null, fileUrl: material.fileUrl ?? null, name: material.name ?? null };
}

function materialOf(value: unknown): MaterialDto | undefined {
  if (!isJsonObject(value)) return undefined;
  return new MaterialDto({
    id: readText(value, 'id'),
    fileUrl: readText(value, 'fileUrl'),
    name: readText(value, 'name'),
  });
}

export const lessonDraftCodec: DraftCodec<LessonDraft> = {
  kind: 'irecord',
  toJson: (draft) => ({
    topic: topicChoiceJson(draft.topic),
    title: draft.title,
    background: materialJson(draft.background),
    slideDeck: materialJson(draft.slideDeck),
  }),
  fromJson: (json) => ({
    topic: readTopicChoice(json.topic),
    title: readText(json, 'title') ?? '',
    background: materialOf(json.background),
    slideDeck: materialOf(json.slideDeck),
  }),
  // A topic alone is one tap to choose again.
  isEmpty: (draft) => draft.title === '' && !draft.background && !draft.slideDeck,
};
