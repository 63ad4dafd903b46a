// In the browser a text file is a download under its own name.
import type { TextFile } from './share_file_types';

// Long enough for the browser to start reading the download before the address goes.
const REVOKE_AFTER_MS = 10_000;

export async function shareTextFile({ name, text, mimeType }: TextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
