import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<CreationDto> = {
    articleType: 'text',
    content: 'text',
    coverUrl: 'text',
    createTime: 'text',
    description: 'text',
    doctorId: 'text',
    id: 'text',
    isDeleted: 'text',
    mode: 'text',
    title: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): CreationDto {
    return Object.assign(new CreationDto(), readFields(json, CreationDto.schema, 'empty'));
  }

  toJson(): JsonObject {
    return writeFields(this, CreationDto.schema);
  }
}
