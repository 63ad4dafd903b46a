// One recording server per test file: the http layer points at it, and before each
// test both the server and the device store are cleared and the token is stored.
import { configureHttp, resetHttp } from '../src/http/transport';
import { SharedPreferenceHelper } from '../src/providers/shared_pref_helper';
import { clearAll } from './memory_store';
import { startRecordingServer, type RecordingServer } from './recording_server';

/** The returned handle is filled in before the first test runs. */
export function recordingServerPerFile(token: string | null = 'tok'): RecordingServer {
  const handle = {} as RecordingServer;
  beforeAll(async () => {
    Object.assign(handle, await startRecordingServer());
    configureHttp({ baseUrl: handle.baseUrl });
  });
  afterAll(async () => {
    resetHttp();
    await handle.close();
  });
  beforeEach(async () => {
    // A test may have changed the limits or the fetch; each starts from the defaults.
    resetHttp();
    configureHttp({ baseUrl: handle.baseUrl });
    clearAll();
    handle.clear();
    if (token !== null) await new SharedPreferenceHelper().setAuthToken(token);
  });
  return handle;
}
