import { SESSION_STORAGE_OPTIONS } from '../../src/app/screens/main_screen/session_tokens';
import { EncryptedStore } from '../device/encrypted_store';

// Writes session sets of rising generations into the store at the given folders until it is
// killed, printing each generation once its write has ended.
const [folder = '', keystoreFolder = ''] = process.argv.slice(2);
const store = new EncryptedStore(folder, keystoreFolder, () => undefined);
for (let generation = 1; ; generation++) {
  const value = `generation-${generation}`;
  await store.writeSet(
    { _tns_access_token: value, _tns_refresh_token: value, _cuid: value },
    SESSION_STORAGE_OPTIONS,
  );
  process.stdout.write(`${generation}\n`);
}
