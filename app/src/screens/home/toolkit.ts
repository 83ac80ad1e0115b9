// Toolkit components the home screen needs only once its sort sheet or menu is opened (see app/lazy-screen.ts).
import Actions from 'framework7/components/actions';
import Popover from 'framework7/components/popover';
import 'framework7/components/actions/css';
import 'framework7/components/popover/css';

export default [Actions, Popover];
