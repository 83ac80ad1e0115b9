// Toolkit components only the skin preview uses, loaded with it (see app/lazy-screen.ts).
import Progressbar from 'framework7/components/progressbar';
import Radio from 'framework7/components/radio';
import Range from 'framework7/components/range';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/progressbar/css';
import 'framework7/components/radio/css';
import 'framework7/components/range/css';
import 'framework7/components/toggle/css';

export default [Progressbar, Radio, Range, Toggle];
