// The shared helpers under one name, as screens call them. The microphone question is imported from its own
// file: through here its dialog would ride along on every screen that formats a date.
import { formatDuration, formatInt2String } from './format';
import { imageToFile } from './image-to-file';
import { getPicBytes } from '../../core/pic-bytes';
import { saveViewToAlbum } from './save-view-to-album';

export const Utils = {
  formatDuration,
  formatInt2String,
  formatIntToLengthTwo: formatInt2String,
  getPicBytes,
  saveViewToAlbum,
  imageToFile,
};

export { formatDuration, formatInt2String, imageToFile, getPicBytes, saveViewToAlbum };
export { VelaDateUtils } from './date-utils';
export { datePickerRenderLabel } from './date-picker-labels';
