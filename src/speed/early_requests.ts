import { Platform } from '../util/platform';
import { startsInShell, storedToken, webPreferences } from '../util/save/stored_values';
import { EarlyAnswers } from './early_answers';

// The page's own early script (the build writes it at the end of index.html's head, once the start-up
// files' fetches have left): on a web start into the shell it sends the home feed's first two requests while
// the start-up file is still on its way, one round trip sooner than that file could. On a phone it does
// nothing: the stored values are the device's there, which only its plugin reads, and the start-up code
// sends the requests itself.
if (!Platform.isNative && startsInShell(webPreferences)) void EarlyAnswers.askFirstFeed(storedToken(webPreferences));
