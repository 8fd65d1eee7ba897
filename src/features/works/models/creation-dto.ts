import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The article of a work. */
export class CreationDto {
  articleType?: string;
  content?: string;
  coverUrl?: string;
  createTime?: string;
  description?: string;
  doctorId?: string;
  id?: string;
  isDeleted?: string;
  mode?: string;
  title?: string;
  updateTime?: string;

  static readonly schema = {
    articleType: field.textOrEmpty,
    content: field.textOrEmpty,
    coverUrl: field.textOrEmpty,
    createTime: field.textOrEmpty,
    description: field.textOrEmpty,
    doctorId: field.textOrEmpty,
    id: field.textOrEmpty,
    isDeleted: field.textOrEmpty,
    mode: field.textOrEmpty,
    title: field.textOrEmpty,
    updateTime: field.textOrEmpty,
  } satisfies Schema<CreationDto>;

  static fromJson(json: JsonObject): CreationDto {
    return readFields(json, CreationDto.schema, new CreationDto());
  }

  toJson(): JsonObject {
    return writeFields(this, CreationDto.schema);
  }
}
