import { download } from './download';
import type { FileExport } from './Host';

/** In a browser: a download of the file, as if from a link. */
export const exportFile: FileExport = async ({ name, text, mimeType }) => {
  download(new Blob([text], { type: `${mimeType};charset=utf-8` }), name);
};
