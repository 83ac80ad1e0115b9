// The toolkit's toasts, loaded with the first one shown (see toast.ts): the home list's first paint shows none.
import Toast from 'framework7/components/toast';
import 'framework7/components/toast/css';

export default [Toast];
