// Toolkit components only the about popup uses, loaded with it (see app/lazy-screen.ts).
import Popup from 'framework7/components/popup';
import 'framework7/components/popup/css';

export default [Popup];
