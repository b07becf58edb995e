import type { FileExport } from './Host';

// The object URL must outlive the click that starts the download; a minute is ample.
const URL_LIFETIME_MS = 60_000;

/** In a browser: a download of the data, as if from a link. */
export function download(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}

/** In a browser: a download of the file, as if from a link. */
export const exportFile: FileExport = async ({ name, text, mimeType }) => {
  download(new Blob([text], { type: `${mimeType};charset=utf-8` }), name);
};
