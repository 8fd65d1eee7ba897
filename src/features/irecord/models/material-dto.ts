import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The fields a material can be made from. */
export interface MaterialFields {
  cover?: string;
  fileUrl?: string;
  id?: string;
  name?: string;
}

/** One uploaded material: a background picture or a slide deck. `lukCallback` is read past, not kept. */
export class MaterialDto implements MaterialFields {
  /** Preview picture (slide decks). */
  cover?: string;
  /** The file itself: the picture, or the document. */
  fileUrl?: string;
  id?: string;
  name?: string;

  static readonly schema = {
    cover: field.text,
    fileUrl: field.text,
    id: field.text,
    name: field.text,
  } satisfies Schema<MaterialDto>;

  constructor(fields: MaterialFields = {}) {
    this.cover = fields.cover;
    this.fileUrl = fields.fileUrl;
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: JsonObject): MaterialDto {
    return readFields(json, MaterialDto.schema, new MaterialDto());
  }

  toJson(): JsonObject {
    return writeFields(this, MaterialDto.schema);
  }
}
