// Toolkit components only the translation screen and its offer popup use, loaded with them (see
// app/lazy-screen.ts).
import Autocomplete from 'framework7/components/autocomplete';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Radio from 'framework7/components/radio';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/autocomplete/css';
import 'framework7/components/input/css';
import 'framework7/components/popup/css';
import 'framework7/components/radio/css';
import 'framework7/components/toggle/css';

export default [Autocomplete, Input, Popup, Radio, Toggle];
