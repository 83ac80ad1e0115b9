// Toolkit components the card font code needs (its download bar), loaded with it (see app/lazy-screen.ts).
import Progressbar from 'framework7/components/progressbar';
import 'framework7/components/progressbar/css';

export default [Progressbar];
