// FetchData's record readers, handed over as main.tsx hands over the signed-in chunk's.
import { provideRecordReaders } from '../src/providers/record_readers';
import { RECORD_READERS } from '../src/providers/record_readers_table';

provideRecordReaders(async () => RECORD_READERS);
