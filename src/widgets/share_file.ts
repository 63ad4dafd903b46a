// A text file handed to the phone's share sheet, written to the cache first: the
// sheet shares a file on disk, and the system may clear the cache later.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './share_file_types';

export async function shareTextFile({ name, text, mimeType, uti }: TextFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}
