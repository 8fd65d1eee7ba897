// Which row of the topic drop-down an editor's draft had chosen, kept so it can be found again among the
// topics loaded the next time (a topic withdrawn since is simply not chosen).
import { isJsonObject, readText } from '../../../core/json';
import type { IRecordModel } from './irecord-model';

/** Free creation, one of the doctor's topics by its id and mark, or none. */
export type TopicChoice = 'free' | { issueId?: string; issueMark?: string } | undefined;

export function topicChoiceOf(freeCreation: boolean, topic: IRecordModel | undefined): TopicChoice {
  if (freeCreation) return 'free';
  return topic && { issueId: topic.issueDTO?.id, issueMark: topic.issueMark };
}

export function topicChoiceJson(
  choice: TopicChoice,
): 'free' | { issueId: string | null; issueMark: string | null } | null {
  if (choice === undefined || choice === 'free') return choice ?? null;
  return { issueId: choice.issueId ?? null, issueMark: choice.issueMark ?? null };
}

/** A kept choice read back; a value of the wrong type throws JsonFormatError. */
export function readTopicChoice(value: unknown): TopicChoice {
  if (value === 'free') return 'free';
  if (!isJsonObject(value)) return undefined;
  return { issueId: readText(value, 'issueId'), issueMark: readText(value, 'issueMark') };
}

/** The loaded topic a choice names. */
export function findTopic(topics: readonly IRecordModel[], choice: TopicChoice): IRecordModel | undefined {
  if (choice === undefined || choice === 'free') return undefined;
  return topics.find(
    (topic) => topic.issueDTO?.id === choice.issueId && topic.issueMark === choice.issueMark,
  );
}
