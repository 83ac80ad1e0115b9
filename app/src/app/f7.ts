// Framework7 core (lite cannot run router components) with the components of the first screen and the shell
// registered at start. Components only a later screen uses come with that screen (see lazy-screen.ts and the
// screens' toolkit.ts), so the first load stays small.
import Framework7 from 'framework7';
import Preloader from 'framework7/components/preloader';
import VirtualList from 'framework7/components/virtual-list';

import 'framework7/css';
import 'framework7/components/preloader/css';
import 'framework7/components/sortable/css';
import 'framework7/components/virtual-list/css';
// Served with a font of only the icons in icon-names.ts (tools/build/icon-font.ts).
import 'framework7-icons/css/framework7-icons.css?subset';

// Home: its list (a virtual list) and the busy circle. Dialogs load with the first screen or step that shows
// one (lazy-screen.ts), toasts with the first toast (toast.ts). Home's sort sheet and menu load on first use (screens/home/toolkit.ts), the card font's download bar with the font code
// (cards/toolkit.ts), drag sorting's code with its first use (app/sortable.ts); its styles stay here, as they
// hide the handles in every list.
Framework7.use([Preloader, VirtualList]);

export default Framework7;
