// The toolkit's dialogs, loaded with the first screen or step that can show one (see lazy-screen.ts): the
// home list's first paint shows none.
import Dialog from 'framework7/components/dialog';
import 'framework7/components/dialog/css';

export default [Dialog];
