/** Kinds of a work's tag; the tag view colours them. */
export enum WorkTagKind {
  underReview = 1,
  reviewFailed = 3,
  activity = 21,
  label = 22,
}

/** A tag shown on a work (made by the module, never read from JSON). */
export class WorkTag {
  constructor(
    readonly text: string,
    readonly kind: number,
  ) {}
}
